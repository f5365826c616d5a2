import { ErrorHandler, effect, type Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { type DocData } from '@aerolumen/model/record-store';
import { Units } from '@aerolumen/model/units';
import { AUTHENTICATION, type AuthUser } from '../platform/authentication';
import { CRASH_REPORTS } from '../platform/crash-reports';
import { CLOUD_DATABASE, type DocSnapshot, type Query } from '../platform/cloud-database';
import { PlatformError } from '../platform/platform-error';
import { PUSH_MESSAGES } from '../platform/push-messages';
import { HomeController } from './home-controller';
import { Analytics } from './services/analytics';

type Listener<T> = { target: string; next: (snap: T) => void; active: boolean };

/** Live listeners whose snapshots the test pushes by hand; every write and cancel is logged. */
class FakeDatabase {
  readonly log: string[] = [];
  failWrites: PlatformError | undefined;
  readonly docListeners: Listener<DocSnapshot>[] = [];
  readonly queryListeners: Listener<{ docs: DocSnapshot[]; changes: [] }>[] = [];

  watchDoc(path: string, next: (snap: DocSnapshot) => void) {
    return this.listen(this.docListeners, path, next);
  }
  watchQuery(query: Query, next: (snap: { docs: DocSnapshot[]; changes: [] }) => void) {
    const filter = query.where?.[0];
    return this.listen(
      this.queryListeners,
      `${query.collection}?${filter?.field} ${filter?.op} ${filter?.value}`,
      next,
    );
  }
  async update(path: string, changes: DocData) {
    this.log.push(`update ${path} ${JSON.stringify(changes)}`);
    if (this.failWrites) throw this.failWrites;
  }
  async set(path: string) {
    this.log.push(`set ${path}`);
  }
  pushUser(data: DocData | undefined) {
    const snap = { id: 'u1', path: 'users/u1', exists: data !== undefined, data };
    for (const l of this.docListeners.filter((l) => l.active)) l.next(snap);
  }
  pushAircraft(...maps: DocData[]) {
    const docs = maps.map((data, i) => ({ id: `a${i}`, path: `aircraft/a${i}`, exists: true, data }));
    for (const l of this.queryListeners.filter((l) => l.active)) l.next({ docs, changes: [] });
  }
  active() {
    return [...this.docListeners, ...this.queryListeners].filter((l) => l.active).map((l) => l.target);
  }
  private listen<T>(list: Listener<T>[], target: string, next: (snap: T) => void) {
    const listener = { target, next, active: true };
    list.push(listener);
    return () => {
      listener.active = false;
      this.log.push(`cancel ${target}`);
    };
  }
}

const account = (uid: string): AuthUser => ({
  uid,
  email: `${uid}@example.com`,
  displayName: null,
  photoUrl: null,
});
const userMap = (uid: string, extra: DocData = {}): DocData => ({
  uid,
  email: `${uid}@example.com`,
  units: { altitude: 1 },
  ...extra,
});
const aircraftMap = (id: string, userIds: string[] = ['u1'], extra: DocData = {}): DocData => ({
  id,
  reg: `D-E${id}`,
  userIds,
  ...extra,
});

function setUp(options: { asset?: unknown; response?: () => Response } = {}) {
  const db = new FakeDatabase();
  const auth = { currentUser: account('u1') as AuthUser | null, ready: vi.fn(() => Promise.resolve()) };
  const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
  const analytics = { setUserId: vi.fn(() => Promise.resolve()) };
  const errors = { handleError: vi.fn() };
  const crashReports = { recordError: vi.fn(() => Promise.resolve()) };
  const push = {
    requestPermission: vi.fn(() => Promise.resolve('denied')),
    getToken: vi.fn(),
    onTokenRefresh: vi.fn(),
    onMessage: vi.fn(),
  };
  const asset = options.asset ?? {
    EDDF: { icao: 'EDDF', name: 'Frankfurt' },
    EDNY: { icao: 'EDNY', name: 'Friedrichshafen' },
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => options.response?.() ?? new Response(JSON.stringify(asset))),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_DATABASE, useValue: db },
      { provide: AUTHENTICATION, useValue: auth },
      { provide: Router, useValue: router },
      { provide: Analytics, useValue: analytics },
      { provide: PUSH_MESSAGES, useValue: push },
      { provide: ToastController, useValue: {} },
      { provide: ErrorHandler, useValue: errors },
      { provide: CRASH_REPORTS, useValue: crashReports },
    ],
  });
  return { home: TestBed.inject(HomeController), db, auth, router, analytics, push, errors, crashReports };
}

