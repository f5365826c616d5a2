import type { DocData, RuleAuth } from './types';
import { type Right, entryHasRight, entryIsOwner, isInvited, isMember, memberEntry } from './crew';
import { CREW_KEYS, memberCrewChangeAllowed } from './crew-changes';
import { isInvitationAnswer } from './invitation';
import { changedKeys, listOf, own, valueOf } from './values';

/** Who may change each key of an aircraft: a right, any member, the owner, or nobody but the back end. */
type KeyRule = Right | 'member' | 'owner' | 'backend' | 'docId' | 'crew';

const TECHNICAL_KEYS = [
  'fuelBurn',
  'maintenanceDue',
  'serviceStart',
  'tankSize',
  'tacho',
  'tabs',
  'timeToMaintenance',
  'oilCapacity',
  'oilLeft',
  'oilRight',
  'multiEngine',
] as const;

export const AIRCRAFT_KEY_RULES: Readonly<Record<string, KeyRule>> = {
  id: 'docId',
  image: 'backend',
  blurhash: 'backend',
  reg: 'owner',
  manufacturer: 'owner',
  model: 'owner',
  announcement: 'member',
  calendarToken: 'member',
  documents: 'documents',
  mbData: 'weightbalance',
  ...Object.fromEntries(TECHNICAL_KEYS.map((k) => [k, 'techlog'])),
  ...Object.fromEntries(CREW_KEYS.map((k) => [k, 'crew'])),
};

/** Keys outside the table (none that the app writes) are the owner's. */
function keyRule(key: string): KeyRule {
  return Object.hasOwn(AIRCRAFT_KEY_RULES, key) ? AIRCRAFT_KEY_RULES[key]! : 'owner';
}

function keyAllowed(rule: KeyRule, entry: DocData, id: string, after: DocData): boolean {
  switch (rule) {
    case 'docId':
      return own(after, 'id') === id;
    case 'backend':
      return false;
    case 'owner':
      return entryIsOwner(entry);
    case 'member':
    case 'crew':
      return true;
    default:
      return entryHasRight(entry, rule);
  }
}

/** A new aircraft: its creator alone, as owner, no invitations, and no picture yet. */
function creationAllowed(uid: string, id: string, after: DocData): boolean {
  const users = listOf(after, 'users');
  const [first] = users;
  const creatorIsOwner =
    users.length === 1 && memberEntry(after, uid) === first && entryIsOwner(first as DocData);
  const idsOk = listOf(after, 'userIds').length === 1 && isMember(after, uid);
  return (
    own(after, 'id') === id &&
    idsOk &&
    creatorIsOwner &&
    listOf(after, 'invites').length === 0 &&
    valueOf(after, 'image') === null
  );
}

function updateAllowed(
  caller: { uid: string; email: string | null },
  id: string,
  before: DocData,
  after: DocData,
): boolean {
  const changed = changedKeys(before, after);
  const entry = memberEntry(before, caller.uid);
  if (entry === null)
    return isInvited(before, caller.uid) && isInvitationAnswer(before, after, changed, caller);
  const crewChanged = changed.some((k) => keyRule(k) === 'crew');
  if (crewChanged && !memberCrewChangeAllowed(before, after, entry, caller)) return false;
  return changed.every((key) => keyAllowed(keyRule(key), entry, id, after));
}

export function canWriteAircraft(
  auth: RuleAuth,
  id: string,
  before: DocData | null,
  after: DocData | null,
): boolean {
  if (auth === null) return false;
  if (before === null) return after !== null && creationAllowed(auth.uid, id, after);
  if (after === null) return entryIsOwner(memberEntry(before, auth.uid));
  return updateAllowed(auth, id, before, after);
}

/** Members read the aircraft; so does an invited user, to answer the invitation. */
export function canReadAircraft(auth: RuleAuth, doc: DocData | null): boolean {
  return auth !== null && doc !== null && (isMember(doc, auth.uid) || isInvited(doc, auth.uid));
}
