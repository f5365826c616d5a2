import { Injectable, inject } from '@angular/core';
import { documentPath } from '@aerolumen/model/document-path';
import { UserDetails } from '@aerolumen/model/user-details';
import { Toasts } from '../../shared-components/toasts';
import { CLOUD_DATABASE, FieldOp } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { moveFavourite } from './favourite-list';

/**
 * The weather screens' changes to the user's favourites. A failed write is undone on screen and shows an
 * "Error" toast.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesEditor {
  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly toasts = inject(Toasts);

  /**
   * Stars (`favourite` true) or unstars `code`: holds a copy of the user with the change and tells every
   * observer, then writes it as an array union or remove of "favourites", so that a change made
   * elsewhere in the meantime is kept. False when there is no user record yet or the write failed.
   */
  async setFavourite(code: string, favourite: boolean): Promise<boolean> {
    const before = this.home.user();
    if (before?.uid === undefined) return false;
    const list = before.favourites ?? [];
    const favourites = favourite
      ? list.includes(code)
        ? list
        : [...list, code]
      : list.filter((entry) => entry !== code);
    const changed = before.copyWith({ favourites });
    this.hold(changed);
    const path = documentPath(UserDetails.collection, before.uid);
    const op = favourite ? FieldOp.arrayUnion(code) : FieldOp.arrayRemove(code);
    if (await this.write(() => this.db.update(path, { favourites: op }))) return true;
    if (this.home.user() === changed) this.hold(before);
    return false;
  }

  /** Reorders the held record's favourites in place (no notification, so no METAR batch) and writes that list alone. */
  async reorderFavourites(from: number, to: number): Promise<boolean> {
    const user = this.home.user();
    if (user?.favourites === undefined || from === to) return user !== undefined;
    moveFavourite(user.favourites, from, to);
    const path = documentPath(UserDetails.collection, user.uid);
    if (await this.write(() => this.db.update(path, { favourites: [...user.favourites!] }))) return true;
    moveFavourite(user.favourites, to, from);
    return false;
  }

  private hold(user: UserDetails): void {
    this.home.setUser(user);
    this.home.refreshUser();
  }

  private async write(change: () => Promise<void>): Promise<boolean> {
    try {
      await change();
      return true;
    } catch {
      await this.toasts.show({ message: 'Error', duration: 2_000, colour: 'danger' });
      return false;
    }
  }
}
