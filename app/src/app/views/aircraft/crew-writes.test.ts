/*
 * Tests the crew writes against an in-memory database holding one aircraft document. Each test
 * seeds the document through `setUp`, calls a `CrewWrites` method, then looks at the stored
 * document, the recorded calls or both. The main concerns are that an entry is found by its key
 * and not by its position, that a change whose target is gone writes nothing, and that answering
 * an invitation takes a single write.
 */
import { TestBed } from '@angular/core/testing';
import { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { CrewWrites } from './crew-writes';
import { aircraftMap, member, pending, rights, userRecord } from './test-support/crew-fixture';
import { MemoryDatabase } from './test-support/memory-database';

const PATH = 'aircraft/ac1';

/**
 * Seeds the default crew unless a test passes its own document. `users` is a function so that each
 * call reads the list as stored at that moment, after the write under test.
 */
function setUp(stored = aircraftMap()) {
  const db = new MemoryDatabase();
  db.stored.set(PATH, stored);
  TestBed.configureTestingModule({ providers: [{ provide: CLOUD_DATABASE, useValue: db.asPort() }] });
  const users = () => db.data(PATH)!['users'] as Record<string, unknown>[];
  return { db, crew: TestBed.inject(CrewWrites), users };
}

const scheduleOnly = new AircraftPermissions({
  documents: false,
  techlog: false,
  schedule: true,
  weightbalance: false,
});

describe('CrewWrites', () => {
  // The screen was drawn from the stored list before Carl (position 1) left it.
  const carlGone = () =>
    aircraftMap({
      userIds: ['u1', 'u3'],
      users: (aircraftMap()['users'] as unknown[]).filter((_, i) => i !== 1),
    });

  it('changes the rights of the member it names although the list shifted meanwhile', async () => {
    const { crew, users } = setUp(carlGone());
    expect(await crew.changePermissions('ac1', { userId: 'u3' }, AircraftPermissions.fullAccess())).toBe(
      true,
    );
    // Without Carl the stored order is Ann 0, Dora 1 and the pending entry 2. On screen Dora was
    // still at 2, so a write by position would have changed the pending entry, the one with the
    // null name.
    expect(users().map((u) => [u['name'], (u['permissions'] as { techlog: boolean }).techlog])).toEqual([
      ['Ann', true],
      ['Dora', true],
      [null, false],
    ]);
  });

  it('removes the member it names, with their id, although the list shifted meanwhile', async () => {
    const { crew, db, users } = setUp(carlGone());
    expect(await crew.removeMember('ac1', 'u3')).toBe(true);
    expect(users().map((u) => u['name'])).toEqual(['Ann', null]);
    // The id must leave along with the entry, so both lists are checked.
    expect(db.data(PATH)!['userIds']).toEqual(['u1']);
  });

  // Each row names a target that the stored list no longer holds: u2 has left, and Dora's address
  // belongs to a member, not to a pending entry.
  it.each([
    [
      'rights of a member who left',
      (c: CrewWrites) => c.changePermissions('ac1', { userId: 'u2' }, scheduleOnly),
    ],
    ['removal of a member who left', (c: CrewWrites) => c.removeMember('ac1', 'u2')],
    [
      'withdrawal of an answered invitation',
      (c: CrewWrites) => c.withdrawInvitation('ac1', 'dora@example.com'),
    ],
  ])('writes nothing for the %s', async (_name, change) => {
    const { crew, db } = setUp(carlGone());
    expect(await change(crew)).toBe(false);
    // Returning false is not enough: the call list must be empty too, as the transaction ends
    // before its update.
    expect(db.calls).toEqual([]);
  });

  it('withdraws a pending invitation by its address in any case', async () => {
    const { crew, users } = setUp();
    // The leading space and the capitals differ from the stored address; the key is normalised
    // before the search.
    expect(await crew.withdrawInvitation('ac1', ' Bob@Example.COM')).toBe(true);
    expect(users().map((u) => u['name'])).toEqual(['Ann', 'Carl', 'Dora']);
  });

  describe('adding an invitation', () => {
    const bob = new AircraftUser({ email: 'eve@example.com', permissions: scheduleOnly });
    // The owner Ann plus size − 1 pending entries numbered from 0. `crewOf(3)` is Ann, p0 and p1,
    // which is why P1 in other capitals counts as a duplicate below.
    const crewOf = (size: number) => [
      member('u1', 'Ann', true),
      ...Array.from({ length: size - 1 }, (_, i) => pending(`p${i}@example.com`)),
    ];

    // Pins the limit from both sides: 24 entries accept one more and become 25, while 25 entries
    // are refused and stay 25.
    it.each([
      ['appends the 25th entry', crewOf(24), bob, 'added', 25],
      ['refuses a 26th entry', crewOf(25), bob, 'full', 25],
      [
        'refuses an address already invited, in any case',
        crewOf(3),
        new AircraftUser({ email: 'P1@Example.com' }),
        'duplicate',
        3,
      ],
      [
        'refuses the address of a member',
        crewOf(3),
        new AircraftUser({ email: 'ann@example.com' }),
        'duplicate',
        3,
      ],
    ])('%s', async (_name, users, entry, outcome, size) => {
      const { crew, users: stored } = setUp(aircraftMap({ users }));
      expect(await crew.addInvitation('ac1', entry)).toBe(outcome);
      expect(stored()).toHaveLength(size);
    });

    // The removal goes by the entry's exact value, so the same object is passed to both calls and
    // the list must end as it began.
    it('takes back exactly the entry it added', async () => {
      const { crew, users } = setUp();
      await crew.addInvitation('ac1', bob);
      await crew.dropInvitation('ac1', bob);
      expect(users()).toEqual(aircraftMap()['users']);
    });
  });

  describe('answering an invitation', () => {
    it('accepts in one write: the pending entry completed in place, the id moved', async () => {
      const { crew, db, users } = setUp();
      expect(await crew.accept('ac1', userRecord('u4', 'Bob@Example.com', 'Bob'))).toBe(true);
      // Index 3 is where the pending entry stood: accepting fills in name and user id but keeps
      // its place and its other fields.
      expect(users()[3]).toEqual({ ...pending('bob@example.com'), name: 'Bob', userId: 'u4' });
      expect(db.data(PATH)).toMatchObject({ userIds: ['u1', 'u2', 'u3', 'u4'], invites: [] });
      // One write means that no reader sees the id moved while the entry is still pending, or the
      // reverse.
      expect(db.calls).toHaveLength(1);
    });

    it('writes nothing when no entry is pending for the address', async () => {
      const { crew, db } = setUp();
      expect(await crew.accept('ac1', userRecord('u4', 'other@example.com', 'Bob'))).toBe(false);
      expect(db.calls).toEqual([]);
    });

    it('refuses in one write: the id and the pending entry leave', async () => {
      const { crew, db, users } = setUp();
      // The pending entry is passed whole because the array removal matches a complete value, not
      // an address.
      await crew.refuse('ac1', 'u4', pending('bob@example.com'));
      expect(users()).toHaveLength(3);
      expect(db.data(PATH)!['invites']).toEqual([]);
      expect(db.calls).toHaveLength(1);
    });
  });

  it('keeps every flag when it stores changed rights', async () => {
    const { crew, users } = setUp();
    await crew.changePermissions('ac1', { userId: 'u2' }, scheduleOnly);
    // Compares the whole permissions map, so a flag dropped while storing fails the test too.
    expect(users()[1]!['permissions']).toEqual(rights(false));
  });
});
