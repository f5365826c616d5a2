import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AircraftUser } from '@aerolumen/model/aircraft-user';
import { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { crewKeyOf } from '@aerolumen/model/crew-entries';
import { addIcons } from 'ionicons';
import { ellipsisVertical, person, personAdd, trash } from 'ionicons/icons';
import { Toasts } from '../../shared-components/toasts';
import { HomeController } from '../../home-controller';
import { ChangePermissionsDialog } from './change-permissions-dialog';
import { type CrewTrailing, crewTrailing } from './crew-trailing';
import { CrewWrites } from './crew-writes';
import { InviteUserDialog } from './invite-user-dialog';
import { FLEET_URL, openAircraft } from './open-aircraft';

export const ENTRY_GONE = 'This crew entry has changed meanwhile; nothing was changed.';
const WRITE_FAILED = 'The crew could not be changed. Try again later.';

interface CrewTile {
  readonly entry: AircraftUser;
  readonly pending: boolean;
  readonly title: string;
  readonly trailing: CrewTrailing;
  readonly color: string;
}

/** "Users": the crew of one aircraft, pending invitations included; its owners administer it. */
@Component({
  selector: 'app-aircraft-users-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './aircraft-users-view.html',
  styleUrl: './aircraft-users-view.scss',
})
export class AircraftUsersView {
  readonly aircraftId = input<string>();

  private readonly home = inject(HomeController);
  private readonly crew = inject(CrewWrites);
  private readonly menus = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);

  readonly aircraft = openAircraft(this.aircraftId);
  protected readonly fleetUrl = FLEET_URL;
  protected readonly isOwner = computed(
    () => this.home.myUser(this.aircraft()).permissions?.isOwner === true,
  );
  readonly tiles = computed<CrewTile[]>(() => {
    const aircraft = this.aircraft();
    const me = aircraft?.myUser(this.home.uid);
    return (aircraft?.users ?? []).map((entry) => ({
      entry,
      pending: entry.userId === undefined,
      title: entry.userId === undefined ? 'Pending Invitation' : (entry.name ?? 'Name Unknown'),
      trailing: crewTrailing(entry, me, this.home.uid),
      color: cssColor(entry),
    }));
  });

  constructor() {
    addIcons({ ellipsisVertical, person, personAdd, trash });
  }

  protected async inviteUser(): Promise<void> {
    const id = this.aircraftId();
    if (id !== undefined) await InviteUserDialog.open(this.modals, id);
  }

  protected async openMenu(entry: AircraftUser): Promise<void> {
    const menu = await this.menus.create({
      cssClass: 'aircraft-menu',
      buttons: [
        { text: 'Change Permissions', data: 0 },
        { text: 'Delete', data: 1, cssClass: 'delete-entry' },
      ],
    });
    await menu.present();
    const { data } = await menu.onWillDismiss<number>();
    if (data === 0) await this.changePermissions(entry);
    else if (data === 1) await this.deleteUser(entry);
  }

  /** Edits a copy of the entry's rights; stores it once the dialog has closed, when it differs. */
  async changePermissions(entry: AircraftUser): Promise<void> {
    const key = crewKeyOf(entry);
    const id = this.aircraftId();
    if (key === undefined || id === undefined) return;
    const before = entry.permissions ?? new AircraftPermissions();
    const after = await ChangePermissionsDialog.edit(this.modals, before);
    if (after.equals(before)) return;
    await this.write(() => this.crew.changePermissions(id, key, after));
  }

  async deleteUser(entry: AircraftUser): Promise<void> {
    const id = this.aircraftId();
    if (entry.userId === undefined || id === undefined) return;
    const userId = entry.userId;
    await this.write(() => this.crew.removeMember(id, userId));
  }

  async deletePendingInvitation(entry: AircraftUser): Promise<void> {
    const id = this.aircraftId();
    if (entry.email === undefined || id === undefined) return;
    const email = entry.email;
    await this.write(() => this.crew.withdrawInvitation(id, email));
  }

  private async write(change: () => Promise<boolean>): Promise<void> {
    try {
      if (!(await change())) await this.toasts.error(ENTRY_GONE);
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error(WRITE_FAILED);
    }
  }
}

function cssColor(entry: AircraftUser): string {
  const color = entry.color;
  return color === undefined ? '#9e9e9e' : `rgb(${color.red}, ${color.green}, ${color.blue})`;
}
