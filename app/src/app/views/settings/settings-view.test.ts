/*
 * Drives the settings view against fakes of its controller, database, sign-in, navigation and
 * toasts. The fakes write what reaches them into shared arrays, so a test acts on the view, waits
 * for it to settle, and then compares the recorded saves, calls or toasts with the controls on
 * screen. The user record is one mutable object that the view edits in place, and both the view
 * and the tests read it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TimeUnit, VisibilityUnit } from '@aerolumen/model/enums/units';
import { Units } from '@aerolumen/model/units';
import { UserDetails } from '@aerolumen/model/user-details';
import { AUTHENTICATION } from '../../../platform/authentication';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { PlatformError } from '../../../platform/platform-error';
import { HomeController } from '../../home-controller';
import { SettingsView } from './settings-view';
import { UNIT_ROWS } from './unit-rows';

/**
 * Builds a fresh view for one test. The given fields are spread last, so they override the
 * defaults, even with undefined; unitsStored tells the view whether the document already has a
 * "units" map.
 */
function setUp(fields: Partial<UserDetails> = {}, unitsStored = true) {
  const user = new UserDetails({
    uid: 'u1',
    email: 'ann@example.com',
    units: Units.defaults(),
    fcmToken: 'tok',
    ...fields,
  });
  // The view changes the user in place and the same object is set again, so the default equality
  // would see no change and the screen would keep the old value.
  const held = signal<UserDetails | undefined>(user, { equal: () => false });
  const calls: string[] = [];
  const home = {
    user: held.asReadonly(),
    // Setting the held object to itself is enough to notify, thanks to the equality above.
    refreshUser: () => held.set(held()),
    unitsStored,
    close: vi.fn(async () => void calls.push('close')),
    removeNotifService: vi.fn(() => void calls.push('removeNotifService')),
  };
  // Path and changes of the writes that went through; a rejected write leaves no entry here.
  const saves: [string, Record<string, unknown>][] = [];
  const db = {
    update: vi.fn(async (path: string, changes: Record<string, unknown>) => void saves.push([path, changes])),
  };
  const auth = { signOut: vi.fn(async () => void calls.push('signOut')) };
  // The comma expression records the target and then yields true as the result of the navigation.
  const nav = { navigateRoot: vi.fn(async (url: string) => (calls.push(url), true)) };
  const toasts: { header?: string }[] = [];
  // Keeps the options of the toast and returns just a style and a present method, so nothing is
  // drawn.
  const toastController = {
    create: async (options: object) => (
      toasts.push(options),
      { style: document.createElement('div').style, present: async () => undefined }
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: HomeController, useValue: home },
      { provide: CLOUD_DATABASE, useValue: db },
      { provide: AUTHENTICATION, useValue: auth },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toastController },
    ],
  });
  const fixture = TestBed.createComponent(SettingsView);
  const element = fixture.nativeElement as HTMLElement;
  // Reads the value held by the ion-select element, which shows that the redraw reached the
  // control and not just the record.
  const shownUnit = (field: string) =>
    (element.querySelector(`[data-unit="${field}"] ion-select`) as HTMLIonSelectElement).value;
  const checkbox = () => element.querySelector('ion-checkbox.notifications') as HTMLIonCheckboxElement;
  return {
    fixture,
    view: fixture.componentInstance,
    user,
    home,
    auth,
    db,
    saves,
    calls,
    toasts,
    shownUnit,
    checkbox,
  };
}

/**
 * A field name without a row gives undefined despite the assertion, and the test then fails where
 * the row is used.
 */
const row = (field: string) => UNIT_ROWS.find((r) => r.field === field)!;

describe('SettingsView', () => {
  it("lists the six unit rows in screen order with their menus' choices", async () => {
    const { fixture } = setUp();
    await fixture.whenStable();
    const titles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row-title')].map((el) =>
      el.textContent?.trim(),
    );
    expect(titles).toEqual(['Time', 'Wind Speed', 'Temperature', 'Visibility', 'Altitude', 'Pressure']);
    expect(row('time').choices.map(row('time').label)).toEqual(['Local Time', 'UTC']);
    expect(row('altimeter').choices.map(row('altimeter').label)).toEqual(['hPa', 'InHg']);
  });

  it.each([
    ['one unit of a record whose units are stored', true, { 'units.time': 1 }],
    [
      'every unit of a record without "units" (the defaults shown)',
      false,
      { units: { altitude: 0, altimeter: 0, temperature: 0, visibility: 3, windspeed: 2, time: 1 } },
    ],
  ])('choosing UTC writes %s, and nothing else', async (_case, unitsStored, change) => {
    const { fixture, view, user, saves, shownUnit } = setUp({}, unitsStored);
    // An unrelated edit in memory: it would turn up in the saved changes if the view wrote the
    // whole record.
    user.name = 'Changed in memory only';
    view.chooseUnit(row('time'), TimeUnit.UTC);
    await fixture.whenStable();
    // In the second case the map already holds time 1, because the view sets the new unit before
    // it converts the map.
    expect(saves).toEqual([['users/u1', change]]);
    expect(shownUnit('time')).toBe(TimeUnit.UTC);
  });

  it('checks the box for a record without "acceptsNotifications" and stores false when unchecked', async () => {
    const { fixture, view, saves, checkbox } = setUp({ acceptsNotifications: undefined });
    await fixture.whenStable();
    expect(checkbox().checked).toBe(true);
    // The box was checked with nothing stored, since the view takes only an explicit false as a
    // refusal.
    view.setNotifications(false);
    await fixture.whenStable();
    expect(saves).toEqual([['users/u1', { acceptsNotifications: false }]]);
    expect(checkbox().checked).toBe(false);
  });

  it('shows the stored value again and an "Error" toast when the save fails', async () => {
    const { fixture, view, user, db, toasts, shownUnit } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects just the next update, the one that the choice below starts.
    db.update.mockRejectedValueOnce(new PlatformError('unavailable', 'The server cannot be reached'));
    view.chooseUnit(row('visibility'), VisibilityUnit.SM);
    await fixture.whenStable();
    // The view puts the old unit back and refreshes before it asks for the toast, so once the
    // toast is there the revert is done; the wait after it lets the screen catch up.
    await vi.waitFor(() => expect(toasts).toEqual([expect.objectContaining({ header: 'Error' })]));
    await fixture.whenStable();
    expect(user.units!.visibility).toBe(VisibilityUnit.KM);
    expect(shownUnit('visibility')).toBe(VisibilityUnit.KM);
  });

  it('logs out in order: clean-up, push service removed, sign-out, login screen', async () => {
    const { view, calls } = setUp();
    await view.logOut();
    // The four fakes push into one array, so this compares the order across them as well as the
    // calls themselves.
    expect(calls).toEqual(['close', 'removeNotifService', 'signOut', '/login']);
  });

  it.each([
    ['the clean-up', []],
    ['the sign-out', ['removeNotifService']],
  ])('shows an "Error" toast and stays on the screen when %s fails', async (step, done) => {
    const { view, home, auth, calls, toasts } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new PlatformError('unavailable', 'The server cannot be reached');
    if (step === 'the clean-up') home.close.mockRejectedValueOnce(failure);
    else auth.signOut.mockRejectedValueOnce(failure);
    await view.logOut();
    // "close" is filtered out because it is recorded when sign-out fails, but not when close
    // itself is rejected. What remains also proves that "/login" was not reached.
    expect(calls.filter((call) => call !== 'close')).toEqual(done);
    expect(toasts).toEqual([expect.objectContaining({ header: 'Error' })]);
  });
});
