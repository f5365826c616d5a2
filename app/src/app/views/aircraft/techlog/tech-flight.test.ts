/*
 * Runs the tech flight form against an in-memory database with a fake home, toasts and navigation.
 * storedLog supplies the data, openForm builds the component and waits for its chained reads, and
 * holdReads can keep an answer back so that a test types before it arrives. The cases cover
 * carried-over values, read-only opening, the page shown for an error, and the writes that
 * complete or start a flight.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { DocData } from '@aerolumen/model/record-store';
import { CLOUD_DATABASE, type Query } from '../../../../platform/cloud-database';
import { HomeController } from '../../../home-controller';
import { DateTimePicker } from '../../../shared-components/date-time-picker';
import { aircraftMap, userRecord } from '../test-support/crew-fixture';
import { fakeHome, fakeToasts } from '../test-support/fake-home';
import { MemoryDatabase, denied } from '../test-support/memory-database';
import { SIGN_THE_A_CHECK, TechFlight } from './tech-flight';

/**
 * Month 4 is May, as months count from 0; the result is local midnight.
 */
const day = (n: number) => new Date(2024, 4, n).getTime();
const tech = (data: DocData): DocData => ({ type: 0, aircraftId: 'ac1', ...data });

/** "ac1" crewed by Ann (u1, every right) and Carl (u2, none), with two completed flights and one in progress. */
function storedLog(): MemoryDatabase {
  const db = new MemoryDatabase();
  db.stored.set('aircraft/ac1', aircraftMap({ tankSize: 120, tabs: 80 }));
  db.stored.set(
    'flights/old',
    tech({ id: 'old', isCompleted: true, userId: 'u1', date: day(1), from: 'LFPN' }),
  );
  // The newest completed flight by its date. Its fuel, 42 + 18 = 60, and its tacho2 are what later
  // tests expect to be carried over.
  db.stored.set(
    'flights/last',
    tech({
      id: 'last',
      isCompleted: true,
      userId: 'u1',
      date: day(2),
      onBlockFuel: 42,
      addedAfterFlightFuel: 18,
      tacho2: 251.5,
    }),
  );
  // No id is stored in the data, so the component has to take it from the path.
  db.stored.set('flights/run', tech({ isCompleted: false, userId: 'u2' }));
  db.stored.set('aChecks/run', {
    date: day(3),
    name: 'Carl',
    remarks: 'Oil ok',
    flightId: 'run',
    aircraftId: 'ac1',
  });
  return db;
}

/** Holds back the answers of reads whose path or collection `held` names until `release`. */
function holdReads(db: MemoryDatabase, held: (what: string) => boolean) {
  // The promise's executor runs at once, so release is assigned before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The originals are bound before being replaced; the wrappers would otherwise call themselves.
  const get = db.get.bind(db);
  const getQuery = db.getQuery.bind(db);
  // Once the gate has opened, awaiting it again resolves straight away, so later reads pass.
  db.get = async (path: string) => (held(path) && (await gate), get(path));
  db.getQuery = async (query: Query) => (held(query.collection) && (await gate), getQuery(query));
  return release;
}

async function openForm(flightId: string | undefined, uid = 'u1', db = storedLog()) {
  const { home } = fakeHome(userRecord(uid, `${uid}@example.com`, uid), [db.data('aircraft/ac1')!]);
  const toasts = fakeToasts();
  const nav = { navigateBack: vi.fn(async () => true), navigateRoot: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: CLOUD_DATABASE, useValue: db.asPort() },
      { provide: HomeController, useValue: home },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts.controller },
      { provide: ActionSheetController, useValue: {} },
      { provide: DateTimePicker, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(TechFlight);
  // Inputs are set before the first wait because the component reads flightId once, when it opens
  // the flight.
  fixture.componentRef.setInput('aircraftId', 'ac1');
  if (flightId !== undefined) fixture.componentRef.setInput('flightId', flightId);
  await fixture.whenStable();
  // The form's reads chain several answers; each round lets one of them arrive.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  };
  await settle();
  return { view: fixture.componentInstance, db, nav, settle, toasts: toasts.shown };
}

/** Every required control of the flight form filled in, as the pages would. */
function fillFlight(view: TechFlight): void {
  // The block instants are 4,500,000 ms apart, which is the 75 minutes of blockTime. patchValue
  // leaves the controls pristine and derives no times, so they are given here.
  view.form.patchValue({
    date: day(4),
    pic: 'Ann',
    from: 'LFPN',
    to: 'LFPT',
    offBlock: day(4) + 36_000_000,
    onBlock: day(4) + 40_500_000,
    blockTime: 75,
    flightTime: 65,
    previousFlightFuel: 60,
    addedBeforeFlightFuel: 20,
    addedAfterFlightFuel: 30,
    offBlockFuel: 80,
    onBlockFuel: 50,
  });
}

