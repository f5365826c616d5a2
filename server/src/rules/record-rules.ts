import type { DocData, DocReader, RuleAuth } from './types';
import { hasRightOn, isCrewOf } from './crew';
import { own, sameValue, valueOf } from './values';

/** A logbook flight ("type" 1) belongs to its pilot; any other flight is a tech-log flight of an aircraft. */
export function isLogbookFlight(flight: DocData): boolean {
  return own(flight, 'type') === 1;
}

function flightReadable(uid: string, flight: DocData, read: DocReader): boolean {
  return isLogbookFlight(flight)
    ? own(flight, 'userId') === uid
    : isCrewOf(read, own(flight, 'aircraftId'), uid);
}

function flightWritable(uid: string, flight: DocData, read: DocReader): boolean {
  return isLogbookFlight(flight)
    ? own(flight, 'userId') === uid
    : hasRightOn(read, own(flight, 'aircraftId'), uid, 'techlog');
}

/**
 * A write must be allowed on what is stored and on what it stores: nothing moves out of reach.
 * Deleting what does not exist names no aircraft, so it is refused, as Firestore does.
 */
function bothSides(
  before: DocData | null,
  after: DocData | null,
  allowed: (doc: DocData) => boolean,
): boolean {
  if (before === null && after === null) return false;
  return (before === null || allowed(before)) && (after === null || allowed(after));
}

/**
 * A flight is stored under the id of the user who starts it; a tech-log flight keeps that user when
 * another crew member completes or edits it.
 */
function starterKept(uid: string, before: DocData | null, after: DocData | null): boolean {
  if (after === null) return true;
  return before === null || isLogbookFlight(before)
    ? valueOf(after, 'userId') === uid
    : sameValue(valueOf(before, 'userId'), valueOf(after, 'userId'));
}

export const flightRules = {
  read: (auth: RuleAuth, doc: DocData | null, read: DocReader) =>
    auth !== null && doc !== null && flightReadable(auth.uid, doc, read),
  write: (auth: RuleAuth, before: DocData | null, after: DocData | null, read: DocReader) =>
    auth !== null &&
    bothSides(before, after, (doc) => flightWritable(auth.uid, doc, read)) &&
    starterKept(auth.uid, before, after),
};

/** The A-check's flight, as the write (or its batch) leaves it, is a tech-log flight of the A-check's aircraft. */
function ofItsFlight(id: string, check: DocData, readAfter: DocReader): boolean {
  const flight = readAfter(`flights/${id}`);
  return (
    flight !== null && !isLogbookFlight(flight) && own(flight, 'aircraftId') === own(check, 'aircraftId')
  );
}

/**
 * A-checks and planned flights belong to the aircraft named in them; an A-check is written only with
 * or after its flight. An A-check that does not exist may be looked up by any signed-in user: the
 * technical log asks for one that may never have been made.
 */
export const aCheckRules = {
  read: (auth: RuleAuth, doc: DocData | null, read: DocReader) =>
    auth !== null && (doc === null || isCrewOf(read, own(doc, 'aircraftId'), auth.uid)),
  write: (
    auth: RuleAuth,
    id: string,
    change: { before: DocData | null; after: DocData | null },
    read: DocReader,
    readAfter: DocReader,
  ) =>
    auth !== null &&
    bothSides(change.before, change.after, (doc) =>
      hasRightOn(read, own(doc, 'aircraftId'), auth.uid, 'techlog'),
    ) &&
    (change.after === null || ofItsFlight(id, change.after, readAfter)),
};

export const scheduledFlightRules = {
  read: (auth: RuleAuth, doc: DocData | null, read: DocReader) =>
    auth !== null && doc !== null && isCrewOf(read, own(doc, 'aircraftId'), auth.uid),
  write: (auth: RuleAuth, before: DocData | null, after: DocData | null, read: DocReader) =>
    auth !== null &&
    bothSides(before, after, (doc) => hasRightOn(read, own(doc, 'aircraftId'), auth.uid, 'schedule')),
};
