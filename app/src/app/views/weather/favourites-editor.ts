import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { documentPath } from '@aerolumen/model/document-path';
import { UserDetails } from '@aerolumen/model/user-details';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { moveFavourite } from './favourite-list';

/**
 * The weather screens' changes to the user's favourites, written through the user record's save. A
 * failed save is undone on screen and shows an "Error" toast.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesEditor {
  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly toasts = inject(ToastController);

  /** Holds a copy of the user with `favourites` and tells every observer, then saves; false when it failed. */
  async replaceFavourites(favourites: string[]): Promise<boolean> {
    const before = this.home.user();
    if (before === undefined) return false;
    const changed = before.copyWith({ favourites });
    this.hold(changed);
    if (await this.save(changed)) return true;
    if (this.home.user() === changed) this.hold(before);
    return false;
  }

  /** Reorders the held record's favourites in place (no notification, so no METAR batch) and writes that list alone. */
  async reorderFavourites(from: number, to: number): Promise<boolean> {
    const user = this.home.user();
    if (user?.favourites === undefined || from === to) return user !== undefined;
    moveFavourite(user.favourites, from, to);
    const path = documentPath(UserDetails.collection, user.uid);
    if (await this.written(this.db.update(path, { favourites: [...user.favourites] }))) return true;
    moveFavourite(user.favourites, to, from);
    return false;
  }

  private hold(user: UserDetails): void {
    this.home.setUser(user);
    this.home.refreshUser();
  }

  private save(user: UserDetails): Promise<boolean> {
    return this.written(user.save(this.db));
  }

  /** True once `write` succeeded; a failure shows an "Error" toast. */
  private async written(write: Promise<void>): Promise<boolean> {
    try {
      await write;
      return true;
    } catch {
      const toast = await this.toasts.create({ message: 'Error', duration: 2_000, color: 'danger' });
      await toast.present();
      return false;
    }
  }
}
