/*
 * Opens one planned flight of an aircraft for editing, or an empty form when there is no flight
 * id. The form starts disabled; once the aircraft and the flight are both there, it is filled once
 * and unlocked if the user may edit. The pickers put their results into the form controls, and
 * saving compares the form with the flight as loaded. Saving and deleting share one write path
 * that blocks a second submission, returns to the schedule on success and reports a failure.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { updateChangedKeys } from '@aerolumen/model/changed-keys';
import { documentPath } from '@aerolumen/model/document-path';
import { DATE_TIME_PATTERN } from '@aerolumen/model/date-time-text';
import { ScheduledFlight } from '@aerolumen/model/scheduled-flight';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmark, trash } from 'ionicons/icons';
import { Toasts } from '../../../shared-components/toasts';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { UnixDateTimeValueAccessor } from '../../../services/unix-date-time-value-accessor';
import { screenCloser } from '../close-screen';
import { crewRight } from '../crew-right';
import { FLEET_URL, openAircraft } from '../open-aircraft';
import type { AircraftUser } from '@aerolumen/model/aircraft-user';
import { attendeeNames, currentEntries } from './attendees';
import { pickDateTime } from './date-time-picker';
import { localInstant } from './local-date-time';
import { END_BEFORE_START, fillForm, flightOf, scheduledFlightForm } from './scheduled-flight-form';
import { SearchAircraftUsersDelegate } from './search-aircraft-users';

/**
 * A new flight has nothing to load and is "ready" at once. "missing" covers an absent document as
 * well as a failed read, and the form is never filled then.
 */
type Loading = 'loading' | 'ready' | 'missing';

/** Creates, changes or deletes one planned flight; read-only once it has ended or without the right. */
@Component({
  selector: 'app-scheduled-flight-details',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonTextarea,
    IonFab,
    IonFabButton,
    UnixDateTimeValueAccessor,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './scheduled-flight-details.html',
  styleUrl: './scheduled-flight-details.scss',
})
export class ScheduledFlightDetails {
  readonly aircraftId = input<string>();
  /** Absent for a new flight. */
  readonly flightId = input<string>();

  private readonly db = inject(CLOUD_DATABASE);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly close = screenCloser();

  readonly aircraft = openAircraft(this.aircraftId);
  readonly form = scheduledFlightForm();
  /**
   * The flight as it was loaded, undefined for a new one. Edits do not touch it, since saveFlight
   * needs it as the base for finding what changed.
   */
  readonly flight = signal<ScheduledFlight | undefined>(undefined);
  readonly loading = signal<Loading>('loading');
  /**
   * Starts true so that nothing can be picked or saved until fill has checked the right and the
   * end time.
   */
  readonly readOnly = signal(true);
  /**
   * Stops a later change of the aircraft from filling the form again over what the user has
   * entered.
   */
  readonly filled = signal(false);
  readonly isSubmitting = signal(false);
  /**
   * Copy of the users control for the template. A form control's value is not a signal, so code
   * that sets the control must set this too, or attendeeText stays old.
   */
  protected readonly attendees = signal<readonly AircraftUser[]>([]);
  protected readonly dateTimePattern = DATE_TIME_PATTERN;
  protected readonly endBeforeStart = END_BEFORE_START;
  protected readonly fleetUrl = FLEET_URL;
  protected readonly isNew = computed(() => this.flightId() === undefined);
  protected readonly canSchedule = crewRight(this.aircraft, 'schedule');
  protected readonly attendeeText = computed(() => attendeeNames(this.attendees()));

  constructor() {
    addIcons({ checkmark, trash });
    this.form.disable();
    effect(() => {
      const id = this.flightId();
      // Untracked, so that only a new flight id starts another load, whatever signals loadFlight
      // reads before its first await.
      untracked(() => void this.loadFlight(id));
    });
    // Filled once, when the aircraft and the flight are both there (an address waits for them).
    effect(() => {
      const aircraft = this.aircraft();
      if (aircraft === undefined || this.loading() !== 'ready' || untracked(this.filled)) return;
      untracked(() => this.fill());
    });
  }

  private async loadFlight(id: string | undefined): Promise<void> {
    if (id === undefined) return this.loading.set('ready');
    try {
      const snap = await this.db.get(documentPath(ScheduledFlight.collection, id));
      const flight = snap.exists ? ScheduledFlight.fromMap(snap.data) : undefined;
      // The fill effect reacts to loading and reads the flight untracked, so the flight has to be
      // in place by the time loading says "ready".
      this.flight.set(flight);
      this.loading.set(flight === undefined ? 'missing' : 'ready');
    } catch (error) {
      this.errorHandler.handleError(error);
      this.loading.set('missing');
    }
    if (this.loading() === 'missing') {
      await this.toasts.error('This planned flight no longer exists.');
      await this.close(this.scheduleUrl());
    }
  }

