/*
 * Checks the set-up view together with its form helpers, against an in-memory database and fake
 * home, navigation and toasts. setUp() creates the view for one aircraft and waits until its form
 * has filled itself; the tests then act on the view and look at its signals, the recorded database
 * calls and the navigation. The last two tables test the name check and the number filter
 * directly, without a view.
 */
import { TestBed } from '@angular/core/testing';
import { MbData } from '@aerolumen/model/mb-data';
import type { DocData } from '@aerolumen/model/record-store';
import { UserDetails } from '@aerolumen/model/user-details';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { HomeController } from '../../../home-controller';
import { fakeHome, fakeToasts } from '../test-support/fake-home';
import { MemoryDatabase, denied } from '../test-support/memory-database';
import { decimalFieldText } from './decimal-field';
import { MbInit } from './mb-init';
import { firstErrorPage, formFrom, listValues, stationNameProblem } from './mb-init-form';

const PATH = 'aircraft/ac1';
const ALL = { documents: true, techlog: true, schedule: true, weightbalance: true };
/**
 * The announcement has nothing to do with mass and balance; it is there to prove that saving
 * leaves other fields alone.
 */
const aircraft = (mbData: DocData | null): DocData => ({
  id: 'ac1',
  reg: 'F-ABCD',
  userIds: ['u1'],
  users: [{ name: 'Ann', email: 'ann@example.com', color: 4281352095, userId: 'u1', permissions: ALL }],
  mbData,
  announcement: 'Kept',
});
/**
 * Holds two custom stations and five points, more than the fixed two and three, so the form has to
 * grow. The null limits are optional: they pass through the form and must be written back as null.
 */
const storedSetUp = {
  bem: 600,
  arm: 2,
  mtow: 900,
  mzfw: null,
  mldw: null,
  stations: { 'Front Seats': 1.5, Fuel: 2.5, Baggage: 3, Rear: 2.2 },
  envelopeX: [1, 2, 3, 3, 1],
  envelopeY: [500, 900, 900, 500, 480],
};

async function setUp(mbData: DocData | null, { loading = false } = {}) {
  const db = new MemoryDatabase();
  db.stored.set(PATH, aircraft(mbData));
  // With loading set, the home starts without aircraft although the database already holds the
  // document, as after a page reload.
  const fake = fakeHome(new UserDetails({ uid: 'u1' }), loading ? [] : [aircraft(mbData)], loading);
  const toasts = fakeToasts();
  const nav = { back: vi.fn(), navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: CLOUD_DATABASE, useValue: db.asPort() },
      { provide: HomeController, useValue: fake.home },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts.controller },
      { provide: ModalController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(MbInit);
  fixture.componentRef.setInput('aircraftId', 'ac1');
  // Lets the effect that fills the form run before a test looks at the view.
  await fixture.whenStable();
  return { fixture, view: fixture.componentInstance, db, nav, toasts: toasts.shown, fake };
}

