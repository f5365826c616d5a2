import type { WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { AircraftUsersView, ENTRY_GONE } from './aircraft-users-view';
import { flipRight } from './permission-rows';
import { aircraftMap, userRecord } from './test-support/crew-fixture';
import { fakeHome, fakeToasts } from './test-support/fake-home';
import { MemoryDatabase } from './test-support/memory-database';

const PATH = 'aircraft/ac1';

async function setUp() {
  const db = new MemoryDatabase();
  // Since the screen was drawn, Carl (position 1) has left the crew.
  const shown = aircraftMap();
  db.stored.set(PATH, {
    ...shown,
    userIds: ['u1', 'u3'],
    users: (shown['users'] as unknown[]).filter((_, i) => i !== 1),
  });
  const { home } = fakeHome(userRecord('u1', 'ann@example.com', 'Ann'), [shown]);
  const toasts = fakeToasts();
  // The rights dialog: the user turns "Schedule" off and taps outside it.
  const modals = {
    create: async ({
      componentProps,
    }: {
      componentProps: { rights: WritableSignal<AircraftPermissions> };
    }) => ({
      present: async () => undefined,
      onWillDismiss: async () => {
        componentProps.rights.update((r) => flipRight(r, 'schedule'));
        return { role: 'backdrop' };
      },
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: CLOUD_DATABASE, useValue: db.asPort() },
      { provide: HomeController, useValue: home },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: ToastController, useValue: toasts.controller },
    ],
  });
  const fixture = TestBed.createComponent(AircraftUsersView);
  fixture.componentRef.setInput('aircraftId', 'ac1');
  await fixture.whenStable();
  const view = fixture.componentInstance;
  const tile = (name: string) => view.tiles().find((t) => t.title === name)!.entry;
  const storedUsers = () =>
    db.data(PATH)!['users'] as { name: string | null; permissions: { schedule: boolean } }[];
  return { fixture, view, db, tile, storedUsers, toasts: toasts.shown };
}

describe('AircraftUsersView', () => {
  it('lists the shown crew with pending entries and the owner’s controls', async () => {
    const { view } = await setUp();
    expect(view.tiles().map((t) => [t.title, t.trailing])).toEqual([
      ['Ann', 'none'],
      ['Carl', 'menu'],
      ['Dora', 'menu'],
      ['Pending Invitation', 'withdraw'],
    ]);
  });

  it('stores changed rights on the member whose tile was used, after the dialog closed by a tap outside', async () => {
    const { view, tile, storedUsers } = await setUp();
    await view.changePermissions(tile('Dora'));
    expect(storedUsers().map((u) => [u.name, u.permissions.schedule])).toEqual([
      ['Ann', true],
      ['Dora', false],
      [null, true],
    ]);
  });

  it('says so and writes nothing for a member who has already left', async () => {
    const { view, tile, db, toasts } = await setUp();
    await view.deleteUser(tile('Carl'));
    await view.changePermissions(tile('Carl'));
    expect(db.calls).toEqual([]);
    expect(toasts.map((t) => t.message)).toEqual([ENTRY_GONE, ENTRY_GONE]);
  });

  it('removes the member whose tile was used, and the pending invitation by its address', async () => {
    const { view, tile, db, storedUsers } = await setUp();
    await view.deleteUser(tile('Dora'));
    await view.deletePendingInvitation(tile('Pending Invitation'));
    expect(storedUsers().map((u) => u.name)).toEqual(['Ann']);
    expect(db.data(PATH)!['userIds']).toEqual(['u1']);
  });
});
