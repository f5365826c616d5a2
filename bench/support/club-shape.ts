// The flying club of the benchmark: its size, its crews, and the queries a member's app listens to.
import type { DocQuery } from '../../server/src/documents/shared';

/** A query without a cursor: the same for the server's store and the app's port. */
export type ClubQuery = Omit<DocQuery, 'startAfter'>;

export interface ClubSize {
  readonly users: number;
  readonly aircraft: number;
  readonly flights: number;
  readonly planned: number;
}

/** A signed-up member, the aircraft whose crew they belong to, and their id token. */
export interface Member {
  readonly uid: string;
  readonly idToken: string;
  readonly aircraftId: string;
}

const ALL_RIGHTS = { documents: true, techlog: true, schedule: true, weightbalance: true };
const CREW_RIGHTS = { documents: false, techlog: true, schedule: true, weightbalance: false };

/** Each aircraft gets an equal share of the members, the first of them its owner. */
export function clubAircraft(sessions: readonly { uid: string; idToken: string }[], count: number) {
  const members: Member[] = sessions.map((s, i) => ({
    ...s,
    aircraftId: `ac${String(i % count).padStart(3, '0')}`,
  }));
  const aircraft = Array.from({ length: count }, (_, n) => {
    const id = `ac${String(n).padStart(3, '0')}`;
    const crew = members.filter((m) => m.aircraftId === id);
    return {
      id,
      reg: `D-E${String(n).padStart(3, '0')}`,
      userIds: crew.map((m) => m.uid),
      invites: [],
      users: crew.map((m, i) => ({
        userId: m.uid,
        name: `Member ${m.uid.slice(0, 4)}`,
        email: `${m.uid}@club.example`,
        permissions: i === 0 ? ALL_RIGHTS : CREW_RIGHTS,
      })),
    };
  });
  return { members, aircraft };
}

export const PAGE = 15;

export function logbookPage(uid: string): ClubQuery {
  return {
    collection: 'flights',
    where: [
      { field: 'userId', op: '==', value: uid },
      { field: 'type', op: '==', value: 1 },
    ],
    orderBy: [{ field: 'date', direction: 'desc' }],
    limit: PAGE,
  };
}

export function techlogPage(aircraftId: string): ClubQuery {
  return {
    collection: 'flights',
    where: [
      { field: 'aircraftId', op: '==', value: aircraftId },
      { field: 'isCompleted', op: '==', value: true },
      { field: 'type', op: '==', value: 0 },
    ],
    orderBy: [{ field: 'date', direction: 'desc' }],
    limit: PAGE,
  };
}

/** The live queries of one member's app besides their user record: fleet, invitations, logbook, tech log, schedule. */
export function memberQueries(member: Member): ClubQuery[] {
  return [
    { collection: 'aircraft', where: [{ field: 'userIds', op: 'array-contains', value: member.uid }] },
    { collection: 'aircraft', where: [{ field: 'invites', op: 'array-contains', value: member.uid }] },
    logbookPage(member.uid),
    techlogPage(member.aircraftId),
    { collection: 'scheduled_flights', where: [{ field: 'aircraftId', op: '==', value: member.aircraftId }] },
  ];
}
