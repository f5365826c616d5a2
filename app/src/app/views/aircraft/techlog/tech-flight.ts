/*
 * Drives the paged form for a tech-log flight and its A-check. Once the aircraft and the user are
 * known, openFlight runs once: it reads the flight, settles whether it may be edited, publishes
 * that as the opening state, and then lets the A-check and the last flight's values arrive in the
 * background. Those late values go only into controls that are not dirty, so the pickers and menus
 * mark what they set. Both saves go through store, which locks the forms during the write and
 * either navigates back or unlocks them with an error toast.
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
import type { ACheck } from '@aerolumen/model/a-check';
import type { Aircraft } from '@aerolumen/model/aircraft';
import { documentPath } from '@aerolumen/model/document-path';
import { Flight, type FlightData } from '@aerolumen/model/flight';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonTitle } from '@ionic/angular/ion-title';
import { NavController } from '@ionic/angular/nav-controller';
import type { MaskitoElementPredicate } from '@maskito/core';
import { caretDown } from 'ionicons/icons';
import { Toasts } from '../../../shared-components/toasts';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { HomeController } from '../../../home-controller';
import { NumValueAccessor } from '../../../services/num-value-accessor';
import { DateTimePicker, atLocalTime } from '../../../shared-components/date-time-picker';
import { pageAfterSwipe } from '../../../shared-components/page-dots';
import { SignatureController } from '../../../shared-components/signature-controller';
import { DURATION_MASK } from '../../profile/logbook/log-flight';
import { LOG_FLIGHT_IMPORTS } from '../../profile/logbook/log-flight-imports';
import { errorText } from '../../profile/logbook/log-flight-form';
import { openAircraft } from '../open-aircraft';
import { blockTimes } from './block-time';
import { addedToReach, carriedValues, carriesOver } from './carry-over';
import {
  createACheckForm,
  createTechFlightForm,
  fillUntouched,
  pageOfFirstError,
  type TechFlightKey,
} from './tech-flight-form';
import { readNewestCompleted } from './techlog-queries';
import { techlogPaths } from './techlog-paths';
import { TECHLOG_WRITES } from './techlog-writes';

/**
 * The index is the page number that pageOfFirstError returns, so the order must match its table;
 * the length is the page count used for swiping.
 */
export const PAGE_TITLES = [
  'A-Check (optional)',
  'Basic Information',
  'Flight Time',
  'Fuel Prediction',
  'Others',
] as const;
export const SIGN_THE_A_CHECK = "Don't forget to sign the A-Check !";

/**
 * "missing" means an id was given but no document exists; "failed" means a read threw. Only
 * "ready" carries a flight, and that is undefined for a new one.
 */
type Opening =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly flight: Flight | undefined; readonly readOnly: boolean }
  | { readonly state: 'missing' }
  | { readonly state: 'failed' };

/**
 * The five-page form of one tech-log flight: a new one, the flight in progress, or a completed one
 * (editable only when it is the newest and the user holds the techlog right).
 */
