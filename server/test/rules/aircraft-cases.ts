/*
 * Tabulates who may read, list, create, change, delete and join an aircraft. Each case names an
 * actor, a function that builds the request from the actors, and the expected verdict; a `seed`
 * gives documents by path where a case needs its own starting state. The builders at the top begin
 * with the fixture aircraft and lay a few changed keys over it, so that a write differs from the
 * fixture only in what the case is about. Many cases come in pairs, the same write by two actors
 * or two writes one detail apart, and should be changed together.
 */
import type { DocData } from '@aerolumen/model';
import { MAX_CREW_ENTRIES } from '../../src/rules/crew';
import { A1, A2, aircraftOne, crewOfA1, entry, pendingEntry, permissions } from './fixture';
import type { Actors, Operation, RuleCase } from './world';

const path = `aircraft/${A1}`;
/**
 * The spread is shallow: a key in `changes` replaces the whole fixture value, so a case that
 * alters one crew entry has to pass the complete `users` list.
 */
const setA1 = (a: Actors, changes: DocData): Operation => ({
  op: 'set',
  path,
  data: { ...aircraftOne(a), ...changes },
});
/**
 * Cases pick crew entries by their position in the fixture: index 1 is the tech-log member and
 * index 5 the member without rights. Reordering the fixture crew would silently change what these
 * cases test.
 */
const crew = (a: Actors, change: (users: DocData[]) => DocData[]) => change(crewOfA1(a));
/**
 * Keeps indexes 0 to 5, which relies on the invitee's pending entry standing at index 6 of the
 * fixture crew.
 */
const withoutPending = (users: DocData[]) => users.slice(0, 6);
const ids = (a: Actors) => aircraftOne(a)['userIds'] as string[];
/**
 * Turns the invitee's pending entry into a member's entry. `permissions` follows the spread and so
 * replaces the empty rights given to `pendingEntry`; the default, schedule alone, is what the
 * accepting cases treat as the offer.
 */
const inviteeEntry = (a: Actors, rights: DocData = permissions({ schedule: true })) => ({
  ...pendingEntry(a.invitee, {}),
  name: 'Ivy Invitee',
  userId: a.invitee.uid,
  permissions: rights,
});
/**
 * The three keys of an acceptance move together: the new crew list, the uid added to the members,
 * and the invitation taken away.
 */
const accepted = (a: Actors, users: DocData[]): DocData => ({
  users,
  userIds: [...ids(a), a.invitee.uid],
  invites: [],
});
/**
 * A valid creation by the stranger, who holds all four rights. `changes` reaches the data but not
 * the path, so `{ id: A1 }` yields a document stored at `aircraftNew` with a different id inside.
 */
const newAircraft = (a: Actors, changes: DocData = {}): Operation => ({
  op: 'set',
  path: 'aircraft/aircraftNew',
  data: {
    id: 'aircraftNew',
    reg: 'D-EFGH',
    image: null,
    blurhash: 'L57Kk{~WD%D%9FIURkxuIqM|M|D%',
    documents: [],
    userIds: [a.stranger.uid],
    invites: [],
    users: [
      entry(a.stranger, 'Stan', { documents: true, techlog: true, schedule: true, weightbalance: true }),
    ],
    ...changes,
  },
});

/** A crew as large as the rules search, the caller's entry last. */
const fullCrew = (a: Actors): DocData[] => {
  // Two places are left for the first fixture entry and the caller. With the limit of 25 that the
  // case names speak of, 23 fillers make a crew of 25 and put the caller at index 24.
  const fillers = Array.from({ length: MAX_CREW_ENTRIES - 2 }, (_, i) =>
    entry({ uid: `filler${i}`, email: `f${i}@example.com` }, `Filler ${i}`, {}),
  );
  return [crewOfA1(a)[0]!, ...fillers, entry(a.noRights, 'Nick None', {})];
};
// Nobody is invited: the back end would take an invitee without a pending entry out of "invites".
const fullCrewAircraft = (a: Actors): DocData => ({
  ...aircraftOne(a),
  users: fullCrew(a),
  userIds: fullCrew(a).map((e) => e['userId']),
  invites: [],
});

/**
 * `what` and `seed` are functions because uids are known only once a runner has its actors.
 */
