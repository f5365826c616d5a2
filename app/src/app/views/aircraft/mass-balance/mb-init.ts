/*
 * Lets the user edit an aircraft's mass and balance set-up on three pages and writes it back. The
 * form and the station names start empty and are replaced once, when the aircraft first arrives;
 * until then save() does nothing. Station names live in a signal beside the form, paired with the
 * arm fields by index, so whatever adds or removes a station must change both. Envelope points are
 * likewise split over an x list and a y list. save() checks the form, locks it, updates the
 * aircraft and leaves the screen, or reports the failure and unlocks it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { ReactiveFormsModule, type FormGroup } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import type { Aircraft } from '@aerolumen/model/aircraft';
import { Toasts } from '../../../shared-components/toasts';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { screenCloser } from '../close-screen';
import { FLEET_URL, openAircraft } from '../open-aircraft';
import { SMALL_DIALOG } from '../small-dialog';
import { AddStationDialog } from './add-station-dialog';
import { DecimalFieldAccessor } from './decimal-field';
import {
  FIXED_ENVELOPE_POINTS,
  FIXED_STATIONS,
  NOT_A_NUMBER,
  type MbInitForm,
  emptyForm,
  firstErrorPage,
  formFrom,
  mbDataOf,
  type NumberList,
  appendTo,
  listKeys,
  removeAt,
  stationNameProblem,
} from './mb-init-form';
import { HorizontalDrag, pageAfterDrag } from './page-swipe';

/**
 * The positions matter: firstErrorPage() returns 0 for the weights, 1 for the stations and 2 for
 * the envelope, so reordering these titles means changing that mapping too.
 */
export const MB_PAGES = ['Weights & Limitations', 'Station Arms', 'Envelope'] as const;

/**
 * The keys are control names of the form. The first two must be filled in; the three limits may
 * stay empty.
 */
const WEIGHT_FIELDS = [
  { key: 'bem', label: 'Basic Empty Mass' },
  { key: 'arm', label: 'Basic Empty Arm' },
  { key: 'mtow', label: 'MTOW' },
  { key: 'mzfw', label: 'MZFW' },
  { key: 'mldw', label: 'MLDW' },
] as const;

/** The three-page mass and balance set-up of one aircraft; saving writes its "mbData" only. */
@Component({
  selector: 'app-mb-init',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    DecimalFieldAccessor,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mb-init.html',
  styleUrl: './mb-init.scss',
})
export class MbInit {
  readonly aircraftId = input<string>();

