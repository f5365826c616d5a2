/*
 * Shows an aircraft's technical log and leads to the screens for adding, opening and exporting
 * flights. The aircraft id from the input drives everything: the aircraft, the flight in progress,
 * the queries for the paged list and a live watch on the newest completed flight. That watch
 * supplies the one id that may be edited, provided the user also has the techlog permission.
 * Cancelling the flight in progress goes through TECHLOG_WRITES, guarded by a flag so that one
 * cancellation runs at a time.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import type { AircraftUser } from '@aerolumen/model/aircraft-user';
import { ExportType } from '@aerolumen/model/enums/export-type';
import type { Flight } from '@aerolumen/model/flight';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { airplane, close, create, download } from 'ionicons/icons';
import { Toasts } from '../../../shared-components/toasts';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { HomeController } from '../../../home-controller';
import { ExportDialog } from '../../../shared-components/export-dialog';
import { HourGlassLoader } from '../../../shared-components/hour-glass-loader';
import { PaginatedFlights } from '../../../shared-components/paginated-flights';
import { FLEET_URL, openAircraft } from '../open-aircraft';
import { AircraftStatus } from './aircraft-status';
import { capitalised } from './crew-initials';
import { inProgressFlight } from './in-progress-flight';
import { completedFlightsQuery, watchNewestCompleted } from './techlog-queries';
import { TechlogItem } from './techlog-item';
import { techlogPaths } from './techlog-paths';
import { TECHLOG_WRITES } from './techlog-writes';

const CANCEL_FAILED = 'The flight could not be cancelled. Try again later.';
/**
 * Compared with scrollTop: within this distance of the top the header stays shown, whatever the
 * direction.
 */
const HEADER_HEIGHT = 70;

/** The technical log of one aircraft: its status, the flight in progress and the completed flights. */
@Component({
  selector: 'app-techlog-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonFab,
    IonFabButton,
    AircraftStatus,
    HourGlassLoader,
    PaginatedFlights,
    TechlogItem,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './techlog-view.html',
  styleUrl: './techlog-view.scss',
})
export class TechlogView {
  readonly aircraftId = input<string>();

  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly writes = inject(TECHLOG_WRITES);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Takes the signal itself, not its value, so aircraftId must be declared above this field.
   */
  readonly aircraft = openAircraft(this.aircraftId);
  protected readonly fleetUrl = FLEET_URL;
  protected readonly icons = { airplane, close, create, download };
  /**
   * The strict comparison means that a missing user permission entry counts as no right to write.
   */
  protected readonly canWrite = computed(
    () => this.home.myUser(this.aircraft()).permissions?.techlog === true,
  );
  protected readonly inProgress = inProgressFlight(this.aircraftId);
  protected readonly inProgressName = computed(() => capitalised(this.inProgress()?.aCheck?.name));
  /**
   * Without an id there is nothing to query, so the list is empty rather than holding a query for
   * an undefined aircraft.
   */
  protected readonly queries = computed(() => {
    const id = this.aircraftId();
    return id === undefined ? [] : [completedFlightsQuery(id)];
  });
  /** The id of the newest completed flight, the only one that opens editable. */
  private readonly newestId = signal<string | undefined>(undefined);
  protected readonly headerHidden = signal(false);
  protected readonly cancelling = signal(false);
  /**
   * A plain field, not a signal, as it is only compared with the next scroll position and never
   * rendered.
   */
  private lastScrollTop = 0;

  constructor() {
    // Shared by the effect and the destroy hook, so whichever runs next ends the watch that is
    // currently open.
    let stop: (() => void) | undefined;
    effect(() => {
      const id = this.aircraftId();
      // Only aircraftId should rerun the effect; signals read while the watch is being set up must
      // not become dependencies.
      untracked(() => {
        // The old watch ends before the new one starts, so the previous aircraft's flights no
        // longer set newestId.
        stop?.();
        stop = id === undefined ? undefined : this.watchNewest(id);
      });
    });
    inject(DestroyRef).onDestroy(() => stop?.());
  }

  /**
   * Gives undefined while the aircraft is not loaded or when the user has left the crew;
   * TechlogItem then shows its grey.
   */
  protected getUser(userId: string | undefined): AircraftUser | undefined {
    return this.aircraft()?.users?.find((user) => user.userId === userId);
  }

  protected editTechInfo(): void {
    void this.nav.navigateForward(this.paths().techInfo);
  }

  protected async exportTechlog(): Promise<void> {
    await ExportDialog.open(this.modals, { exportType: ExportType.Techlog, aircraftId: this.aircraftId() });
  }

  protected addFlight(): void {
    void this.nav.navigateForward(this.paths().newFlight);
  }

  /**
   * The separately passed id stands in when the flight's own data carries none.
   */
  protected openFlight(flight: Flight, id: string): void {
    void this.nav.navigateForward(this.paths().flight(flight.id ?? id));
  }

  /**
   * With no completed flight newestId is undefined, which equals no string id, so nothing is
   * editable.
   */
  protected isEditable(id: string): boolean {
    return this.canWrite() && id === this.newestId();
  }

  protected async cancelFlight(event: Event): Promise<void> {
    // Keeps the tap from also reaching handlers on the elements around the button.
    event.stopPropagation();
    const current = this.inProgress();
    const id = current?.flight.id;
    // Waits until the A-check has been read, because its presence decides what gets deleted. The
    // flag is set below before the first await, so a second tap during the write returns here.
    if (id === undefined || !current?.aCheckRead || this.cancelling()) return;
    this.cancelling.set(true);
    try {
      // False deletes the flight alone: asking to delete an A-check that does not exist would be
      // refused and fail the whole batch.
      await this.writes.cancelFlight(id, current.aCheck !== undefined);
    } catch {
      await this.toasts.error(CANCEL_FAILED);
    } finally {
      // Runs on success and failure alike, so the user can try again after an error.
      this.cancelling.set(false);
    }
  }

  /** The status header scrolls away going down and comes back in full on the first move up. */
  protected followScroll(event: CustomEvent<{ scrollTop: number }>): void {
    const top = event.detail.scrollTop;
    // From 50 to 120 hides the header, then 120 to 110 shows it again, as does any position up to
    // 70. An unchanged position below that leaves it as it was.
    if (top < this.lastScrollTop || top <= HEADER_HEIGHT) this.headerHidden.set(false);
    else if (top > this.lastScrollTop) this.headerHidden.set(true);
    // Updated last, since both comparisons above need the previous position.
    this.lastScrollTop = top;
  }

  private paths() {
    return techlogPaths(this.aircraftId() ?? '');
  }

  /**
   * The watch tells at most one flight, so the first entry is the newest; an empty list clears the
   * id. Returns the function that ends the watch, which the effect keeps in stop.
   */
  private watchNewest(id: string) {
    return watchNewestCompleted(
      this.db,
      id,
      (flights) => this.newestId.set(flights[0]?.id),
      (error) => this.errorHandler.handleError(error),
    );
  }
}
