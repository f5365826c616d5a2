import type { DocData } from './types';
import { CREW_KEYS, crewDiff, pendingEntryFor, removesAtMostOwnPending } from './crew-changes';
import { isMap, listOf, lowerText, own, removeAll, sameValue } from './values';

type Caller = { uid: string; email: string };

/** Refusing: the caller's id leaves "invites", and at most the caller's own pending entries leave "users". */
function isRefusal(before: DocData, after: DocData, caller: Caller): boolean {
  const diff = crewDiff(before, after);
  return sameValue(diff.idsAfter, diff.idsBefore) && removesAtMostOwnPending(diff, caller.email);
}

function isOwnAcceptedEntry(entry: unknown, caller: Caller): entry is DocData {
  return (
    isMap(entry) &&
    own(entry, 'userId') === caller.uid &&
    lowerText(own(entry, 'email')) === caller.email.toLowerCase()
  );
}

/**
 * Accepting: the caller's id moves from "invites" to the end of "userIds", and one entry with the
 * caller's id is added whose address, colour and rights are those of a pending entry for the caller,
 * so that nobody accepts more than they were offered. That pending entry may go in the same write,
 * or later as a member's clean-up.
 */
function isAcceptance(before: DocData, after: DocData, caller: Caller): boolean {
  const diff = crewDiff(before, after);
  const entry = diff.added[0];
  if (diff.added.length !== 1 || !isOwnAcceptedEntry(entry, caller)) return false;
  const pending = pendingEntryFor(entry);
  const offered = listOf(before, 'users').some((e) => sameValue(e, pending));
  const removedOk =
    diff.removed.length === 0 || (diff.removed.length === 1 && sameValue(diff.removed[0], pending));
  return offered && removedOk && sameValue(diff.idsAfter, [...diff.idsBefore, caller.uid]);
}

/** An invited user's only writes: accept or refuse, touching nothing but the crew keys. */
export function isInvitationAnswer(
  before: DocData,
  after: DocData,
  changed: readonly string[],
  caller: { uid: string; email: string | null },
): boolean {
  const { email } = caller;
  if (email === null || !changed.every((k) => (CREW_KEYS as readonly string[]).includes(k))) return false;
  const who = { uid: caller.uid, email };
  const invitesLeft = sameValue(listOf(after, 'invites'), removeAll(listOf(before, 'invites'), [who.uid]));
  return invitesLeft && (isRefusal(before, after, who) || isAcceptance(before, after, who));
}