describe('TechFlight', () => {
  // The set trap must return true, since strict mode throws on a refused assignment.
  beforeAll(() => {
    // jsdom has no canvas: the A-check's signature pad draws on a context that keeps nothing.
    const context = new Proxy({}, { get: () => () => undefined, set: () => true });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  });

  it('carries the last flight over into the fields of a new flight that the user has not typed in', async () => {
    const db = storedLog();
    // Only queries match the bare collection name; the read of a single document has a longer
    // path.
    const release = holdReads(db, (what) => what === 'flights');
    const { view, settle } = await openForm(undefined, 'u1', db);
    view.form.controls.tacho1.setValue(300);
    // setValue alone does not make a control dirty as typing does, and only dirty controls are
    // spared.
    view.form.controls.tacho1.markAsDirty();
    release();
    await settle();
    // 60 is the last flight's 42 + 18; 300 is the typed value, not the stored 251.5.
    expect([view.form.controls.previousFlightFuel.value, view.form.controls.tacho1.value]).toEqual([60, 300]);
  });

  it('fills the A-check page from the stored A-check, keeping what was typed meanwhile', async () => {
    const db = storedLog();
    const release = holdReads(db, (what) => what.startsWith('aChecks/'));
    const { view, settle } = await openForm('run', 'u1', db);
    view.aCheckForm.controls.remarks.setValue('Tyres checked');
    view.aCheckForm.controls.remarks.markAsDirty();
    release();
    await settle();
    expect(view.aCheckForm.getRawValue()).toEqual({ date: day(3), name: 'Carl', remarks: 'Tyres checked' });
    // The flight in progress takes the last flight's values too.
    expect(view.form.controls.tacho1.value).toBe(251.5);
  });

  // For u1 the flight decides: of the completed ones only the newest stays editable. u2 lacks the
  // right, so even the flight u2 started is locked.
  it.each<[string, string, string, boolean]>([
    ['the newest completed flight, with the techlog right', 'last', 'u1', false],
    ['an older completed flight', 'old', 'u1', true],
    ['any flight, without the techlog right', 'run', 'u2', true],
  ])('opens %s read-only: %s', async (_, flightId, uid, readOnly) => {
    const { view } = await openForm(flightId, uid);
    expect(view.form.disabled).toBe(readOnly);
    // Read-only shows the flight as stored: nothing is carried over.
    if (readOnly) expect(view.form.controls.tacho1.value).toBeNull();
  });

  // The page follows the first failing control in the form's order: date comes before the fuel, so
  // page 1 wins. day(4) is midnight, 36,000,000 ms before off block, so the on-block rule fails on
  // page 2.
  it.each<[string, Record<string, unknown>, number]>([
    ['the date missing, the fuel too', { date: null, onBlockFuel: null }, 1],
    ['only the fuel missing', { onBlockFuel: null }, 3],
    ['on block before off block', { onBlock: day(4) }, 2],
  ])('turns to the page of the first error: %s', async (_, changes, page) => {
    const { view, db } = await openForm(undefined);
    fillFlight(view);
    view.form.patchValue(changes);
    await view.saveFlight();
    expect(view.page()).toBe(page);
    expect(db.calls).toEqual([]);
  });

  it('completes the flight in progress under its id for its starter, staying open while the back end refuses', async () => {
    const { view, db, nav, toasts } = await openForm('run');
    fillFlight(view);
    // Only the first save is refused; the second sends the same values without refilling, which
    // shows that the form kept them.
    db.failNext = denied();
    await view.saveFlight();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.header)).toEqual(['Error']);
    expect(view.form.enabled).toBe(true);

    await view.saveFlight();
    // userId stays u2, who started the flight, though u1 saves it.
    expect(db.data('flights/run')).toMatchObject({
      id: 'run',
      userId: 'u2',
      isCompleted: true,
      aircraftReg: 'F-ABCD',
      pic: 'Ann',
    });
    expect(nav.navigateBack).toHaveBeenCalledWith('/home/airplanes/aircraft/ac1/techlog');
  });

  it('starts a flight only with a signed A-check, writing the flight and its A-check in one batch', async () => {
    const { view, db, toasts } = await openForm(undefined);
    view.aCheckForm.setValue({ date: day(4), name: 'Ann', remarks: null });
    await view.saveACheck();
    expect(toasts.map((t) => t.message)).toEqual([SIGN_THE_A_CHECK]);
    expect(db.calls).toEqual([]);

    // Nothing is drawn in this test, so the signature's state and image are stubbed.
    vi.spyOn(view.signature, 'isEmpty', 'get').mockReturnValue(false);
    vi.spyOn(view.signature, 'toPngBase64').mockResolvedValue('iVBORw0KGgo=');
    await view.saveACheck();
    // A batch lists several writes and other calls a single path, hence the narrowing with "in".
    // One batch means the flight cannot be stored without its A-check.
    expect(
      db.calls.map((call) => [call.kind, 'writes' in call ? call.writes.map((w) => w.path) : call.path]),
    ).toEqual([['batch', ['flights/new1', 'aChecks/new1']]]);
    // flightId repeats the id that both documents are stored under.
    expect(db.data('aChecks/new1')).toMatchObject({
      name: 'Ann',
      flightId: 'new1',
      signature: 'iVBORw0KGgo=',
    });
    expect(db.data('flights/new1')).toMatchObject({
      type: 0,
      userId: 'u1',
      isCompleted: false,
      aircraftId: 'ac1',
    });
  });
});
