import {
  ChangeDetectionStrategy,
  Component,
  type WritableSignal,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { PermissionList } from './permission-list';
import { type Right, flipRight } from './permission-rows';

/**
 * "Permissions": flips the rights of one crew entry in a copy the opener holds; the opener stores the
 * copy once the dialog has closed, however it was closed.
 */
@Component({
  selector: 'app-change-permissions-dialog',
  imports: [IonButton, PermissionList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body">
      <h2 class="title">Permissions</h2>
      <app-permission-list [permissions]="rights()()" (flip)="flip($event)" />
      <div class="buttons">
        <ion-button fill="outline" (click)="close()">Close</ion-button>
      </div>
    </div>
  `,
  styles: `
    .title {
      text-align: center;
    }
    .buttons {
      display: flex;
      justify-content: center;
    }
  `,
})
export class ChangePermissionsDialog {
  readonly rights = input.required<WritableSignal<AircraftPermissions>>();
  private readonly modals = inject(ModalController);

  /** Resolves with the rights as the dialog left them. */
  static async edit(modals: ModalController, initial: AircraftPermissions): Promise<AircraftPermissions> {
    const rights = signal(initial);
    const modal = await modals.create({
      component: ChangePermissionsDialog,
      componentProps: { rights },
      cssClass: 'rounded-dialog',
      backdropDismiss: true,
    });
    await modal.present();
    await modal.onWillDismiss();
    return rights();
  }

  protected flip(right: Right): void {
    this.rights().update((rights) => flipRight(rights, right));
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
