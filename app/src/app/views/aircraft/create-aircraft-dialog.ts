/*
 * Collects three texts in a modal, builds an aircraft from them and the signed-in user, and writes
 * it to the cloud database. `open` presents the dialog; from there the component closes itself,
 * either through `cancel` or after a successful write. `isSubmitting` spans the write and disables
 * both buttons, so the dialog's own buttons can neither submit twice nor cancel halfway. A failure
 * goes to the error handler and to a toast, and the form keeps its values.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { Aircraft } from '@aerolumen/model/aircraft';
import { ColorGenerator } from '@aerolumen/model/color-generator';
import { documentPath } from '@aerolumen/model/document-path';
import { Toasts } from '../../shared-components/toasts';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { uuidV4 } from '../../shared-components/uuid-v4';
import { newAircraft } from './new-aircraft';

/**
 * Types the controls as plain strings, so `getRawValue` yields three strings without null.
 */
interface CreateAircraftForm {
  manufacturer: FormControl<string>;
  model: FormControl<string>;
  reg: FormControl<string>;
}

/**
 * Created once per module, so successive dialogs draw their colours from the same generator.
 */
const colors = new ColorGenerator();

/** "Add an aircraft": three required fields; "Ok" stores the aircraft and closes once it is stored. */
@Component({
  selector: 'app-create-aircraft-dialog',
  imports: [ReactiveFormsModule, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog-body">
      <h2 class="title">Add an aircraft</h2>
      <form [formGroup]="form" (ngSubmit)="createAircraft()">
        <ion-input
          formControlName="manufacturer"
          label="Manufacturer"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="sentences"
        />
        <ion-input
          formControlName="model"
          label="Model"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="sentences"
        />
        <ion-input
          formControlName="reg"
          label="Registration"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="characters"
        />
        <div class="buttons">
          <ion-button fill="outline" [disabled]="isSubmitting()" (click)="cancel()">Cancel</ion-button>
          <ion-button type="submit" class="ok" [disabled]="isSubmitting()">Ok</ion-button>
        </div>
      </form>
    </div>
  `,
  styles: `
    .title {
      text-align: center;
    }
    form {
      display: flex;
      flex-direction: column;
      gap: 20px;
    }
    .buttons {
      display: flex;
      justify-content: center;
      gap: 12px;
    }
  `,
})
export class CreateAircraftDialog {
  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * With `nonNullable`, a reset returns a control to the empty string, not to null. One empty
   * field makes the whole group invalid, which `createAircraft` checks.
   */
  readonly form = new FormGroup<CreateAircraftForm>({
    manufacturer: new FormControl('', { nonNullable: true, validators: Validators.required }),
    model: new FormControl('', { nonNullable: true, validators: Validators.required }),
    reg: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly isSubmitting = signal(false);

  /**
   * Takes the controller as a parameter because a static method called from a click handler has no
   * injection context. Resolves after presenting, without waiting for the dialog to close.
   */
  static async open(modals: ModalController): Promise<void> {
    const modal = await modals.create({ component: CreateAircraftDialog, cssClass: 'rounded-dialog' });
    await modal.present();
  }

  protected cancel(): void {
    void this.modals.dismiss();
  }

  /** Does nothing while a field is empty; a failed write keeps the dialog open with what was typed. */
  async createAircraft(): Promise<void> {
    const creator = this.home.user();
    // Checked here as well as on the button, because the method is public and can be called
    // without a click. Without a user id there is no creator to record, so nothing is written.
    if (this.form.invalid || this.isSubmitting() || creator?.uid === undefined) return;
    // The id is drawn before the write because it is needed twice: inside the document and in its
    // path.
    const aircraft = newAircraft(this.form.getRawValue(), creator, {
      id: this.db.newId(),
      calendarToken: uuidV4(),
      color: colors.getColor(),
    });
    // Set before the first await, so a second call made during the write returns at the guard.
    this.isSubmitting.set(true);
    try {
      await this.db.set(documentPath(Aircraft.collection, aircraft.id), aircraft.toMap());
      await this.modals.dismiss();
    } catch (error) {
      // The catch block would otherwise swallow the error; the toast shows only a general text.
      this.errorHandler.handleError(error);
      await this.toasts.error('The aircraft could not be created. Try again later.');
    } finally {
      // Runs after success and failure alike. After a failure it waits for the toast call to
      // resolve, so the buttons stay disabled until then.
      this.isSubmitting.set(false);
    }
  }
}