describe('mass and balance set-up', () => {
  it('starts an aircraft without a set-up with the two fixed stations and three empty points', async () => {
    const { view } = await setUp(null);
    expect(view.names()).toEqual(['Front Seats', 'Fuel']);
    expect(listValues(view.stations)).toEqual([null, null]);
    expect([listValues(view.envelopeX), listValues(view.envelopeY)]).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
  });

  // Names and arms are compared as two lists because they are paired by index alone: "Rear" is
  // fourth in one, 2.2 fourth in the other.
  it('fills itself from the stored set-up, the custom stations after the fixed ones', async () => {
    const { view } = await setUp(storedSetUp);
    expect(view.names()).toEqual(['Front Seats', 'Fuel', 'Baggage', 'Rear']);
    expect(listValues(view.stations)).toEqual([1.5, 2.5, 3, 2.2]);
    expect(listValues(view.envelopeX)).toEqual([1, 2, 3, 3, 1]);
    expect(view.form().controls.mtow.value).toBe(900);
  });

  // The lowest failing page wins: with nothing filled in, all three pages have errors and 0 is
  // expected. MTOW may be empty, but NaN still fails. With no error at all the page stays at its
  // initial 0.
  it.each([
    ['nothing filled in', {}, 0],
    ['a mass limit that is no number', { ...storedSetUp, mtow: Number.NaN }, 0],
    ['a station arm missing', { ...storedSetUp, stations: { ...storedSetUp.stations, Rear: null } }, 1],
    ['only an envelope value missing', { ...storedSetUp, envelopeY: [500, 900, null, 500, 480] }, 2],
    ['everything filled in', storedSetUp, undefined],
  ])('turns to the page of the first error with %s', async (_name, mb, page) => {
    // The aircraft has no set-up but has arrived, so save() gets past its first guard and reaches
    // the error check with the form put in below.
    const { view } = await setUp(null);
    const filled = formFrom(MbData.fromMap(mb)).form;
    expect(firstErrorPage(filled)).toBe(page);
    view.form.set(filled);
    await view.save();
    expect(view.page()).toBe(page ?? 0);
  });

  it('waits for the aircraft when opened by its address, and keeps the stored set-up', async () => {
    const { fixture, view, db, fake } = await setUp(storedSetUp, { loading: true });
    // Saving before the aircraft has arrived must do nothing; otherwise the empty form would
    // replace the stored set-up.
    await view.save();
    expect(db.calls).toEqual([]);
    fake.setAircraft([aircraft(storedSetUp)]);
    fake.setLoading(false);
    await fixture.whenStable();
    expect(view.names()).toContain('Baggage');
  });

  it('saves only "mbData", with the stations paired to their names after a middle one is deleted', async () => {
    const { view, db, nav } = await setUp(storedSetUp);
    // Index 2 is "Baggage", with "Rear" behind it. If only the names moved up, "Rear" would be
    // saved with Baggage's arm of 3 instead of its own 2.2. The brackets reach a protected method.
    view['deleteStation'](2);
    await view.save();
    expect(db.calls).toEqual([
      {
        kind: 'update',
        path: PATH,
        changes: { mbData: { ...storedSetUp, stations: { 'Front Seats': 1.5, Fuel: 2.5, Rear: 2.2 } } },
      },
    ]);
    expect(db.data(PATH)?.['announcement']).toBe('Kept');
    expect(nav.navigateBack).toHaveBeenCalledWith('/home/airplanes/aircraft/ac1');
  });

  it('keeps the form open with its values when the back end refuses', async () => {
    const { view, db, nav, toasts } = await setUp(storedSetUp);
    // Makes the next database call fail, so save() takes its catch branch. The form must be
    // enabled again afterwards with every value in place, ready for another try.
    db.failNext = denied();
    await view.save();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.header)).toEqual(['Error']);
    expect(view.form().enabled).toBe(true);
    expect(listValues(view.stations)).toEqual([1.5, 2.5, 3, 2.2]);
  });

  // Covers the checks in turn: blank after trimming, duplicates regardless of case, rows of the
  // sheet, and double underscores. The message quotes the trimmed name, so " Baggage " appears
  // without its spaces.
  it.each([
    ['  ', 'Enter a name for the station.'],
    ['fuel', 'There is already a station named "fuel".'],
    [' Baggage ', 'There is already a station named "Baggage".'],
    ['ZFW', '"ZFW" is a row of the loading sheet.'],
    ['trip fuel', '"trip fuel" is a row of the loading sheet.'],
    ['__name__', 'A name may not begin and end with two underscores.'],
    ['Rear Seats', undefined],
  ])('judges the new station name "%s"', (typed, problem) => {
    expect(stationNameProblem(typed, ['Front Seats', 'Fuel', 'Baggage'])).toBe(problem);
  });

  // The filter turns a comma into a point and drops letters and minus signs, but it does not judge
  // the result: "1.2.3" stays as typed although it is no number.
  it.each([
    ['12,5', '12.5'],
    ['1a2-', '12'],
    ['1.2.3', '1.2.3'],
  ])('keeps "%s" as "%s" in a number field', (typed, kept) => {
    expect(decimalFieldText(typed)).toBe(kept);
  });
});