  private readonly db = inject(CLOUD_DATABASE);
  private readonly close = screenCloser();
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);

  readonly aircraft = openAircraft(this.aircraftId);
  /** The aircraft as it was when the form filled itself; undefined until it has arrived. */
  private readonly source = signal<Aircraft | undefined>(undefined);
  readonly form = signal<FormGroup<MbInitForm>>(emptyForm());
  /**
   * Entry i names the arm field at position i of the stations list.
   */
  readonly names = signal<readonly string[]>(FIXED_STATIONS);
  readonly page = signal(0);
  readonly isSubmitting = signal(false);
  protected readonly pages = MB_PAGES;
  protected readonly keys = listKeys;
  protected readonly weightFields = WEIGHT_FIELDS;
  protected readonly fixedStations = FIXED_STATIONS.length;
  protected readonly fixedPoints = FIXED_ENVELOPE_POINTS;
  protected readonly notANumber = NOT_A_NUMBER;
  protected readonly fleetUrl = FLEET_URL;
  /**
   * The last argument is the highest page index, 2 for three pages.
   */
  protected readonly drag = new HorizontalDrag((velocity) =>
    this.page.set(pageAfterDrag(this.page(), velocity, MB_PAGES.length - 1)),
  );

  constructor() {
    addIcons({ add, trash });
    // Filled once, from the aircraft as it is when it first arrives (a reload waits for it).
    effect(() => {
      // Read ahead of the guard so the effect keeps waiting for an aircraft that is not there yet.
      // Once source is set, later versions of the aircraft are ignored and cannot overwrite what
      // the user has typed.
      const aircraft = this.aircraft();
      if (aircraft === undefined || untracked(this.source) !== undefined) return;
      const { names, form } = formFrom(aircraft.mbData);
      untracked(() => {
        // Names and form are replaced together, since an index must mean the same station in both.
        this.names.set(names);
        this.form.set(form);
        this.source.set(aircraft);
      });
    });
  }

  get stations(): NumberList {
    // Looked up on each access because the whole form is exchanged when the aircraft arrives; a
    // list kept from before would belong to the discarded form.
    return this.form().controls.stations;
  }

  get envelopeX(): NumberList {
    return this.form().controls.envelopeX;
  }

  get envelopeY(): NumberList {
    return this.form().controls.envelopeY;
  }

  protected get ready(): boolean {
    return this.source() !== undefined;
  }

  async save(): Promise<void> {
    const aircraft = this.source();
    const form = this.form();
    // The second condition stops a repeated tap from starting another write while one is running.
    if (aircraft === undefined || this.isSubmitting()) return;
    // Has to happen before the form is disabled, because a disabled Angular control never counts
    // as invalid and the errors would go unnoticed.
    const failing = firstErrorPage(form);
    if (failing !== undefined) {
      // errorOf() is silent for untouched fields, so this makes the messages appear on every page,
      // not only the one turned to.
      form.markAllAsTouched();
      this.page.set(failing);
      return;
    }
    this.isSubmitting.set(true);
    form.disable();
    try {
      // The disabled form can still be read: mbDataOf() uses raw and per-control values, which do
      // not depend on the enabled state.
      await aircraft.update(this.db, { mbData: mbDataOf(form, this.names()) });
      await this.close(`${FLEET_URL}/aircraft/${aircraft.id}`);
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error('The mass and balance could not be saved. Try again later.');
    } finally {
      // Runs after success and failure alike. Neither the names nor the values were changed, so
      // after a failure the user can simply save again.
      form.enable();
      this.isSubmitting.set(false);
    }
  }

  protected async addStation(): Promise<void> {
    // The dialog hands its name over through the callback below; if it closes without calling it,
    // this stays empty and no station is added.
    let typed = '';
    const modal = await this.modals.create({
      component: AddStationDialog,
      componentProps: { names: this.names(), typed: (name: string) => (typed = name) },
      cssClass: SMALL_DIALOG,
    });
    await modal.present();
    await modal.onWillDismiss();
    // The name is checked again here, against the current list, whatever the dialog accepted.
    if (typed.trim() === '' || stationNameProblem(typed, this.names()) !== undefined) return;
    // Name and arm field both go to the end, which keeps the indexes aligned. The new arm is empty
    // and required, so saving turns to the station page until it is filled in.
    this.names.update((names) => [...names, typed.trim()]);
    appendTo(this.stations);
  }

  protected deleteStation(index: number): void {
    // The two fixed stations, at index 0 and 1, cannot be removed.
    if (index < FIXED_STATIONS.length) return;
    this.names.update((names) => names.filter((_, i) => i !== index));
    // The same index leaves both lists: removing 2 from Front Seats, Fuel, Baggage, Rear puts Rear
    // and its arm at 2 together.
    removeAt(this.stations, index);
  }

  protected addPoint(): void {
    // Point i is the pair of entry i in both lists, so they must always grow and shrink together.
    appendTo(this.envelopeX);
    appendTo(this.envelopeY);
  }

  protected deletePoint(index: number): void {
    // The first three points stay, so the envelope never has fewer than three.
    if (index < FIXED_ENVELOPE_POINTS) return;
    removeAt(this.envelopeX, index);
    removeAt(this.envelopeY, index);
  }

  protected showPage(page: number): void {
    this.page.set(page);
  }

  /** The message under a field once it has been touched: "required", or that the text is no number. */
  protected errorOf(control: { touched: boolean; errors: Record<string, unknown> | null }): string {
    if (!control.touched || control.errors === null) return '';
    // A missing value takes precedence over a malformed one; an error of any other kind shows no
    // text.
    if (control.errors['required']) return 'required';
    return control.errors['notANumber'] ? NOT_A_NUMBER : '';
  }
}
