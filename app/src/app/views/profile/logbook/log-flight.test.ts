/*
 * Drives the flight form component against an in-memory database that already holds one flight.
 * Each test opens that flight, changes the form or the signature pad, saves, and then looks at the
 * recorded database calls, the stored data, the navigation or the toasts. The setup returns only
 * once the flight has loaded, since a save before that would do nothing.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FlightType } from '@aerolumen/model/enums/flight-type';
import { Flight } from '@aerolumen/model/flight';
import { UserDetails } from '@aerolumen/model/user-details';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { PlatformError } from '../../../../platform/platform-error';
import { HomeController } from '../../../home-controller';
import { MemoryDatabase } from '../../aircraft/test-support/memory-database';
import { LogFlight } from './log-flight';

/**
 * Fills every required control, so that validation does not stop a save; `landingsNight: 0` counts
 * as filled.
 */
const stored = new Flight({
  type: FlightType.Log,
  id: 'f1',
  userId: 'u1',
  date: Date.UTC(2024, 4, 4),
  pic: 'Lou',
  from: 'EDDF',
  to: 'EDDM',
  offBlock: Date.UTC(2024, 4, 4, 10, 5),
  onBlock: Date.UTC(2024, 4, 4, 11, 20),
  blockTime: 75,
  flightTime: 65,
  aircraftReg: 'D-EFLY',
  aircraftType: 'C172',
  landingsDay: 1,
  landingsNight: 0,
  signature: 'c3RvcmVk',
});

/**
 * Creates the component with the stored flight's id and hands back the fakes that the tests
 * inspect.
 */
async function setUp() {
  const db = new MemoryDatabase();
  db.stored.set('flights/f1', stored.toMap());
  const nav = { navigateBack: vi.fn(async () => true) };
  const toasts: { header?: string }[] = [];
  // Records the options of each toast and returns just enough of an overlay to be styled and
  // presented.
  const toastController = {
    create: async (options: object) => (
      toasts.push(options),
      { style: document.createElement('div').style, present: async () => undefined }
    ),
  };
  // The form needs a user with a `uid` to become ready, and `uid` itself to save.
  const home = { user: signal(new UserDetails({ uid: 'u1' })), uid: 'u1', aircraft: signal([]) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: HomeController, useValue: home },
      { provide: CLOUD_DATABASE, useValue: db.asPort() },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toastController },
    ],
  });
  const fixture = TestBed.createComponent(LogFlight);
  fixture.componentRef.setInput('flightId', 'f1');
  await fixture.whenStable();
  // Loading runs in a promise that the component does not expose, so the test polls `ready`
  // instead.
  await vi.waitFor(() => expect(fixture.componentInstance['ready']()).toBe(true));
  return { view: fixture.componentInstance, db, nav, toasts };
}

describe('LogFlight', () => {
  it('writes only the keys the user changed, keeping the stored signature when the pad was left alone', async () => {
    const { view, db, nav } = await setUp();
    view['form'].controls.to.setValue('EDDS');
    await view.saveFlight();
    expect(db.calls).toEqual([{ kind: 'update', path: 'flights/f1', changes: { to: 'EDDS' } }]);
    expect(db.data('flights/f1')).toEqual({ ...stored.toMap(), to: 'EDDS' });
    expect(nav.navigateBack).toHaveBeenCalledWith('/home/profile/logbook');
  });

  it('keeps a change made meanwhile on another phone to another key', async () => {
    const { view, db } = await setUp();
    // Written after the form has loaded, so the form still holds no remark. The save compares with
    // the flight as loaded, finds only `pic` different and leaves the newer remark in place.
    await db.update('flights/f1', { flightRemarks: 'Crosswind landing' });
    view['form'].controls.pic.setValue('Sam');
    await view.saveFlight();
    expect(db.data('flights/f1')).toMatchObject({ pic: 'Sam', flightRemarks: 'Crosswind landing' });
  });

  it('writes nothing when nothing was changed, and closes', async () => {
    const { view, db, nav } = await setUp();
    await view.saveFlight();
    expect(db.calls).toEqual([]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/home/profile/logbook');
  });

  it('drops the stored signature when the user cleared the pad', async () => {
    const { view, db } = await setUp();
    view['signature'].clear();
    await view.saveFlight();
    // Clearing writes an explicit null, unlike an untouched pad, which leaves the key out of the
    // update.
    expect(db.calls).toEqual([{ kind: 'update', path: 'flights/f1', changes: { signature: null } }]);
  });

  it('stays open with what was typed and an "Error" toast when the back end refuses the save', async () => {
    const refused = new PlatformError('permission-denied', 'Missing or insufficient permissions');
    const { view, db, nav, toasts } = await setUp();
    // Set after `setUp`, so that the save is refused and not the loading of the flight.
    db.failNext = refused;
    view['form'].controls.pic.setValue('Sam');
    await view.saveFlight();
    expect([db.calls, nav.navigateBack.mock.calls]).toEqual([[], []]);
    expect(toasts).toEqual([expect.objectContaining({ header: 'Error', message: refused.message })]);
    expect([view['form'].enabled, view['form'].controls.pic.value, view['saving']()]).toEqual([
      true,
      'Sam',
      false,
    ]);
  });
});
