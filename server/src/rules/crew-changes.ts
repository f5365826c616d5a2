import type { DocData } from './types';
import { MAX_CREW_ENTRIES, entryIsOwner } from './crew';
import { isMap, listOf, lowerText, own, removeAll, sameValue } from './values';

/** The keys that hold the crew: entries, accepted ids and pending invitation ids. */
export const CREW_KEYS = ['users', 'userIds', 'invites'] as const;

interface CrewDiff {
  readonly added: unknown[];
  readonly removed: unknown[];
  readonly idsBefore: unknown[];
  readonly idsAfter: unknown[];
  readonly invitesBefore: unknown[];
  readonly invitesAfter: unknown[];
}

export function crewDiff(before: DocData, after: DocData): CrewDiff {
  const usersBefore = listOf(before, 'users');
  const usersAfter = listOf(after, 'users');
  return {
    added: removeAll(usersAfter, usersBefore),
    removed: removeAll(usersBefore, usersAfter),
    idsBefore: listOf(before, 'userIds'),
    idsAfter: listOf(after, 'userIds'),
    invitesBefore: listOf(before, 'invites'),
    invitesAfter: listOf(after, 'invites'),
  };
}

/** A pending invitation entry for the caller's address (no account id yet). */
function isOwnPendingEntry(entry: unknown, email: string | null): boolean {
  if (!isMap(entry) || own(entry, 'userId') != null || email === null) return false;
  return lowerText(own(entry, 'email')) === email.toLowerCase();
}

/** The pending entry that an accepted entry must come from: same address, colour and rights. */
export function pendingEntryFor(entry: DocData): DocData {
  const [email, color, permissions] = [
    own(entry, 'email') ?? null,
    own(entry, 'color') ?? null,
    own(entry, 'permissions') ?? null,
  ];
  return { name: null, email, color, userId: null, permissions };
}

function isShrinkOnly(before: unknown[], after: unknown[]): boolean {
  return removeAll(after, before).length === 0;
}

/**
 * Owners edit entries freely, and may only withdraw ids: nobody is made a member without accepting.
 * The crew grows to at most the entries that the rules search for the caller's own.
 */
function ownerChangeAllowed(diff: CrewDiff, before: DocData, after: DocData): boolean {
  const [sizeBefore, sizeAfter] = [listOf(before, 'users').length, listOf(after, 'users').length];
  return (
    isShrinkOnly(diff.idsBefore, diff.idsAfter) &&
    isShrinkOnly(diff.invitesBefore, diff.invitesAfter) &&
    (sizeAfter <= MAX_CREW_ENTRIES || sizeAfter <= sizeBefore)
  );
}

/** Renaming one's own entry: one entry swapped for a copy that differs only in "name". */
function isOwnRename(diff: CrewDiff, uid: string): boolean {
  if (diff.added.length !== 1 || diff.removed.length !== 1) return false;
  const [added, removed] = [diff.added[0], diff.removed[0]];
  if (!isMap(added) || !isMap(removed) || own(removed, 'userId') !== uid) return false;
  return sameValue({ ...added, name: null }, { ...removed, name: null });
}

/** Nothing, or one pending entry for the caller's own address, leaves "users" (and nothing comes in). */
export function removesAtMostOwnPending(diff: CrewDiff, email: string | null): boolean {
  const { added, removed } = diff;
  return (
    added.length === 0 &&
    (removed.length === 0 || (removed.length === 1 && isOwnPendingEntry(removed[0], email)))
  );
}

/** A change of "users", "userIds" and "invites" by a member whose entry is `entry`. */
export function memberCrewChangeAllowed(
  before: DocData,
  after: DocData,
  entry: DocData,
  caller: { uid: string; email: string | null },
): boolean {
  const diff = crewDiff(before, after);
  if (entryIsOwner(entry)) return ownerChangeAllowed(diff, before, after);
  // After accepting, a member may also drop the pending entry that carried their own address.
  const idsKept =
    sameValue(diff.idsBefore, diff.idsAfter) && sameValue(diff.invitesBefore, diff.invitesAfter);
  return idsKept && (isOwnRename(diff, caller.uid) || removesAtMostOwnPending(diff, caller.email));
}