export const aircraftCases: RuleCase[] = [
  // Reading and listing
  { name: 'owner reads the aircraft', who: 'owner', what: () => ({ op: 'get', path }), allowed: true },
  {
    name: 'member without rights reads the aircraft',
    who: 'noRights',
    what: () => ({ op: 'get', path }),
    allowed: true,
  },
  {
    name: 'invited user reads the aircraft',
    who: 'invitee',
    what: () => ({ op: 'get', path }),
    allowed: true,
  },
  { name: 'stranger reads the aircraft', who: 'stranger', what: () => ({ op: 'get', path }), allowed: false },
  {
    name: 'anonymous reads the aircraft',
    who: 'anonymous',
    what: () => ({ op: 'get', path }),
    allowed: false,
  },
  {
    name: 'member lists aircraft whose userIds hold them',
    who: 'techlog',
    allowed: true,
    // Firestore rules do not filter results; a query passes only if its own conditions keep it
    // within what the caller may read. Here the filter on the caller's uid does that.
    what: (a) => ({
      op: 'query',
      query: {
        collection: 'aircraft',
        filters: [{ field: 'userIds', op: 'array-contains', value: a.techlog.uid }],
      },
    }),
  },
  {
    name: 'user lists aircraft by another user id',
    who: 'stranger',
    allowed: false,
    // The same query with someone else's uid, so the refusal hangs on the filter value alone.
    what: (a) => ({
      op: 'query',
      query: {
        collection: 'aircraft',
        filters: [{ field: 'userIds', op: 'array-contains', value: a.owner.uid }],
      },
    }),
  },
  {
    name: 'invited user lists their invitations',
    who: 'invitee',
    allowed: true,
    what: (a) => ({
      op: 'query',
      query: {
        collection: 'aircraft',
        filters: [{ field: 'invites', op: 'array-contains', value: a.invitee.uid }],
      },
    }),
  },
  {
    name: 'user lists every aircraft',
    who: 'owner',
    allowed: false,
    // Being a member of one aircraft is not enough, since an unfiltered query could also return
    // aircraft the owner does not belong to.
    what: () => ({ op: 'query', query: { collection: 'aircraft', filters: [] } }),
  },

  // Creating and deleting
  {
    name: 'user creates an aircraft as its only member and owner',
    who: 'stranger',
    what: (a) => newAircraft(a),
    allowed: true,
  },
  { name: 'anonymous creates an aircraft', who: 'anonymous', what: (a) => newAircraft(a), allowed: false },
  {
    name: "user creates an aircraft whose id is another user's id",
    who: 'stranger',
    allowed: false,
    // The id inside the document is changed along with the path, so the two still agree and the
    // refusal can only come from the id being a user's uid.
    what: (a) => {
      const { data } = newAircraft(a) as { data: DocData };
      return { op: 'set', path: `aircraft/${a.owner.uid}`, data: { ...data, id: a.owner.uid } };
    },
  },
  {
    name: 'creator puts another user in a new aircraft',
    who: 'stranger',
    allowed: false,
    what: (a) => newAircraft(a, { userIds: [a.stranger.uid, a.owner.uid] }),
  },
  {
    name: 'creator of a new aircraft without all rights',
    who: 'stranger',
    allowed: false,
    what: (a) => newAircraft(a, { users: [entry(a.stranger, 'Stan', { techlog: true })] }),
  },
  {
    name: 'creator sets a picture address',
    who: 'stranger',
    allowed: false,
    what: (a) => newAircraft(a, { image: 'https://x/y.png' }),
  },
  {
    name: 'new aircraft whose id is not its document id',
    who: 'stranger',
    allowed: false,
    what: (a) => newAircraft(a, { id: A1 }),
  },
  { name: 'owner deletes the aircraft', who: 'owner', what: () => ({ op: 'delete', path }), allowed: true },
  {
    name: 'member with the tech-log right deletes the aircraft',
    who: 'techlog',
    what: () => ({ op: 'delete', path }),
    allowed: false,
  },

  // Keys gated by a right
  {
    name: 'member without rights edits the announcement',
    who: 'noRights',
    // The announcement needs membership but no particular right; the next two cases show that an
    // invitation does not count as membership.
    what: (a) => setA1(a, { announcement: 'Fuel low' }),
    allowed: true,
  },
  {
    name: 'invited user edits the announcement',
    who: 'invitee',
    what: (a) => setA1(a, { announcement: 'Hi' }),
    allowed: false,
  },
  {
    name: 'stranger edits the announcement',
    who: 'stranger',
    what: (a) => setA1(a, { announcement: 'Hi' }),
    allowed: false,
  },
  {
    name: 'member without rights renews the calendar token',
    who: 'noRights',
    what: (a) => setA1(a, { calendarToken: 'new' }),
    allowed: true,
  },
  {
    name: 'tech-log member sets the tank size',
    who: 'techlog',
    what: (a) => setA1(a, { tankSize: 120, multiEngine: false }),
    allowed: true,
  },
  {
    name: 'schedule member sets the tank size',
    who: 'schedule',
    what: (a) => setA1(a, { tankSize: 120 }),
    allowed: false,
  },
  {
    name: 'owner sets the maintenance date',
    who: 'owner',
    what: (a) => setA1(a, { maintenanceDue: 1_700_000_000_000 }),
    allowed: true,
  },
  {
    name: 'mass and balance member sets mbData',
    who: 'weightbalance',
    what: (a) => setA1(a, { mbData: { bem: 600 } }),
    allowed: true,
  },
  {
    name: 'tech-log member sets mbData',
    who: 'techlog',
    what: (a) => setA1(a, { mbData: { bem: 600 } }),
    allowed: false,
  },
  {
    name: 'mass and balance member updates the one key mbData',
    who: 'weightbalance',
    // An `update` sends the one named key instead of the whole document, so this checks the right
    // by a second route. The nested map replaces `mbData` as a whole.
    what: () => ({ op: 'update', path, changes: { mbData: { bem: 600, arm: 2, stations: { Fuel: 2.5 } } } }),
    allowed: true,
  },
  {
    name: 'member without rights updates the one key mbData',
    who: 'noRights',
    what: () => ({ op: 'update', path, changes: { mbData: { bem: 600 } } }),
    allowed: false,
  },
  {
    name: 'mass and balance member updates mbData and the tank size together',
    who: 'weightbalance',
    // One key the caller has no right to refuses the entire write: `mbData` alone would pass, but
    // the tank size belongs to the tech-log right.
    what: () => ({ op: 'update', path, changes: { mbData: { bem: 600 }, tankSize: 90 } }),
    allowed: false,
  },
  {
    name: 'documents member adds a document',
    who: 'documents',
    what: (a) => setA1(a, { documents: [] }),
    allowed: true,
  },
  {
    name: 'tech-log member removes a document',
    who: 'techlog',
    what: (a) => setA1(a, { documents: [] }),
    allowed: false,
  },
  {
    name: 'owner writes the picture address',
    who: 'owner',
    // The picture address and its placeholder hash are closed to clients altogether, even to an
    // owner with every right.
    what: (a) => setA1(a, { image: 'https://x/y.png' }),
    allowed: false,
  },
  {
    name: 'owner writes the placeholder hash',
    who: 'owner',
    what: (a) => setA1(a, { blurhash: 'LKO2?U%2Tw=w' }),
    allowed: false,
  },
  {
    name: 'merged save writing null over a missing picture key',
    who: 'noRights',
    allowed: true,
    // A null written over a key the stored document lacks counts as no change, so only the
    // announcement is judged, and any member may edit that.
    what: (a) => setA1(a, { image: null, announcement: 'Saved whole' }),
  },
  {
    name: 'owner changes the registration',
    who: 'owner',
    what: (a) => setA1(a, { reg: 'F-WXYZ' }),
    allowed: true,
  },
  {
    name: 'tech-log member changes the registration',
    who: 'techlog',
    what: (a) => setA1(a, { reg: 'F-WXYZ' }),
    allowed: false,
  },
  { name: 'owner changes the stored id', who: 'owner', what: (a) => setA1(a, { id: A2 }), allowed: false },

  // Crew
  {
    name: 'owner changes the rights of a member',
    who: 'owner',
    allowed: true,
    what: (a) =>
      setA1(a, {
        users: crew(a, (u) =>
          u.map((e, i) => (i === 5 ? { ...e, permissions: permissions({ schedule: true }) } : e)),
        ),
      }),
  },
  {
    name: 'member grants themselves a right',
    who: 'techlog',
    allowed: false,
    // Index 1 is the caller's own entry. A member may edit their entry, as the renaming case below
    // shows, but not the rights in it.
    what: (a) =>
      setA1(a, {
        users: crew(a, (u) =>
          u.map((e, i) =>
            i === 1 ? { ...e, permissions: permissions({ techlog: true, documents: true }) } : e,
          ),
        ),
      }),
  },
  {
    name: 'member changes the rights of another member',
    who: 'techlog',
    allowed: false,
    what: (a) =>
      setA1(a, {
        users: crew(a, (u) =>
          u.map((e, i) => (i === 5 ? { ...e, permissions: permissions({ schedule: true }) } : e)),
        ),
      }),
  },
  {
    name: 'owner invites a 25th crew entry',
    who: 'owner',
    allowed: true,
    // The seed holds 24 entries and the write adds the 25th, which just fits. `userIds` is the
    // same in both, so the crew list is the only change.
    seed: (a) => ({ [path]: { ...fullCrewAircraft(a), users: fullCrew(a).slice(0, -1) } }),
    what: (a) => ({
      op: 'set',
      path,
      data: {
        ...fullCrewAircraft(a),
        users: [...fullCrew(a).slice(0, -1), pendingEntry(a.stranger, {})],
      },
    }),
  },
  {
    name: 'owner invites a 26th crew entry',
    who: 'owner',
    allowed: false,
    // Starts from a full crew of 25, so the invitation would make 26 and is refused.
    seed: (a) => ({ [path]: fullCrewAircraft(a) }),
    what: (a) => ({
      op: 'set',
      path,
      data: { ...fullCrewAircraft(a), users: [...fullCrew(a), pendingEntry(a.stranger, {})] },
    }),
  },
  {
    name: 'member renames their own crew entry',
    who: 'noRights',
    allowed: true,
    what: (a) =>
      setA1(a, { users: crew(a, (u) => u.map((e, i) => (i === 5 ? { ...e, name: 'Nicholas' } : e))) }),
  },
  {
    name: 'last member of a full crew renames their entry',
    who: 'noRights',
    allowed: true,
    seed: (a) => ({ [path]: fullCrewAircraft(a) }),
    // Renames the entry at index 24, the last one searched, to show that the search includes its
    // upper end.
    what: (a) => ({
      op: 'set',
      path,
      data: {
        ...fullCrewAircraft(a),
        users: fullCrew(a).map((e, i) => (i === MAX_CREW_ENTRIES - 1 ? { ...e, name: 'N' } : e)),
      },
    }),
  },
  {
    name: 'member beyond the searched crew entries edits the announcement',
    who: 'noRights',
    allowed: false,
    // An extra entry in front pushes the caller from index 24 to 25, one past the search. Seed and
    // write hold the same crew, so the refusal of an otherwise permitted announcement comes from
    // the caller's entry not being found.
    seed: (a) => ({
      [path]: { ...fullCrewAircraft(a), users: [entry(a.stranger, 'S', {}), ...fullCrew(a)] },
    }),
    what: (a) => ({
      op: 'set',
      path,
      data: {
        ...fullCrewAircraft(a),
        users: [entry(a.stranger, 'S', {}), ...fullCrew(a)],
        announcement: 'x',
      },
    }),
  },
  {
    name: 'stranger renames a crew entry',
    who: 'stranger',
    allowed: false,
    what: (a) => setA1(a, { users: crew(a, (u) => u.map((e, i) => (i === 5 ? { ...e, name: 'Stan' } : e))) }),
  },
  {
    name: 'member renames their own entry and another one in one write',
    who: 'noRights',
    allowed: false,
    // Index 5 is the caller's own entry and would pass alone; the change at index 1 makes the
    // whole write fail.
    what: (a) =>
      setA1(a, {
        users: crew(a, (u) => u.map((e, i) => (i === 5 || i === 1 ? { ...e, name: 'Nick' } : e))),
      }),
  },
  {
    name: 'member renames another crew entry',
    who: 'noRights',
    allowed: false,
    what: (a) =>
      setA1(a, { users: crew(a, (u) => u.map((e, i) => (i === 1 ? { ...e, name: 'Tommy' } : e))) }),
  },
  {
    name: 'owner removes a member',
    who: 'owner',
    allowed: true,
    // The crew entry and the uid in `userIds` leave in the same write, so that neither list names
    // someone the other has dropped.
    what: (a) =>
      setA1(a, {
        users: crew(a, (u) => u.filter((_, i) => i !== 5)),
        userIds: ids(a).filter((id) => id !== a.noRights.uid),
      }),
  },
  {
    name: 'member removes another member',
    who: 'techlog',
    allowed: false,
    what: (a) =>
      setA1(a, {
        users: crew(a, (u) => u.filter((_, i) => i !== 5)),
        userIds: ids(a).filter((id) => id !== a.noRights.uid),
      }),
  },
  {
    name: 'owner adds a pending invitation',
    who: 'owner',
    allowed: true,
    // Only `users` grows. The owner offers rights in a pending entry and leaves `userIds` alone.
    what: (a) => setA1(a, { users: [...crewOfA1(a), pendingEntry(a.stranger, { techlog: true })] }),
  },
  {
    name: 'member adds a pending invitation',
    who: 'documents',
    allowed: false,
    what: (a) => setA1(a, { users: [...crewOfA1(a), pendingEntry(a.stranger, { techlog: true })] }),
  },
  {
    name: 'owner makes a user a member without acceptance',
    who: 'owner',
    allowed: false,
    // A uid enters `userIds` by the invitee's own acceptance, so not even the owner may add one.
    what: (a) => setA1(a, { userIds: [...ids(a), a.stranger.uid] }),
  },
  {
    name: 'owner withdraws an invitation id',
    who: 'owner',
    allowed: true,
    what: (a) => setA1(a, { invites: [] }),
  },
  {
    name: 'owner withdraws a pending invitation entry',
    who: 'owner',
    allowed: true,
    what: (a) => setA1(a, { users: crew(a, withoutPending) }),
  },

  // Answering an invitation
  {
    name: 'invited user accepts in one write',
    who: 'invitee',
    allowed: true,
    what: (a) => setA1(a, accepted(a, [...crew(a, withoutPending), inviteeEntry(a)])),
  },
  {
    name: 'invited user accepts, keeping the pending entry for later',
    who: 'invitee',
    allowed: true,
    // The crew holds two entries for the invitee after this write, the pending one and the
    // member's; the next case clears the first.
    what: (a) => setA1(a, accepted(a, [...crewOfA1(a), inviteeEntry(a)])),
  },
  {
    name: 'new member removes their own pending entry after accepting',
    who: 'invitee',
    allowed: true,
    // Seeds exactly the state the previous case leaves behind, so the removal is tested as a
    // second write by someone who is already a member.
    seed: (a) => ({ [path]: { ...aircraftOne(a), ...accepted(a, [...crewOfA1(a), inviteeEntry(a)]) } }),
    what: (a) => setA1(a, accepted(a, [...crew(a, withoutPending), inviteeEntry(a)])),
  },
  {
    name: 'invited user accepts with more rights than offered',
    who: 'invitee',
    allowed: false,
    what: (a) =>
      setA1(
        a,
        accepted(a, [
          ...crew(a, withoutPending),
          inviteeEntry(a, permissions({ schedule: true, techlog: true })),
        ]),
      ),
  },
  {
    name: 'invited user accepts with more rights, keeping the pending entry',
    who: 'invitee',
    allowed: false,
    // Leaving the pending entry in place must not get round the comparison with the offer:
    // `documents` was not offered, so the write fails here too.
    what: (a) =>
      setA1(
        a,
        accepted(a, [...crewOfA1(a), inviteeEntry(a, permissions({ schedule: true, documents: true }))]),
      ),
  },
  {
    name: 'invited user accepts and edits the announcement',
    who: 'invitee',
    allowed: false,
    // An acceptance may carry nothing else, although a full member could edit the announcement in
    // a write of its own.
    what: (a) =>
      setA1(a, { ...accepted(a, [...crew(a, withoutPending), inviteeEntry(a)]), announcement: 'Joined' }),
  },
  {
    name: 'invited user drops the pending entry before accepting',
    who: 'invitee',
    allowed: false,
    // `invites` still names the caller here. Dropping the entry is allowed only together with the
    // invitation id, as in the refusal that follows.
    what: (a) => setA1(a, { users: crew(a, withoutPending) }),
  },
  {
    name: 'invited user refuses',
    who: 'invitee',
    allowed: true,
    what: (a) => setA1(a, { invites: [], users: crew(a, withoutPending) }),
  },
  {
    name: 'invited user refuses and removes a member entry',
    who: 'invitee',
    allowed: false,
    // `slice(1)` after `withoutPending` also drops the entry at index 0, so a refusal cannot be
    // used to remove somebody else.
    what: (a) => setA1(a, { invites: [], users: crew(a, (u) => withoutPending(u).slice(1)) }),
  },
  {
    name: 'user who was not invited joins',
    who: 'stranger',
    allowed: false,
    what: (a) =>
      setA1(a, {
        users: [...crewOfA1(a), entry(a.stranger, 'Stan', { schedule: true })],
        userIds: [...ids(a), a.stranger.uid],
      }),
  },
];
