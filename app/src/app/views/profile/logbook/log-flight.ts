/*
 * Shows a logbook flight as a form of six pages and creates, updates or deletes its document. The
 * route's id drives loading, whose outcome is kept in one state signal; the view counts as ready,
 * and saving is possible, only after that and once the user is known. Pickers and the aircraft
 * sheet fill controls from code, and the signature is kept outside the form until a save joins the
 * two into a flight. Saving and deleting share a busy flag, stay on the form after an error and go
 * back to the logbook after success.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { updateChangedKeys } from '@aerolumen/model/changed-keys';
import { documentPath } from '@aerolumen/model/document-path';
import { FlightType } from '@aerolumen/model/enums/flight-type';
import { Flight } from '@aerolumen/model/flight';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { caretDown, trashOutline } from 'ionicons/icons';
import { Toasts } from '../../../shared-components/toasts';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { HomeController } from '../../../home-controller';
import { DateTimePicker, atLocalTime } from '../../../shared-components/date-time-picker';
import { pageAfterSwipe } from '../../../shared-components/page-dots';
import { SignatureController } from '../../../shared-components/signature-controller';
import { LOG_FLIGHT_IMPORTS } from './log-flight-imports';
import {
  blockTimes,
  createLogFlightForm,
  errorText,
  formValues,
  pageOfFirstError,
  type LogFlightKey,
} from './log-flight-form';
import { LOGBOOK_PATH } from './logbook-paths';

/**
 * The position in this list is the page number, counted from 0, which `DURATION_FIELDS` and
 * `pageOfFirstError` also use; reordering the titles means changing those too.
 */
export const PAGE_TITLES = [
  'Basic Information',
  'Flight Time',
  'Aircraft',
  'Other Times',
  'Conditions',
  'Other',
] as const;

interface DurationField {
  readonly key: LogFlightKey;
  readonly label: string;
  /** The on-screen keyboard: the ordinary one, or digits with a decimal separator. */
  readonly keyboard: 'text' | 'decimal';
}

/**
 * Turns key and label pairs into fields that share one keyboard.
 */
const durations = (keyboard: DurationField['keyboard'], fields: [LogFlightKey, string][]) =>
  fields.map(([key, label]): DurationField => ({ key, label, keyboard }));

/** The duration fields of each page, typed through the mask. */
const DURATION_FIELDS: Readonly<Record<number, readonly DurationField[]>> = {
  1: durations('text', [
    ['blockTime', 'Chock Time'],
    ['flightTime', 'Flight Time'],
  ]),
  3: durations('decimal', [
    ['picTime', 'PIC Time'],
    ['copilotTime', 'Co-pilot Time'],
    ['dualTime', 'Dual Time'],
    ['instructorTime', 'Instructor Time'],
  ]),
  4: durations('decimal', [
    ['ifrTime', 'IFR Time'],
    ['ifTime', 'IF Time'],
    ['navTime', 'Nav Time'],
    ['nightTime', 'Night Time'],
  ]),
};

/** The duration mask: two digits, the colon put in by the mask, two digits. */
export const DURATION_MASK: MaskitoOptions = { mask: [/\d/, /\d/, ':', /\d/, /\d/] };

/**
 * Where loading stands. A `ready` state without a flight means a new one; `missing` means that the
 * id led to no usable document.
 */
type Opening =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly flight: Flight | undefined }
  | { readonly state: 'missing' }
  | { readonly state: 'failed'; readonly message: string };

