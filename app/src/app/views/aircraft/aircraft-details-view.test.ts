import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { DocData } from '@aerolumen/model/record-store';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { AircraftDetailsView } from './aircraft-details-view';
import { AIRCRAFT_GONE } from './open-aircraft';
import { aircraftMap, userRecord } from './test-support/crew-fixture';
import { fakeHome, fakeToasts } from './test-support/fake-home';
import { MemoryDatabase, denied } from './test-support/memory-database';

const PATH = 'aircraft/ac1';

async function setUp({ stored = aircraftMap(), loading = false, uid = 'u2' } = {}) {
  const db = new MemoryDatabase();
  db.stored.set(PATH, stored);
  const { home, setAircraft, setLoading } = fakeHome(
    userRecord(uid, 'carl@example.com', 'Carl'),
    loading ? [] : [stored],
    loading,
  );
  const toasts = fakeToasts();
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: CLOUD_DATABASE, useValue: db.asPort() },
      { provide: HomeController, useValue: home },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts.controller },
    ],
  });
  const fixture = TestBed.createComponent(AircraftDetailsView);
  fixture.componentRef.setInput('aircraftId', 'ac1');
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = () => element.querySelector('.announcement-text')?.textContent?.trim();
  const edit = async (typed: string) => {
    (element.querySelector('.announcement') as HTMLElement).click();
    await fixture.whenStable();
    fixture.componentInstance['typeAnnouncement'](typed);
    await fixture.whenStable();
  };
  const refresh = async (changes: DocData) => {
    setAircraft([{ ...stored, ...changes }]);
    await fixture.whenStable();
  };
  return {
    fixture,
    view: fixture.componentInstance,
    db,
    nav,
    toasts: toasts.shown,
    element,
    text,
    edit,
    refresh,
    setAircraft,
    setLoading,
  };
}

describe('AircraftDetailsView', () => {
  it.each([
    ['no announcement', {}],
    ['an empty announcement', { announcement: '' }],
  ])('invites to write one over %s', async (_name, changes) => {
    const { text } = await setUp({ stored: aircraftMap(changes) });
    expect(text()).toBe('Tap here to edit a short text shown to all users !');
  });

  it('stores the typed text as the one key "announcement", at most 100 characters', async () => {
    const { fixture, view, db, edit, text, refresh } = await setUp({
      stored: aircraftMap({ announcement: 'Old' }),
    });
    await edit('x'.repeat(101));
    await view.saveAnnouncement();
    await fixture.whenStable();
    expect(db.calls).toEqual([{ kind: 'update', path: PATH, changes: { announcement: 'x'.repeat(100) } }]);
    // Shown until the stored record catches up, then the stored text.
    expect(text()).toBe('x'.repeat(100));
    await refresh({ announcement: 'x'.repeat(100) });
    expect(view.draft()).toBeUndefined();
    expect(text()).toBe('x'.repeat(100));
  });

  it('keeps the typed text on screen and says so when the save is refused', async () => {
    const { view, db, edit, toasts, element } = await setUp();
    db.failNext = denied();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await edit('Fuel low');
    await view.saveAnnouncement();
    expect(view.editing()).toBe(true);
    expect(view.draft()).toBe('Fuel low');
    expect(toasts.map((t) => t.header)).toEqual(['Error']);
    expect(element.querySelector('ion-textarea')).not.toBeNull();
  });

  it('opens the screen of a tile under the aircraft', async () => {
    const { element, nav } = await setUp({ uid: 'u1' });
    (element.querySelector('[data-tile="weight-balance/setup"]') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith([
      '/home/airplanes/aircraft',
      'ac1',
      'weight-balance',
      'setup',
    ]);
  });

  it('waits for the aircraft while they load, then closes to the fleet once the aircraft has gone', async () => {
    const { fixture, nav, toasts, setAircraft, setLoading, element } = await setUp({ loading: true });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    setAircraft([aircraftMap()]);
    setLoading(false);
    await fixture.whenStable();
    expect(element.querySelector('.tiles')).not.toBeNull();
    setAircraft([]);
    await fixture.whenStable();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home/airplanes');
    expect(toasts.map((t) => t.message)).toEqual([AIRCRAFT_GONE]);
  });
});