@Component({
  selector: 'app-tech-flight',
  imports: [ReactiveFormsModule, IonTitle, NumValueAccessor, ...LOG_FLIGHT_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tech-flight.html',
  styleUrls: ['../../profile/logbook/log-flight.scss', './tech-flight.scss'],
})
export class TechFlight {
  readonly aircraftId = input<string>();
  /** The stored flight's document id; none for a new flight. */
  readonly flightId = input<string>();

  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly writes = inject(TECHLOG_WRITES);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly toasts = inject(Toasts);
  private readonly picker = inject(DateTimePicker);

  readonly liveAircraft = openAircraft(this.aircraftId);
  /** The aircraft as it was when the form opened. */
  protected readonly aircraft = signal<Aircraft | undefined>(undefined);
  protected readonly titles = PAGE_TITLES;
  protected readonly icons = { menu: caretDown };
  protected readonly durationMask = DURATION_MASK;
  protected readonly maskElement: MaskitoElementPredicate = (host) =>
    (host as HTMLIonInputElement).getInputElement();
  readonly form = createTechFlightForm();
  readonly aCheckForm = createACheckForm();
  readonly signature = new SignatureController();
  readonly page = signal(0);
  protected readonly saving = signal(false);
  protected readonly opening = signal<Opening>({ state: 'loading' });
  /** The stored A-check, once read; the A-check page shows its loader until then. */
  protected readonly aCheck = signal<ACheck | undefined>(undefined);
  protected readonly ready = computed(
    () => this.opening().state === 'ready' && this.aircraft() !== undefined,
  );
  protected readonly flight = computed(() => {
    const opening = this.opening();
    return opening.state === 'ready' ? opening.flight : undefined;
  });
  /**
   * Counts as read-only until the flight is ready, so the pickers and saveFlight do nothing while
   * it loads.
   */
  protected readonly readOnly = computed(() => {
    const opening = this.opening();
    return opening.state !== 'ready' || opening.readOnly;
  });
  protected readonly crewNames = computed(() =>
    (this.aircraft()?.users ?? []).map((user) => user.name ?? ''),
  );
  private readonly formEvents = toSignal(this.form.events);
  private readonly aCheckEvents = toSignal(this.aCheckForm.events);
  private started = false;

  constructor() {
    // Waits for both the aircraft and the user, then starts once; later updates of the live
    // aircraft do not reset a form being filled in.
    effect(() => {
      const aircraft = this.liveAircraft();
      const uid = this.home.user()?.uid;
      if (aircraft === undefined || uid === undefined || this.started) return;
      this.started = true;
      // Untracked, so that flightId and what openFlight reads before its first await do not rerun
      // the effect.
      untracked(() => void this.openFlight(aircraft, this.flightId()));
    });
    inject(DestroyRef).onDestroy(() => this.signature.detach());
  }

  protected swipePage(velocityX: number): void {
    this.page.set(pageAfterSwipe(this.page(), velocityX, PAGE_TITLES.length));
  }

  protected errorOf(key: TechFlightKey): string {
    // The value is not used: reading the signal makes the template check again when the form emits
    // an event, for example on touch, which OnPush would otherwise miss.
    this.formEvents();
    return errorText(this.form.controls[key]);
  }

  protected aCheckErrorOf(key: 'date' | 'name'): string {
    this.aCheckEvents();
    return errorText(this.aCheckForm.controls[key]);
  }

  /** "Start this flight": stores the signed A-check and the flight in progress together. */
  async saveACheck(): Promise<void> {
    const aircraft = this.aircraft();
    const uid = this.home.uid;
    if (this.saving() || !this.ready() || aircraft === undefined || uid === undefined) return;
    if (this.aCheckForm.invalid) {
      this.aCheckForm.markAllAsTouched();
      return;
    }
    if (this.signature.isEmpty) {
      await this.toasts.error(SIGN_THE_A_CHECK);
      return;
    }
    const { date, name, remarks } = this.aCheckForm.getRawValue();
    // The image is made inside store, so a failure there also unlocks the forms and shows the
    // error.
    await this.store(async () => {
      const signature = (await this.signature.toPngBase64())!;
      await this.writes.startFlight(aircraft, uid, {
        date: date!,
        name: name!,
        remarks: remarks ?? undefined,
        signature,
      });
    });
  }

  /** "Save": stores the flight as completed, or turns to the page of the first error. */
  async saveFlight(): Promise<void> {
    const aircraft = this.aircraft();
    const uid = this.home.uid;
    // readOnly must be tested here because a disabled form reports invalid as false and would pass
    // the check below. saving stops a second tap while a write runs.
    if (this.saving() || !this.ready() || this.readOnly() || aircraft === undefined || uid === undefined)
      return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      // A failing control that no page lists leaves the page as it is.
      this.page.set(pageOfFirstError(this.form) ?? this.page());
      return;
    }
    const values = Flight.fromMap(this.form.getRawValue())!;
    // The opened flight goes along so that a flight in progress is completed under its own id; a
    // new flight passes undefined.
    await this.store(() => this.writes.completeFlight(fieldsOf(values), aircraft, uid, this.flight()));
  }

  protected async pickDate(group: 'flight' | 'aCheck'): Promise<void> {
    if (this.readOnly()) return;
    const day = await this.picker.pickDate();
    if (day === undefined) return;
    const control = group === 'flight' ? this.form.controls.date : this.aCheckForm.controls.date;
    markTyped(control, day);
  }

  /** Picks a day and a time for one block instant, then derives block time, flight time and "Tach after". */
  protected async pickBlock(key: 'offBlock' | 'onBlock'): Promise<void> {
    if (this.readOnly()) return;
    const day = await this.picker.pickDate();
    if (day === undefined) return;
    const time = await this.picker.pickTime();
    if (time === undefined) return;
    const { offBlock, onBlock, tacho1, blockTime, flightTime, tacho2 } = this.form.controls;
    // Must be set before blockTimes is called, which is given the values of both controls.
    markTyped(this.form.controls[key], atLocalTime(day, time));
    const times = blockTimes(offBlock.value, onBlock.value, tacho1.value);
    if (times === undefined) return;
    // Derived values are set plainly, which leaves the dirty flags as they were.
    blockTime.setValue(times.blockTime);
    flightTime.setValue(times.flightTime);
    if (times.tacho2 !== undefined) tacho2.setValue(times.tacho2);
  }

  /** The crew menu of "PIC", "Passenger" and the A-check's "Name". */
  protected async chooseCrewName(field: 'pic' | 'passenger' | 'name'): Promise<void> {
    if (this.readOnly()) return;
    const control = field === 'name' ? this.aCheckForm.controls.name : this.form.controls[field];
    await this.openMenu(
      this.crewNames().map((name) => ({
        text: name,
        pick: () => markTyped(control, name === '' ? null : name),
      })),
    );
  }

  /** The fuel menu: the tabs or a full tank, for "Off Block" or to bring the tanks there after the flight. */
  protected async chooseFuelLevel(field: 'offBlockFuel' | 'addedAfterFlightFuel'): Promise<void> {
    const aircraft = this.aircraft();
    if (this.readOnly() || aircraft === undefined) return;
    const levels = [
      ['Tabs: ', aircraft.tabs],
      ['Full: ', aircraft.tankSize],
    ] as const;
    await this.openMenu(
      levels.map(([label, level]) => ({
        text: `${label}${level === undefined ? '' : String(level)}`,
        pick: () => this.takeFuelLevel(field, level),
      })),
    );
  }

  /**
   * For off block the level itself is the value. For fuel added after the flight it is the amount
   * addedToReach gives from the on-block fuel. An undefined level or amount leaves the control
   * alone.
   */
  private takeFuelLevel(field: 'offBlockFuel' | 'addedAfterFlightFuel', level: number | undefined): void {
    if (level === undefined) return;
    const control = this.form.controls[field];
    if (field === 'offBlockFuel') return markTyped(control, level);
    const added = addedToReach(level, this.form.controls.onBlockFuel.value);
    if (added !== undefined) markTyped(control, added);
  }

  private async openMenu(entries: { text: string; pick: () => void }[]): Promise<void> {
    // The handlers return nothing, so the sheet closes after a pick; Ionic keeps it open only when
    // a handler returns false.
    const sheet = await this.actionSheets.create({
      buttons: [
        ...entries.map(({ text, pick }) => ({ text, handler: pick })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Settles the opening state. The form is filled and, if need be, disabled before "ready" is
   * published. The A-check and last-flight reads are not awaited and catch their own errors, so a
   * failure there cannot turn the state to "failed".
   */
  private async openFlight(aircraft: Aircraft, flightId: string | undefined): Promise<void> {
    this.aircraft.set(aircraft);
    const techlog = this.home.myUser(aircraft).permissions?.techlog === true;
    try {
      const flight = flightId === undefined ? undefined : await this.readFlight(flightId);
      if (flightId !== undefined && flight === undefined) return this.opening.set({ state: 'missing' });
      // The newest flight is queried only for a completed flight and a user with the right; a
      // flight in progress needs the right alone.
      const readOnly = !techlog || (flight?.isCompleted === true && !(await this.isNewest(aircraft, flight)));
      // reset also clears the dirty and touched flags, which fillUntouched depends on. A new
      // flight skips it and keeps the initial values, such as its type.
      if (flight !== undefined) this.form.reset(formValues(flight.toMap(), this.form.controls));
      if (readOnly) {
        this.form.disable();
        this.aCheckForm.disable();
      }
      this.opening.set({ state: 'ready', flight, readOnly });
      void this.fetchACheck(flight);
      if (carriesOver(flight, readOnly)) void this.getLastFlight(aircraft, flight);
    } catch {
      this.opening.set({ state: 'failed' });
    }
  }

  private async readFlight(id: string): Promise<Flight | undefined> {
    const snap = await this.db.get(documentPath(Flight.collection, id));
    // The path's id is put last so that it wins over an id in the data, or stands in when there is
    // none; isNewest compares it.
    return snap.exists ? Flight.fromMap({ ...snap.data, id }) : undefined;
  }

  private async isNewest(aircraft: Aircraft, flight: Flight): Promise<boolean> {
    return (await readNewestCompleted(this.db, aircraft.id!))?.id === flight.id;
  }

  /** The stored A-check fills the fields of the A-check page the user has not typed in. */
  private async fetchACheck(flight: Flight | undefined): Promise<void> {
    try {
      const aCheck = await this.writes.readACheck(flight?.id);
      // Filled before aCheck is set, so the page leaves its loader with the values in place.
      fillUntouched(this.aCheckForm, { date: aCheck.date, name: aCheck.name, remarks: aCheck.remarks });
      this.aCheck.set(aCheck);
    } catch {
      // The page keeps its loader; the other pages and "Save" do not need the A-check.
    }
  }

  /** Fuel in the tanks and the tachometer carried over from the last completed flight. */
  private async getLastFlight(aircraft: Aircraft, flight: Flight | undefined): Promise<void> {
    try {
      const last = await readNewestCompleted(this.db, aircraft.id!, flight?.id);
      // Dirty controls and undefined values are skipped, so what the user entered while the query
      // ran stays.
      if (last !== undefined) fillUntouched(this.form, { ...carriedValues(flight, last) });
    } catch {
      // Without the last flight the fields stay as they are.
    }
  }

  /** Runs a write with the form disabled; closes on success, reopens with "Error" on failure. */
  private async store(write: () => Promise<unknown>): Promise<void> {
    // On success this stays true, so a second tap during the navigation back does nothing.
    this.saving.set(true);
    // No events are emitted, which keeps offBlock's valueChanges subscription from revalidating
    // onBlock while the group is half disabled.
    this.form.disable({ emitEvent: false });
    this.aCheckForm.disable({ emitEvent: false });
    try {
      await write();
    } catch (error) {
      // Unlocked before the toast is awaited, so the values can be corrected and saved again at
      // once. The error ends here and does not reach the caller.
      this.form.enable({ emitEvent: false });
      this.aCheckForm.enable({ emitEvent: false });
      this.saving.set(false);
      await this.toasts.error(messageOf(error));
      return;
    }
    await this.nav.navigateBack(techlogPaths(this.aircraftId() ?? '').techlog);
  }
}

/**
 * Sets a value as if typed: setValue alone leaves a control pristine, and fillUntouched could then
 * overwrite it when a late read arrives.
 */
function markTyped<T>(
  control: { setValue(value: T): void; markAsTouched(): void; markAsDirty(): void },
  value: T,
): void {
  control.setValue(value);
  control.markAsTouched();
  control.markAsDirty();
}

/** The form's values from a stored flight's map; keys the form does not hold are left out. */
function formValues(map: Record<string, unknown>, controls: object): Record<string, unknown> {
  // For example { id: 'x', from: 'LFPN' } gives from 'LFPN', null for the other controls, and no
  // id.
  return Object.fromEntries(Object.keys(controls).map((key) => [key, map[key] ?? null]));
}

/** The fields of a flight that hold a value. */
function fieldsOf(flight: Flight): Partial<FlightData> {
  // Only undefined is filtered out; 0, false and null stay.
  return Object.fromEntries(
    Object.entries(flight).filter(([, value]) => value !== undefined),
  ) as Partial<FlightData>;
}

function messageOf(error: unknown): string {
  // An Error with an empty message gets the general text too, as does a thrown value that is no
  // Error.
  return error instanceof Error && error.message ? error.message : 'Something went wrong.';
}
