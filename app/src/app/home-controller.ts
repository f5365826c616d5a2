import {
  ErrorHandler,
  Injectable,
  Injector,
  computed,
  inject,
  isSignal,
  runInInjectionContext,
  signal,
  type Signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { Aircraft } from '@aerolumen/model/aircraft';
import { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import { type Airport, readAirports } from '@aerolumen/model/airport';
import { documentPath } from '@aerolumen/model/document-path';
import { Units } from '@aerolumen/model/units';
import { UserDetails } from '@aerolumen/model/user-details';
import { AUTHENTICATION } from '../platform/authentication';
import {
  CLOUD_DATABASE,
  type DocSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from '../platform/cloud-database';
import { CRASH_REPORTS } from '../platform/crash-reports';
import { PlatformError } from '../platform/platform-error';
import { Analytics } from './services/analytics';
import { NotifService } from './services/notif-service';

export const AIRPORTS_ASSET = 'assets/airports.json';

interface HeldUser {
  readonly record: UserDetails | undefined;
  /** Bumped at every notification, so that an explicit refresh tells the observers too. */
  readonly version: number;
}

/** The crew entry of a user who is not (or not yet) in the crew: no rights at all. */
const NO_RIGHTS = new AircraftPermissions({
  documents: false,
  techlog: false,
  schedule: false,
  weightbalance: false,
});

/**
 * The one holder of the signed-in user's state: the user's record and aircraft, fed by two live
 * listeners, and the airport list. Screens read aircraft by id, never by position.
 */
@Injectable({ providedIn: 'root' })
export class HomeController {
  private readonly db = inject(CLOUD_DATABASE);
  private readonly auth = inject(AUTHENTICATION);
  private readonly router = inject(Router);
  private readonly analytics = inject(Analytics);
  private readonly injector = inject(Injector);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly crashReports = inject(CRASH_REPORTS);

  private readonly heldUser = signal<HeldUser>({ record: undefined, version: 0 });
  private readonly aircraftList = signal<readonly Aircraft[]>([], { equal: () => false });
  private readonly airportList = signal<readonly Airport[]>([]);
  private readonly loadingFlag = signal(true);
  private readonly onceWatchers: (() => void)[] = [];
  private userSubscription: Unsubscribe | undefined;
  private aircraftSubscription: Unsubscribe | undefined;
  private notif: NotifService | undefined;
  private storedUnits = false;

  /** The signed-in user's record; changing one of its fields in place tells nobody. */
  readonly user: Signal<UserDetails | undefined> = computed(() => this.heldUser().record, {
    equal: () => false,
  });
  /** The user's aircraft in the database's order; every snapshot replaces the whole list. */
  readonly aircraft: Signal<readonly Aircraft[]> = this.aircraftList.asReadonly();
  /** The bundled airports in the asset's order, filled once at start. */
  readonly airports: Signal<readonly Airport[]> = this.airportList.asReadonly();
  /** True until the first aircraft snapshot has been taken in. */
  readonly loading: Signal<boolean> = this.loadingFlag.asReadonly();

  /** The user id of the held record (undefined before a record has arrived or after a log-out). */
  get uid(): string | undefined {
    return this.heldUser().record?.uid;
  }

  /** False while the held record's units are the defaults filled in memory for a document without "units". */
  get unitsStored(): boolean {
    return this.storedUnits;
  }

  /** The push-message service of this run, from the first user record until the log-out removes it. */
  get notifService(): NotifService | undefined {
    return this.notif;
  }

  /**
   * The controller's start: the once-only watchers, then the airports, then the listeners. An airport
   * list that cannot be read is reported and leaves the search empty; the user's data loads all the same.
   */
  async onReady(): Promise<void> {
    this.onceWatchers.push(
      () => void this.analytics.setUserId(this.uid ?? null),
      () => this.startNotifService(),
    );
    try {
      await this.loadAirportsDB();
    } catch (error) {
      console.warn('The airport list could not be read', error);
      this.crashReports
        .recordError(error, { fatal: false, reason: 'The airport list could not be read' })
        .catch(() => undefined);
    }
    await this.loadUserData();
  }

  /** Reads the airport asset; on a bad member the airports before it stay and the load fails. */
  async loadAirportsDB(): Promise<void> {
    const response = await fetch(AIRPORTS_ASSET);
    if (!response.ok) throw new PlatformError('not-found', `${AIRPORTS_ASSET}: HTTP ${response.status}`);
    // A server without the file may answer with the app's own page.
    const { airports, error } = readAirports(JSON.parse(await response.text()) as unknown);
    this.airportList.update((held) => [...held, ...airports]);
    if (error) throw error;
  }

  /** Starts the two listeners of the signed-in account once the saved session has been restored. */
  async loadUserData(): Promise<void> {
    await this.auth.ready();
    const uid = this.auth.currentUser?.uid;
    if (!uid) return;
    this.cancelListeners();
    this.userSubscription = this.db.watchDoc(
      documentPath(UserDetails.collection, uid),
      (snap) => this.takeUserSnapshot(snap),
      (error) => this.errorHandler.handleError(error),
    );
    this.aircraftSubscription = this.db.watchQuery(
      { collection: Aircraft.collection, where: [{ field: 'userIds', op: 'array-contains', value: uid }] },
      (snap) => this.takeAircraftSnapshot(snap),
      (error) => this.errorHandler.handleError(error),
    );
  }

  /**
   * The sign-out clean-up: clears the stored device token, then resets the held state and stops the
   * listeners. A failed write fails the whole clean-up, leaving everything else as it was.
   */
  async close(): Promise<void> {
    const held = this.heldUser().record;
    if (held?.uid !== undefined) {
      held.fcmToken = undefined;
      await this.clearStoredToken(held.uid);
    }
    this.setUser(new UserDetails());
    this.aircraftList.set([]);
    this.cancelListeners();
  }

  /** Tells the observers of `user` without changing the record (after it was replaced or changed in place). */
  refreshUser(): void {
    this.heldUser.update(({ record, version }) => ({ record, version: version + 1 }));
    this.runOnceWatchers();
  }

  /** Holds `record`; the observers are told only when it is unequal to the held one. */
  setUser(record: UserDetails): void {
    const held = this.heldUser().record;
    if (held !== undefined && record.equals(held)) return;
    this.heldUser.update(({ version }) => ({ record, version: version + 1 }));
    this.runOnceWatchers();
  }

  /** The live aircraft with this id, undefined while it is not (or no longer) in the user's list. */
  aircraftById(id: string | Signal<string | undefined>): Signal<Aircraft | undefined> {
    const wanted = isSignal(id) ? id : () => id;
    return computed(() => {
      const aircraftId = wanted();
      return aircraftId === undefined
        ? undefined
        : this.aircraftList().find((aircraft) => aircraft.id === aircraftId);
    });
  }

  /** The signed-in user's crew entry of `aircraft`; an entry without any right when there is none. */
  myUser(aircraft: Aircraft | undefined): AircraftUser {
    return aircraft?.myUser(this.uid) ?? new AircraftUser({ permissions: NO_RIGHTS });
  }

  /** Stops and forgets this run's push-message service (the log-out's removal of it). */
  removeNotifService(): void {
    this.notif?.onClose();
    this.notif = undefined;
  }

  private takeUserSnapshot(snap: DocSnapshot): void {
    if (!snap.exists) {
      void this.router.navigateByUrl('/login', { replaceUrl: true });
      return;
    }
    let record: UserDetails | undefined;
    try {
      record = UserDetails.fromMap(snap.data);
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    if (record === undefined) return;
    this.storedUnits = record.units !== undefined;
    this.setUser(record);
    const held = this.heldUser().record;
    // In memory only: the stored document keeps its missing "units".
    if (held !== undefined && held.units === undefined) held.units = Units.defaults();
  }

  private takeAircraftSnapshot(snap: QuerySnapshot): void {
    let list: Aircraft[];
    try {
      list = snap.docs.map((doc) => readAircraft(doc));
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    this.aircraftList.set(list);
    this.loadingFlag.set(false);
  }

  private async clearStoredToken(uid: string): Promise<void> {
    try {
      await this.db.update(documentPath(UserDetails.collection, uid), { fcmToken: null });
    } catch (error) {
      // A user document that is gone holds no token to clear.
      if (!(error instanceof PlatformError && error.code === 'not-found')) throw error;
    }
  }

  private startNotifService(): void {
    const uid = this.uid;
    if (uid === undefined) return;
    this.notif = runInInjectionContext(
      this.injector,
      () => new NotifService(uid, () => this.heldUser().record),
    );
    this.notif.onReady().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private runOnceWatchers(): void {
    for (const watcher of this.onceWatchers.splice(0)) watcher();
  }

  private cancelListeners(): void {
    this.userSubscription?.();
    this.aircraftSubscription?.();
    this.userSubscription = undefined;
    this.aircraftSubscription = undefined;
  }
}

function readAircraft(doc: DocSnapshot): Aircraft {
  const aircraft = Aircraft.fromMap(doc.data);
  if (aircraft === undefined) throw new PlatformError('not-found', `aircraft/${doc.id} has no data`);
  return aircraft;
}