/** The six-page form of one logbook flight: a new one, or a stored one to edit or delete. */
@Component({
  selector: 'app-log-flight',
  imports: [ReactiveFormsModule, ...LOG_FLIGHT_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './log-flight.html',
  styleUrl: './log-flight.scss',
})
export class LogFlight {
  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly toasts = inject(Toasts);
  private readonly picker = inject(DateTimePicker);

  /** The stored flight's document id, from the route; none for a new flight. */
  readonly flightId = input<string>();

  protected readonly titles = PAGE_TITLES;
  protected readonly icons = { delete: trashOutline, menu: caretDown };
  protected readonly durationMask = DURATION_MASK;
  protected readonly durationFields = DURATION_FIELDS;
  /**
   * The mask has to work on the native input inside the Ionic host element, which the host hands
   * out asynchronously.
   */
  protected readonly maskElement: MaskitoElementPredicate = (host) =>
    (host as HTMLIonInputElement).getInputElement();
  protected readonly form = createLogFlightForm();
  protected readonly signature = new SignatureController();
  protected readonly page = signal(0);
  protected readonly saving = signal(false);
  protected readonly opening = signal<Opening>({ state: 'loading' });
  protected readonly aircraft = this.home.aircraft;
  /** Shown once the user's record (and the stored flight) are there. */
  protected readonly ready = computed(
    () => this.home.user()?.uid !== undefined && this.opening().state === 'ready',
  );
  /**
   * Undefined for a new flight, but also while loading or after a failure, so `saveFlight` checks
   * `ready` before it takes undefined to mean new.
   */
  protected readonly stored = computed(() => {
    const opening = this.opening();
    return opening.state === 'ready' ? opening.flight : undefined;
  });
  // Redraws the error texts whenever a control's value, validity or touched state changes.
  private readonly formEvents = toSignal(this.form.events);

  constructor() {
    // Opens the flight again whenever the id changes. `untracked` keeps signals read while opening
    // from becoming further triggers.
    effect(() => {
      const id = this.flightId();
      untracked(() => void this.openFlight(id));
    });
    inject(DestroyRef).onDestroy(() => this.signature.detach());
  }

  protected swipePage(velocityX: number): void {
    this.page.set(pageAfterSwipe(this.page(), velocityX, PAGE_TITLES.length));
  }

  protected errorOf(key: LogFlightKey): string {
    // Read only to make the template depend on form events; the control's own state is not a
    // signal.
    this.formEvents();
    return errorText(this.form.controls[key]);
  }

  /** Validates; turns to the first error's page, or writes the flight and closes the form. */
  async saveFlight(): Promise<void> {
    const uid = this.home.uid;
    if (this.saving() || !this.ready() || uid === undefined) return;
    // Must come before the form is disabled, because a disabled form is no longer `invalid` and
    // would pass.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      // Stays on the current page when no page is found for the failing control.
      this.page.set(pageOfFirstError(this.form) ?? this.page());
      return;
    }
    this.saving.set(true);
    // Locks the inputs during the write without emitting events; `getRawValue` still reads the
    // values of disabled controls.
    this.form.disable({ emitEvent: false });
    try {
      const flight = await this.flightToSave(uid);
      const path = documentPath(Flight.collection, flight.id!);
      // A new flight is written whole. A stored one is compared with the map it was loaded with,
      // so changing `to` from EDDM to EDDS writes only `to` and keeps what another device changed
      // in other keys meanwhile.
      const stored = this.stored();
      if (stored === undefined) await this.db.set(path, flight.toMap());
      else await updateChangedKeys(this.db, path, stored.toMap(), flight.toMap());
    } catch (error) {
      // Gives the form back with everything typed, before the toast is awaited.
      this.form.enable({ emitEvent: false });
      this.saving.set(false);
      await this.showError(error);
      return;
    }
    // Still busy while the form closes: the page must not change under the leaving transition.
    await this.close();
  }

  /** Asks, then deletes the stored flight and closes the form. */
  async deleteFlight(): Promise<void> {
    // A new flight has no document yet, so there is nothing to delete.
    const flight = this.stored();
    if (this.saving() || !flight) return;
    if (!(await this.confirmDelete())) return;
    this.saving.set(true);
    try {
      // The id is present here, because a stored flight exists only when the route gave one.
      await this.db.delete(documentPath(Flight.collection, this.flightId()!));
    } catch (error) {
      this.saving.set(false);
      await this.showError(error);
      return;
    }
    await this.close();
  }

  protected async pickDate(): Promise<void> {
    const day = await this.picker.pickDate();
    if (day === undefined) return;
    this.setPicked('date', day);
  }

  /** Picks a day and a time for one block instant, then derives the block and flight times. */
  protected async pickBlock(key: 'offBlock' | 'onBlock'): Promise<void> {
    const day = await this.picker.pickDate();
    if (day === undefined) return;
    const time = await this.picker.pickTime();
    if (time === undefined) return;
    // Reached only with both a day and a time, so cancelling either picker leaves the old instant.
    this.setPicked(key, atLocalTime(day, time));
    const { offBlock, onBlock, blockTime, flightTime } = this.form.controls;
    const times = blockTimes(offBlock.value, onBlock.value);
    // With one instant missing, or on-block not after off-block, the durations keep their values.
    // Otherwise they are overwritten: 10:05 to 11:20 gives 75 and 65 minutes.
    if (!times) return;
    blockTime.setValue(times.blockTime);
    flightTime.setValue(times.flightTime);
  }

  protected async chooseAircraft(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Aircraft',
      buttons: [
        ...this.aircraft().map((aircraft) => ({
          text: aircraft.reg ?? '',
          // Copies registration, model and engine class from the chosen aircraft; a missing model
          // empties the type, which then fails its required check.
          handler: () => {
            this.form.patchValue({
              aircraftReg: aircraft.reg ?? null,
              aircraftType: aircraft.model ?? null,
              me: aircraft.multiEngine ?? false,
            });
            this.form.controls.aircraftReg.markAsDirty();
          },
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Does by hand what typing would do: `setValue` alone leaves a control untouched and pristine,
   * and an untouched control shows no error.
   */
  private setPicked(key: 'date' | 'offBlock' | 'onBlock', millis: number): void {
    const control = this.form.controls[key];
    control.setValue(millis);
    control.markAsTouched();
    control.markAsDirty();
  }

  /**
   * Loads the flight of `id` into the form, or is ready at once without an id, leaving the form's
   * initial values in place.
   */
  private async openFlight(id: string | undefined): Promise<void> {
    if (id === undefined) {
      this.opening.set({ state: 'ready', flight: undefined });
      return;
    }
    this.opening.set({ state: 'loading' });
    try {
      const snap = await this.db.get(documentPath(Flight.collection, id));
      const flight = snap.exists ? Flight.fromMap(snap.data) : undefined;
      if (!flight) {
        this.opening.set({ state: 'missing' });
        return;
      }
      // The form is filled before the state turns `ready`, so the view does not appear with empty
      // controls. Keys the flight lacks become null.
      this.form.reset(formValues(flight.toMap(), this.form));
      this.opening.set({ state: 'ready', flight });
    } catch (error) {
      this.opening.set({ state: 'failed', message: messageOf(error) });
    }
  }

  /** The flight as the form holds it, a logbook flight of `uid`. */
  private async flightToSave(uid: string): Promise<Flight> {
    const stored = this.stored();
    const drawn = await this.signature.toPngBase64();
    // Nothing drawn keeps the stored signature, unless the user cleared the pad.
    const signature = drawn ?? (this.signature.cleared ? null : (stored?.signature ?? null));
    // The keys after the spread win over the form's own, so a stored flight keeps its type and id.
    // A new one gets a fresh id on each attempt.
    const flight = Flight.fromMap({
      ...this.form.getRawValue(),
      type: (stored?.type ?? FlightType.Log).index,
      userId: uid,
      id: stored ? this.flightId() : this.db.newId(),
      signature,
    });
    return flight!;
  }

  /**
   * Resolves true only for the Ok button's role; any other way of closing the alert, or a failure
   * to create it, counts as no.
   */
  private confirmDelete(): Promise<boolean> {
    return new Promise((resolve) => {
      void this.alerts
        .create({
          header: 'Confirm',
          message: 'Are you sure you want to delete this entry ?',
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: 'Ok', role: 'confirm', cssClass: 'confirm-ok' },
          ],
        })
        .then(
          async (alert) => {
            await alert.present();
            resolve((await alert.onWillDismiss()).role === 'confirm');
          },
          () => resolve(false),
        );
    });
  }

  private close(): Promise<boolean> {
    return this.nav.navigateBack(LOGBOOK_PATH);
  }

  private showError(error: unknown): Promise<void> {
    return this.toasts.error(messageOf(error));
  }
}

/**
 * Falls back to a general text for thrown values that are not errors and for errors with an empty
 * message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Something went wrong.';
}
