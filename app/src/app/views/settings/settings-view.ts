import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import type { EnumValue } from '@aerolumen/model/enums/enum-value';
import { documentPath } from '@aerolumen/model/document-path';
import { UserDetails } from '@aerolumen/model/user-details';
import { Toasts } from '../../shared-components/toasts';
import { AUTHENTICATION } from '../../../platform/authentication';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { UNIT_ROWS, type UnitRow } from './unit-rows';

/** The settings tab: display units, push messages and log out, all on the signed-in user's record. */
@Component({
  selector: 'app-settings-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings-view.html',
  styleUrl: './settings-view.scss',
})
export class SettingsView {
  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly auth = inject(AUTHENTICATION);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(Toasts);

  protected readonly rows = UNIT_ROWS;
  protected readonly user = this.home.user;

  constructor() {
    addIcons({ logOutOutline });
  }

  protected acceptsNotifications(user: UserDetails): boolean {
    return user.acceptsNotifications !== false;
  }

  /**
   * Sets one unit of the held record in place and writes that unit alone; a document without "units"
   * gets the whole map, lest its other units read as index 0 instead of the defaults shown.
   */
  chooseUnit(row: UnitRow, value: EnumValue): void {
    const units = this.user()?.units;
    if (!units) return;
    const fields = units as unknown as Record<string, EnumValue>;
    const previous = fields[row.field]!;
    fields[row.field] = value;
    const change = this.home.unitsStored ? { [`units.${row.field}`]: value.index } : { units: units.toMap() };
    this.saveChange(change, () => (fields[row.field] = previous));
  }

  setNotifications(accepts: boolean): void {
    const user = this.user();
    if (!user) return;
    const previous = user.acceptsNotifications;
    user.acceptsNotifications = accepts;
    this.saveChange({ acceptsNotifications: accepts }, () => (user.acceptsNotifications = previous));
  }

  /** Clean-up, removal of the push service, sign-out, then the login screen; a failed clean-up stops it. */
  async logOut(): Promise<void> {
    try {
      await this.home.close();
      this.home.removeNotifService();
      await this.auth.signOut();
    } catch (error) {
      console.error('Log out failed', error);
      await this.toasts.error('Could not log out. Try again later.');
      return;
    }
    await this.nav.navigateRoot('/login', { replaceUrl: true });
  }

  /** Redraws at once, then writes only `change`; a failed write puts the stored value back and says so. */
  private saveChange(change: Record<string, unknown>, revert: () => void): void {
    const uid = this.user()?.uid;
    if (uid === undefined) return;
    this.home.refreshUser();
    this.db.update(documentPath(UserDetails.collection, uid), change).catch(async (error: unknown) => {
      console.error('Settings not saved', error);
      revert();
      this.home.refreshUser();
      await this.toasts.error('Your choice could not be saved.');
    });
  }
}