/** How often a view observing `value` would redraw, flushing the effects after each step. */
function countNotifications(value: Signal<unknown>): () => number {
  let runs = -1;
  TestBed.runInInjectionContext(() => effect(() => void (value(), runs++)));
  TestBed.tick();
  return () => {
    TestBed.tick();
    return runs;
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('HomeController user', () => {
  it('tells its observers of an unequal record, of every refresh, and never of an in-place change', async () => {
    const { home, db } = setUp();
    const notified = countNotifications(home.user);
    await home.loadUserData();
    const steps: [string, () => void, number][] = [
      ['first record', () => db.pushUser(userMap('u1')), 1],
      ['equal record', () => db.pushUser(userMap('u1')), 1],
      ['changed record', () => db.pushUser(userMap('u1', { name: 'Ann' })), 2],
      ['in-place change', () => (home.user()!.name = 'Bob'), 2],
      ['explicit refresh', () => home.refreshUser(), 3],
    ];
    for (const [step, act, count] of steps) {
      act();
      expect(notified(), step).toBe(count);
    }
    expect(home.user()!.name).toBe('Bob');
    expect(home.uid).toBe('u1');
  });

  it('fills missing units with the defaults in memory only, so each such snapshot tells again', async () => {
    const { home, db } = setUp();
    const notified = countNotifications(home.user);
    await home.loadUserData();
    db.pushUser({ uid: 'u1' });
    expect(notified()).toBe(1);
    db.pushUser({ uid: 'u1' });
    expect(notified()).toBe(2);
    expect(home.user()!.units!.equals(Units.defaults())).toBe(true);
    expect(home.unitsStored).toBe(false);
    expect(db.log).toEqual([]);
    db.pushUser(userMap('u1'));
    expect(home.unitsStored).toBe(true);
  });

  it('sends to "/login" at each snapshot of a missing document and keeps listening', async () => {
    const { home, db, router } = setUp();
    await home.loadUserData();
    db.pushUser(userMap('u1'));
    db.pushUser(undefined);
    db.pushUser(undefined);
    expect(router.navigateByUrl).toHaveBeenCalledTimes(2);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(home.uid).toBe('u1');
    db.pushUser(userMap('u1', { name: 'Ann' }));
    expect(home.user()!.name).toBe('Ann');
  });

  it('keeps the held record when a snapshot fails to read', async () => {
    const { home, db, errors } = setUp();
    await home.loadUserData();
    db.pushUser(userMap('u1', { name: 'Ann' }));
    db.pushUser(userMap('u1', { name: 42 }));
    expect(home.user()!.name).toBe('Ann');
    expect(errors.handleError).toHaveBeenCalledOnce();
  });
});

describe('HomeController aircraft', () => {
  it('replaces the list at every snapshot, skips a snapshot holding a bad document, and ends loading', async () => {
    const { home, db, errors } = setUp();
    const notified = countNotifications(home.aircraft);
    await home.loadUserData();
    expect(db.active()).toContain('aircraft?userIds array-contains u1');
    expect(home.loading()).toBe(true);
    db.pushAircraft();
    expect(home.loading()).toBe(false);
    expect(notified()).toBe(1);
    db.pushAircraft(aircraftMap('a'));
    db.pushAircraft(aircraftMap('a'), aircraftMap('b', ['u1'], { tacho: 'high' }));
    expect(home.aircraft().map((a) => a.id)).toEqual(['a']);
    expect(errors.handleError).toHaveBeenCalledOnce();
    db.pushAircraft(aircraftMap('b'), aircraftMap('a'));
    expect(home.aircraft().map((a) => a.id)).toEqual(['b', 'a']);
  });

  it('looks an aircraft up by id, live, and gives a crew entry without rights when the user has none', async () => {
    const { home, db } = setUp();
    await home.loadUserData();
    db.pushUser(userMap('u1'));
    const found = home.aircraftById('b');
    const pilot = {
      userId: 'u1',
      name: 'Ann',
      permissions: { techlog: true, documents: false, schedule: false, weightbalance: false },
    };
    db.pushAircraft(aircraftMap('a'), aircraftMap('b', ['u1'], { users: [pilot] }));
    expect(found()?.reg).toBe('D-Eb');
    expect(home.myUser(found()).permissions!.techlog).toBe(true);
    expect(home.myUser(home.aircraftById('a')()).permissions!.techlog).toBe(false);
    expect(home.myUser(undefined).permissions!.isOwner).toBe(false);
    db.pushAircraft(aircraftMap('a'));
    expect(found()).toBeUndefined();
  });
});

describe('HomeController loadUserData', () => {
  it('waits for the saved session, then listens to the user document and the aircraft query', async () => {
    const { home, db, auth } = setUp();
    auth.currentUser = null;
    auth.ready.mockImplementationOnce(async () => void (auth.currentUser = account('u1')));
    await home.loadUserData();
    expect(db.active()).toEqual(['users/u1', 'aircraft?userIds array-contains u1']);
  });

  it('starts nothing without a signed-in account', async () => {
    const { home, db, auth } = setUp();
    auth.currentUser = null;
    await home.loadUserData();
    expect(db.active()).toEqual([]);
  });

  it('cancels the listeners of an earlier call before starting new ones', async () => {
    const { home, db, auth } = setUp();
    await home.loadUserData();
    auth.currentUser = account('u2');
    await home.loadUserData();
    expect(db.log).toEqual(['cancel users/u1', 'cancel aircraft?userIds array-contains u1']);
    expect(db.active()).toEqual(['users/u2', 'aircraft?userIds array-contains u2']);
  });
});

describe('HomeController close', () => {
  it('clears the stored token, then resets the user and the aircraft, then cancels both listeners', async () => {
    const { home, db } = setUp();
    await home.loadUserData();
    db.pushUser(userMap('u1', { fcmToken: 'token-1' }));
    db.pushAircraft(aircraftMap('a'));
    await home.close();
    expect(db.log).toEqual([
      'update users/u1 {"fcmToken":null}',
      'cancel users/u1',
      'cancel aircraft?userIds array-contains u1',
    ]);
    expect(home.user()!.uid).toBeUndefined();
    expect(home.aircraft()).toEqual([]);
    expect(home.loading()).toBe(false);
  });

  it('stops at a failed write, keeping the state and the listeners', async () => {
    const { home, db } = setUp();
    await home.loadUserData();
    db.pushUser(userMap('u1', { fcmToken: 'token-1' }));
    db.failWrites = new PlatformError('unavailable', 'offline');
    await expect(home.close()).rejects.toThrow('offline');
    expect(home.uid).toBe('u1');
    expect(home.user()!.fcmToken).toBeUndefined();
    expect(db.active()).toHaveLength(2);
  });

  it('writes nothing when no record with a user id is held', async () => {
    const { home, db } = setUp();
    await home.close();
    await home.close();
    expect(db.log).toEqual([]);
  });
});

describe('HomeController onReady', () => {
  it('reads the airports in the asset order before it starts the listeners', async () => {
    const { home, db } = setUp();
    await home.onReady();
    expect(home.airports().map((a) => a.icao)).toEqual(['EDDF', 'EDNY']);
    expect(fetch).toHaveBeenCalledWith('assets/airports.json');
    expect(db.active()).toHaveLength(2);
  });

  it.each<[string, Parameters<typeof setUp>[0], string[]]>([
    ['a missing list', { response: () => new Response('Not found', { status: 404 }) }, []],
    ["the app's page in place of the list", { response: () => new Response('<!doctype html><html>') }, []],
    [
      'a bad member, keeping the airports before it',
      {
        asset: {
          EDDF: { icao: 'EDDF' },
          EDNY: { icao: 'EDNY', elevation: '1300 ft' },
          EDDM: { icao: 'EDDM' },
        },
      },
      ['EDDF'],
    ],
  ])('reports %s and still starts the listeners', async (_case, options, icaos) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { home, db, crashReports } = setUp(options);
    await home.onReady();
    expect(home.airports().map((a) => a.icao)).toEqual(icaos);
    expect(crashReports.recordError).toHaveBeenCalledExactlyOnceWith(expect.any(Error), {
      fatal: false,
      reason: 'The airport list could not be read',
    });
    expect(db.active()).toHaveLength(2);
  });

  it('sets the analytics user id and starts push messages once per run, for the first account', async () => {
    const { home, db, auth, analytics, push } = setUp();
    await home.onReady();
    db.pushUser(userMap('u1'));
    db.pushUser(userMap('u1', { name: 'Ann' }));
    expect(analytics.setUserId).toHaveBeenCalledExactlyOnceWith('u1');
    expect(home.notifService?.uid).toBe('u1');
    expect(push.requestPermission).toHaveBeenCalledOnce();

    await home.close();
    home.removeNotifService();
    auth.currentUser = account('u2');
    await home.loadUserData();
    db.pushUser(userMap('u2'));
    expect(home.uid).toBe('u2');
    expect(analytics.setUserId).toHaveBeenCalledOnce();
    expect(home.notifService).toBeUndefined();
    expect(push.requestPermission).toHaveBeenCalledOnce();
  });
});
