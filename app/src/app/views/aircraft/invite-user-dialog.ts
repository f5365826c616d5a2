/*
 * Collects an address and a set of rights and turns them into a pending crew entry plus a message
 * to the invitee. Sending runs in a fixed order: validate, get the link, store the entry, call the
 * back end, then close on an empty answer. The entry is stored before the call, so a failed call
 * has to remove it again. The sending signal spans the whole sequence, disabling both buttons and
 * blocking a second run.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import { ColorGenerator } from '@aerolumen/model/color-generator';
import { emailKey } from '@aerolumen/model/crew-entries';
import { Toasts } from '../../shared-components/toasts';
import { CLOUD_FUNCTIONS } from '../../../platform/cloud-functions';
import { LINKS } from '../../../platform/links';
import { HomeController } from '../../home-controller';
import { emailAddress, firstError } from '../login/login-validators';
import { CrewWrites, type InvitationAdded } from './crew-writes';
import { PermissionList } from './permission-list';
import { type Right, flipRight } from './permission-rows';

export const NO_ACCOUNT = 'Make sure the user has an account with us.';
/**
 * Keyed by every outcome except 'added', so a new outcome in InvitationAdded does not compile
 * until it has a text here.
 */
const REFUSED: Record<Exclude<InvitationAdded, 'added'>, string> = {
  duplicate: 'User is already part of this group.',
  full: 'A crew holds at most 25 people.',
};

const colors = new ColorGenerator();

/**
 * "Invite User": adds a pending crew entry for an address with the chosen rights, then asks the back
 * end to tell the invitee; when it cannot, the entry is taken back.
 */
@Component({
  selector: 'app-invite-user-dialog',
  imports: [ReactiveFormsModule, IonInput, IonButton, IonSpinner, PermissionList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body">
      <h2 class="title">Invite User</h2>
      <form [formGroup]="form" (ngSubmit)="sendInvitation()">
        <ion-input
          formControlName="email"
          type="email"
          label="Email"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="off"
          [errorText]="emailError() ?? ''"
          [class.ion-invalid]="emailError() !== null"
          [class.ion-touched]="emailError() !== null"
        />
        <app-permission-list [permissions]="permissions()" (flip)="flip($event)" />
        <div class="buttons">
          <ion-button fill="outline" [disabled]="sending()" (click)="cancel()">Cancel</ion-button>
          <ion-button type="submit" class="send" [disabled]="sending()">
            @if (sending()) {
              <ion-spinner name="circular" class="sending" />
            } @else {
              Send
            }
          </ion-button>
        </div>
      </form>
    </div>
  `,
  styles: `
    .title {
      text-align: center;
    }
    .buttons {
      display: flex;
      justify-content: center;
      gap: 12px;
      margin-top: 12px;
    }
    .sending {
      width: 10px;
      height: 10px;
      color: #ffffff;
    }
  `,
})
export class InviteUserDialog {
  readonly aircraftId = input.required<string>();

  private readonly home = inject(HomeController);
  private readonly crew = inject(CrewWrites);
  private readonly functions = inject(CLOUD_FUNCTIONS);
  private readonly links = inject(LINKS);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);

  readonly email = new FormControl('', { nonNullable: true, validators: emailAddress });
  protected readonly form = new FormGroup({ email: this.email });
  /**
   * Starts with full rights; the sender switches off what is not wanted. flipRight has to return a
   * new object, because a signal given the same reference does not notify the template.
   */
  readonly permissions = signal(AircraftPermissions.fullAccess());
  readonly sending = signal(false);
  /** The address is checked only when "Send" is pressed. */
  protected readonly emailError = signal<string | null>(null);

  /**
   * Resolves once the dialog is on screen, not when it closes; the caller gets the modal to wait
   * for that. A tap on the backdrop does not close it.
   */
  static async open(modals: ModalController, aircraftId: string): Promise<HTMLIonModalElement> {
    const modal = await modals.create({
      component: InviteUserDialog,
      componentProps: { aircraftId },
      cssClass: 'rounded-dialog',
      backdropDismiss: false,
    });
    await modal.present();
    return modal;
  }

  protected flip(right: Right): void {
    this.permissions.update((rights) => flipRight(rights, right));
  }

  protected cancel(): void {
    void this.modals.dismiss();
  }

  async sendInvitation(): Promise<void> {
    if (this.sending()) return;
    // Set before the early return: an invalid address gets its message, and a valid one clears the
    // message of the last attempt.
    this.emailError.set(firstError(this.email.errors));
    const aircraft = this.home.aircraft().find((a) => a.id === this.aircraftId());
    if (this.email.invalid || aircraft?.id === undefined) return;
    this.sending.set(true);
    try {
      // The link comes first: if it cannot be made, no entry has been stored yet and there is
      // nothing to take back.
      const url = await this.links.invitationLink({ aircraftId: aircraft.id });
      const email = emailKey(this.email.value);
      const entry = new AircraftUser({
        email,
        color: colors.getColor(),
        permissions: this.permissions(),
      });
      const added = await this.crew.addInvitation(aircraft.id, entry);
      // A refused entry ends the attempt before the back end is called, and the dialog stays open
      // for another address. The finally block still ends the sending state.
      if (added !== 'added') return void (await this.toasts.error(REFUSED[added]));
      await this.invite(aircraft.id, entry, {
        to: email,
        aircraft_id: aircraft.id,
        invited_by: this.home.myUser(aircraft).name ?? '',
        aircraft_reg: aircraft.reg ?? '',
        url,
      });
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error('The invitation could not be saved. Try again later.');
    } finally {
      this.sending.set(false);
    }
  }

  /** An answer without data closes the dialog; a failed call takes the pending entry back. */
  private async invite(aircraftId: string, entry: AircraftUser, request: Record<string, string>) {
    let answer: unknown;
    try {
      answer = await this.functions.call('https-sendInvitation', request);
    } catch {
      // Awaited before the toast, so the entry is already gone when the user reads it. A failure
      // here is not caught locally and ends in the catch of sendInvitation.
      await this.crew.dropInvitation(aircraftId, entry);
      await this.toasts.error(NO_ACCOUNT);
      return;
    }
    // The loose comparison covers both null and undefined. Any other answer leaves the dialog open
    // and the entry stored.
    if (answer == null) await this.modals.dismiss();
  }
}
