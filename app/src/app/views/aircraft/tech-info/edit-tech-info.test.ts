/*
 * Drives the technical information form against an in-memory database and a fake home controller,
 * and checks what a save writes and where it leads. Each test opens the form while the aircraft
 * are still loading, usually lets the aircraft arrive, edits controls directly and then saves. The
 * recorded database calls show exactly which keys were written, and the stored record shows what
 * was left alone. Refused saves and invalid fields must leave the user on the form.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { HomeController } from '../../../home-controller';
import { DateTimePicker } from '../../../shared-components/date-time-picker';
import { aircraftMap, userRecord } from '../test-support/crew-fixture';
import { fakeHome, fakeToasts } from '../test-support/fake-home';
import { MemoryDatabase, denied } from '../test-support/memory-database';
import { EditTechInfo } from './edit-tech-info';
import { NOT_A_NUMBER, fieldError } from './tech-info-form';

const PATH = 'aircraft/ac1';
/**
 * Holds neither `oilCapacity` nor `timeToMaintenance`, so those two fields start out empty.
 */
const STORED = {
  tankSize: 110,
  tabs: 80,
  fuelBurn: 32.5,
  multiEngine: true,
  oilLeft: 6,
  oilRight: 6,
  tacho: 1200,
};

/** The form opened by its address: the user's aircraft are still loading. */
async function openByAddress() {
  const db = new MemoryDatabase();
  db.stored.set(PATH, aircraftMap(STORED));
  // The empty list and the `true` for loading stand for a home that has not delivered yet;
  // `arrive` changes both.
  const { home, setAircraft, setLoading } = fakeHome(userRecord('u1', 'ann@example.com', 'Ann'), [], true);
  const toasts = fakeToasts();
  const nav = { back: vi.fn(), navigateBack: vi.fn(), navigateRoot: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: CLOUD_DATABASE, useValue: db.asPort() },
      { provide: HomeController, useValue: home },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts.controller },
      { provide: DateTimePicker, useValue: { pickDate: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(EditTechInfo);
  fixture.componentRef.setInput('aircraftId', 'ac1');
  await fixture.whenStable();
  // Delivers the stored aircraft, then waits until the component's effect has filled the form.
  // Edits made before this would be overwritten by the fill.
  const arrive = async () => {
    setAircraft([db.data(PATH)!]);
    setLoading(false);
    await fixture.whenStable();
  };
  return { view: fixture.componentInstance, db, nav, arrive, toasts: toasts.shown };
}

describe('EditTechInfo', () => {
  it('saves nothing before the aircraft is there, then writes only the keys the user changed', async () => {
    const { view, db, nav, arrive } = await openByAddress();
    // The form is still unfilled here, so the save must return before it reaches the database.
    await view.saveTechInfo();
    expect(db.calls).toEqual([]);

    await arrive();
    const { controls } = view.form;
    expect([controls.multiEngine.value, controls.fuelBurn.value, controls.tankSize.value]).toEqual([
      true,
      '32.50',
      '110.00',
    ]);
    // An emptied field is no change: "" gives no number, so `fuelBurn` is missing from the update
    // and 32.5 stays stored.
    controls.fuelBurn.setValue('');
    controls.multiEngine.setValue(false);
    controls.oilCapacity.setValue('7.5');
    await view.saveTechInfo();

    expect(db.calls).toEqual([
      {
        kind: 'update',
        path: PATH,
        changes: { multiEngine: false, oilCapacity: 7.5 },
      },
    ]);
    expect(db.data(PATH)).toMatchObject({ fuelBurn: 32.5, multiEngine: false, reg: 'F-ABCD' });
    // The test provides no router outlet, so the form takes the fixed address instead of going
    // back.
    expect(nav.navigateBack).toHaveBeenCalledWith('/home/airplanes/aircraft/ac1/techlog');
  });

  // The failed save marks the fields as touched, without which `fieldError` would return
  // undefined. "1.2.3" consists only of allowed characters and still is no decimal number.
  it.each<[string, 'tabs' | 'timeToMaintenance', string, string]>([
    ['a required field left empty', 'tabs', '', 'required'],
    ['an optional field that is not a number', 'timeToMaintenance', '1.2.3', NOT_A_NUMBER],
  ])('stops at %s and says why', async (_, key, text, message) => {
    const { view, db, arrive } = await openByAddress();
    await arrive();
    view.form.controls[key].setValue(text);
    await view.saveTechInfo();
    expect(db.calls).toEqual([]);
    expect(fieldError(view.form.controls[key])).toBe(message);
  });

  it('writes only the changed field, so that what another phone changed meanwhile stays', async () => {
    const { view, db, arrive } = await openByAddress();
    await arrive();
    // Changes the database behind the form's back: the form still holds 1200 for `tacho`. Writing
    // all fields would put 1200 back over 1210.5.
    await db.update(PATH, { tacho: 1210.5 });
    view.form.controls.tabs.setValue('90');
    await view.saveTechInfo();
    // Looks at the last call, because the test has updated the record itself before the save.
    expect(db.calls.at(-1)).toEqual({ kind: 'update', path: PATH, changes: { tabs: 90 } });
    expect(db.data(PATH)).toMatchObject({ tabs: 90, tacho: 1210.5, tankSize: 110 });
  });

  it('writes nothing when nothing changed, and closes', async () => {
    const { view, db, nav, arrive } = await openByAddress();
    await arrive();
    await view.saveTechInfo();
    // The change set is empty here, and no update may be recorded for it; the form closes all the
    // same.
    expect(db.calls).toEqual([]);
    expect(nav.navigateBack).toHaveBeenCalled();
  });

  it('stays open with "Error" when the back end refuses the update', async () => {
    const { view, db, nav, arrive, toasts } = await openByAddress();
    await arrive();
    view.form.controls.tabs.setValue('90');
    // Set after the aircraft has arrived and just before the save, so that the refusal hits the
    // form's own update.
    db.failNext = denied();
    await view.saveTechInfo();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.header)).toContain('Error');
    // The fields keep their contents after a refusal, so the user can try again without typing
    // anew.
    expect(view.form.controls.tankSize.value).toBe('110.00');
  });
});