  /**
   * Settles the editor's mode once. For a new flight only the right counts, as there is no end
   * time to judge.
   */
  private fill(): void {
    const flight = this.flight();
    if (flight !== undefined) fillForm(this.form, flight);
    this.attendees.set(this.form.controls.users.value);
    // The end counts, not the start: at 10:00 a flight from 09:00 to 11:00 is still open for
    // changes, one that ended at 09:59 is not.
    const ended = flight !== undefined && flight.endTime!.getTime() < Date.now();
    this.readOnly.set(ended || !this.canSchedule());
    if (!this.readOnly()) this.form.enable();
    this.filled.set(true);
  }

  protected async pickTime(control: 'startTime' | 'endTime'): Promise<void> {
    if (this.readOnly() || this.isSubmitting()) return;
    const picked = await pickDateTime(this.modals, new Date());
    // A cancelled picker and a choice that localInstant gives no instant for both end as
    // undefined, and the control keeps its value.
    const millis = picked === undefined ? undefined : localInstant(picked);
    if (millis === undefined) return;
    this.form.controls[control].setValue(millis);
    // Setting a value from code does not mark a control as touched, unlike a user leaving a field.
    this.form.controls[control].markAsTouched();
  }

  protected async pickAttendees(): Promise<void> {
    if (this.readOnly() || this.isSubmitting()) return;
    const crew = this.aircraft()?.users ?? [];
    const modal = await this.modals.create({
      component: SearchAircraftUsersDelegate,
      componentProps: { users: crew, initial: [...this.form.controls.users.value] },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<AircraftUser[]>();
    // Undefined means the user went back, so the attendees stay. An empty array is a real answer
    // and clears them.
    if (data === undefined) return;
    this.form.controls.users.setValue(currentEntries(data, crew));
    this.attendees.set(this.form.controls.users.value);
  }

  /** Saves, then closes; a missing time saves nothing, a refused write keeps the editor open. */
  async saveFlight(): Promise<void> {
    const aircraft = this.aircraft();
    // Also turns away a second tap: write sets isSubmitting before anything is awaited, so the
    // next call already sees it.
    if (aircraft === undefined || this.readOnly() || this.isSubmitting()) return;
    // Marks fields the user never visited as well, so that their errors can show when the save is
    // refused.
    this.form.markAllAsTouched();
    if (this.form.invalid) return;
    const loaded = this.flight();
    // A new id is drawn only after the form has passed its checks. It goes into both the path and
    // the document, which must agree.
    const id = loaded?.id ?? this.db.newId();
    // flightOf returns undefined only while a time is missing, and the validity check above has
    // ruled that out.
    const flight = flightOf(this.form, aircraft.id!, id)!;
    const path = documentPath(ScheduledFlight.collection, id);
    // A new flight is written whole. An existing one is compared with the loaded copy, so moving
    // only the end time leaves a description that was changed elsewhere meanwhile as it is.
    await this.write(() =>
      loaded === undefined
        ? this.db.set(path, flight.toMap())
        : updateChangedKeys(this.db, path, loaded.toMap(), flight.toMap()),
    );
  }

  async deleteEvent(): Promise<void> {
    const flight = this.flight();
    // Asks for the right itself and not for readOnly, so a flight that has ended can still be
    // deleted. A new flight has no record to delete.
    if (flight === undefined || !this.canSchedule() || this.isSubmitting()) return;
    await this.write(() => this.db.delete(documentPath(ScheduledFlight.collection, flight.id)));
  }

  /**
   * Takes a function instead of a promise, so the database call starts only after the flag is set
   * and the form is locked, and a failure to start it lands in the same catch.
   */
  private async write(change: () => Promise<void>): Promise<void> {
    this.isSubmitting.set(true);
    this.form.disable();
    try {
      await change();
      await this.close(this.scheduleUrl());
    } catch (error) {
      this.errorHandler.handleError(error);
      this.form.enable();
      await this.toasts.error('The planned flight could not be saved. Try again later.');
    } finally {
      // Cleared on success and on failure alike; otherwise one refused write would block every
      // later attempt.
      this.isSubmitting.set(false);
    }
  }

  /**
   * For aircraft ac1 this gives /home/airplanes/aircraft/ac1/schedule.
   */
  private scheduleUrl(): string {
    return `${FLEET_URL}/aircraft/${this.aircraftId()}/schedule`;
  }
}
