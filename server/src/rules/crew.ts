import { MAX_CREW_ENTRIES } from '@aerolumen/model';
import type { DocData, DocReader } from './types';
import { isMap, listOf, own } from './values';

export const RIGHTS = ['documents', 'techlog', 'schedule', 'weightbalance'] as const;
export type Right = (typeof RIGHTS)[number];

/** firestore.rules unrolls its search for the caller's entry to the same bound; both must agree. */
export { MAX_CREW_ENTRIES };

/** The caller's crew entry: the first entry of "users" whose "userId" is the caller's id. */
export function crewEntry(aircraft: DocData, uid: string): DocData | null {
  const users = listOf(aircraft, 'users').slice(0, MAX_CREW_ENTRIES);
  for (const entry of users) {
    if (isMap(entry) && own(entry, 'userId') === uid) return entry;
  }
  return null;
}

export function entryHasRight(entry: DocData | null, right: Right): boolean {
  const permissions = entry === null ? undefined : own(entry, 'permissions');
  return isMap(permissions) && own(permissions, right) === true;
}

/** An owner holds all four rights. */
export function entryIsOwner(entry: DocData | null): boolean {
  return RIGHTS.every((right) => entryHasRight(entry, right));
}

/** A member has accepted: the id is in "userIds". */
export function isMember(aircraft: DocData, uid: string): boolean {
  return listOf(aircraft, 'userIds').includes(uid);
}

/** Invited and not yet answered: the back end put the account id in "invites". */
export function isInvited(aircraft: DocData, uid: string): boolean {
  return listOf(aircraft, 'invites').includes(uid);
}

/** The caller's entry when the caller is a member, else null: rights need both. */
export function memberEntry(aircraft: DocData, uid: string): DocData | null {
  return isMember(aircraft, uid) ? crewEntry(aircraft, uid) : null;
}

export function readAircraft(read: DocReader, aircraftId: unknown): DocData | null {
  if (typeof aircraftId !== 'string' || aircraftId === '' || aircraftId.includes('/')) return null;
  return read(`aircraft/${aircraftId}`);
}

/** The caller is a member of the aircraft with this id. */
export function isCrewOf(read: DocReader, aircraftId: unknown, uid: string): boolean {
  const aircraft = readAircraft(read, aircraftId);
  return aircraft !== null && isMember(aircraft, uid);
}

/** The caller is a member of the aircraft with this id and holds the right there. */
export function hasRightOn(read: DocReader, aircraftId: unknown, uid: string, right: Right): boolean {
  const aircraft = readAircraft(read, aircraftId);
  return aircraft !== null && entryHasRight(memberEntry(aircraft, uid), right);
}
