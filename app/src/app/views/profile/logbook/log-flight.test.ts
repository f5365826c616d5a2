import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FlightType } from '@aerolumen/model/enums/flight-type';
import { Flight } from '@aerolumen/model/flight';
import { UserDetails } from '@aerolumen/model/user-details';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { CLOUD_DATABASE, type DocSnapshot } from '../../../../platform/cloud-database';
import { PlatformError } from '../../../../platform/platform-error';
import { HomeController } from '../../../home-controller';
import { LogFlight } from './log-flight';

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

async function setUp(write: () => Promise<void>) {
  const writes: [string, Record<string, unknown>][] = [];
  const db = {
    newId: () => 'new-id',
    get: async (path: string): Promise<DocSnapshot> => ({
      id: 'f1',
      path,
      exists: true,
      data: stored.toMap(),
    }),
    set: vi.fn(async (path: string, data: Record<string, unknown>) => {
      await write();
      writes.push([path, data]);
    }),
  };
  const nav = { navigateBack: vi.fn(async () => true) };
  const toasts: { header?: string }[] = [];
  const toastController = {
    create: async (options: object) => (
      toasts.push(options),
      { style: document.createElement('div').style, present: async () => undefined }
    ),
  };
  const home = { user: signal(new UserDetails({ uid: 'u1' })), uid: 'u1', aircraft: signal([]) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: HomeController, useValue: home },
      { provide: CLOUD_DATABASE, useValue: db },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toastController },
    ],
  });
  const fixture = TestBed.createComponent(LogFlight);
  fixture.componentRef.setInput('flightId', 'f1');
  await fixture.whenStable();
  await vi.waitFor(() => expect(fixture.componentInstance['ready']()).toBe(true));
  return { view: fixture.componentInstance, writes, nav, toasts };
}

describe('LogFlight', () => {
  it('writes an edited flight whole, keeping its stored signature when the pad was left alone', async () => {
    const { view, writes, nav } = await setUp(async () => undefined);
    view['form'].controls.to.setValue('EDDS');
    await view.saveFlight();
    expect(writes).toEqual([['flights/f1', { ...stored.toMap(), to: 'EDDS' }]]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/home/profile/logbook');
  });

  it('drops the stored signature when the user cleared the pad', async () => {
    const { view, writes } = await setUp(async () => undefined);
    view['signature'].clear();
    await view.saveFlight();
    expect(writes[0]![1]['signature']).toBeNull();
  });

  it('stays open with what was typed and an "Error" toast when the back end refuses the save', async () => {
    const refused = new PlatformError('permission-denied', 'Missing or insufficient permissions');
    const { view, writes, nav, toasts } = await setUp(async () => Promise.reject(refused));
    view['form'].controls.pic.setValue('Sam');
    await view.saveFlight();
    expect([writes, nav.navigateBack.mock.calls]).toEqual([[], []]);
    expect(toasts).toEqual([expect.objectContaining({ header: 'Error', message: refused.message })]);
    expect([view['form'].enabled, view['form'].controls.pic.value, view['saving']()]).toEqual([
      true,
      'Sam',
      false,
    ]);
  });
});
