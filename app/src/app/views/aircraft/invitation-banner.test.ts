/*
 * Drives the invitation banner against an in-memory store and a hand-fed query, so that each test
 * decides when a snapshot arrives and what it holds. setUp replaces the live query by a recorder;
 * deliver writes the aircraft to the store and then answers the newest query with the same maps.
 * Accepting or refusing changes the store only, so a test has to deliver again before the banner
 * moves on. The tests cover which offer is shown, what an answer writes, and when the query starts
 * or stops.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { DocData } from '@aerolumen/model/record-store';
import type { UserDetails } from '@aerolumen/model/user-details';
import { CLOUD_DATABASE, type QuerySnapshot } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { InvitationBanner } from './invitation-banner';
import { aircraftMap, member, pending, userRecord } from './test-support/crew-fixture';
import { MemoryDatabase } from './test-support/memory-database';

const bob = userRecord('u4', 'Bob@Example.com', 'Bob');
const second = aircraftMap({
  id: 'ac2',
  reg: 'D-EFGH',
  users: [member('u1', 'Ann', true), pending('bob@example.com')],
});
/**
 * Has no pending entry for Bob, so it counts as stale once a test adds 'u4' to its invites.
 */
const withdrawn = aircraftMap({ id: 'ac3', reg: 'G-WXYZ', users: [member('u1', 'Ann', true)] });

function setUp({ user }: { user: UserDetails | undefined } = { user: bob }) {
  const db = new MemoryDatabase();
  const queries: { value: unknown; next: (snap: QuerySnapshot) => void; stopped: boolean }[] = [];
  // Only watchQuery is overridden: reads and writes still go to the memory database, while queries
  // records each query and whether it was stopped.
  const port = Object.assign(db.asPort(), {
    watchQuery: (query: { where: { value: unknown }[] }, next: (snap: QuerySnapshot) => void) => {
      const watch = { value: query.where[0]!.value, next, stopped: false };
      queries.push(watch);
      return () => void (watch.stopped = true);
    },
  });
  // Never equal, so that each set notifies even with the same values; the banner's own comparison
  // of uid and address then has to hold the query back.
  const held = signal(user, { equal: () => false });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: CLOUD_DATABASE, useValue: port },
      { provide: HomeController, useValue: { user: held.asReadonly() } },
      { provide: ToastController, useValue: { create: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(InvitationBanner);
  const element = fixture.nativeElement as HTMLElement;
  /** The invitation query answers with these aircraft, stored as they are. */
  const deliver = async (...maps: DocData[]) => {
    // Lets the banner's effect start its query first; before that queries is empty and at(-1)
    // gives undefined.
    await fixture.whenStable();
    for (const map of maps) db.stored.set(`aircraft/${map['id']}`, map);
    queries.at(-1)!.next({
      docs: maps.map((data) => ({
        id: data['id'] as string,
        path: `aircraft/${data['id']}`,
        exists: true,
        data,
      })),
      changes: [],
    });
    await fixture.whenStable();
  };
  const banner = () => element.querySelector('.banner')!;
  return { fixture, db, queries, held, deliver, banner, view: fixture.componentInstance };
}

describe('InvitationBanner', () => {
  it('runs no query without a user record or without an address', async () => {
    for (const user of [undefined, userRecord('u4', undefined as unknown as string, 'Bob')]) {
      const { fixture, queries, banner } = setUp({ user });
      await fixture.whenStable();
      expect(queries).toEqual([]);
      expect(banner().classList).not.toContain('open');
      // A test module cannot be configured again once it has created a component, so the second
      // user needs a fresh one.
      TestBed.resetTestingModule();
    }
  });

  it.each([
    ['no invitation', [], false, ''],
    ['one invitation', [aircraftMap()], true, 'F-ABCD'],
    ['two invitations: the first', [aircraftMap(), second], true, 'F-ABCD'],
    ['an invitation without registration', [aircraftMap({ reg: null })], true, ''],
  ])('shows %s', async (_name, maps, open, reg) => {
    const { fixture, queries, deliver, banner } = setUp();
    await fixture.whenStable();
    expect(queries.map((q) => q.value)).toEqual(['u4']);
    await deliver(...maps);
    expect(banner().classList.contains('open')).toBe(open);
    expect(banner().querySelector('.reg')!.textContent!.trim()).toBe(reg);
  });

  it('accepts with the address compared without regard to case, then offers the next', async () => {
    const { view, db, deliver, banner } = setUp();
    await deliver(aircraftMap(), second);
    await view.acceptInvitation();
    expect(db.data('aircraft/ac1')).toMatchObject({ userIds: ['u1', 'u2', 'u3', 'u4'], invites: [] });
    // The store already has Bob as a member of ac1; it is the query result without ac1 that brings
    // up the second offer.
    await deliver(second);
    expect(banner().querySelector('.reg')!.textContent).toContain('D-EFGH');
  });

  it('refuses in one write and collapses once the query no longer holds the aircraft', async () => {
    const { view, db, deliver, banner } = setUp();
    await deliver(aircraftMap());
    await view.refuseInvitation();
    expect(db.calls).toHaveLength(1);
    expect(db.data('aircraft/ac1')!['users']).toHaveLength(3);
    await deliver();
    expect(banner().classList).not.toContain('open');
    // The text stays while the banner closes.
    expect(banner().querySelector('.reg')!.textContent).toContain('F-ABCD');
  });

  it('skips a withdrawn invitation and takes its own id out of it, once', async () => {
    const { db, deliver, banner } = setUp();
    await deliver({ ...withdrawn, invites: ['u4'] }, second);
    expect(banner().querySelector('.reg')!.textContent).toContain('D-EFGH');
    expect(db.data('aircraft/ac3')!['invites']).toEqual([]);
    // The same stale snapshot again: the banner remembers ac3, so the count of writes stays at
    // one.
    await deliver({ ...withdrawn, invites: ['u4'] }, second);
    expect(db.calls).toHaveLength(1);
  });

  it('queries again for another account and stops the old query', async () => {
    const { fixture, held, queries } = setUp();
    await fixture.whenStable();
    // A new record with the same uid and address must not restart the query.
    held.set(userRecord('u4', 'Bob@Example.com', 'Bob'));
    await fixture.whenStable();
    expect(queries).toHaveLength(1);
    held.set(userRecord('u7', 'eve@example.com', 'Eve'));
    await fixture.whenStable();
    expect(queries.map((q) => [q.value, q.stopped])).toEqual([
      ['u4', true],
      ['u7', false],
    ]);
  });
});
