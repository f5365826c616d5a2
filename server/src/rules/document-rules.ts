import type { DocData, DocReader, RuleAuth } from './types';
import { canReadAircraft, canWriteAircraft } from './aircraft-rules';
import { routeOf } from './paths';
import { aCheckRules, flightRules, scheduledFlightRules } from './record-rules';

const noDocuments: DocReader = () => null;

/** May the caller read the document at `path`, stored as `doc` (null when it does not exist)? */
export function canReadDoc(
  auth: RuleAuth,
  path: string,
  doc: DocData | null,
  read: DocReader = noDocuments,
): boolean {
  const route = routeOf(path);
  if (auth === null || route === null) return false;
  switch (route.kind) {
    case 'user':
    case 'legacy':
      return route.id === auth.uid;
    case 'aircraft':
      return canReadAircraft(auth, doc);
    case 'flight':
      return flightRules.read(auth, doc, read);
    case 'aCheck':
      return aCheckRules.read(auth, doc, read);
    case 'scheduledFlight':
      return scheduledFlightRules.read(auth, doc, read);
  }
}

/**
 * May the caller change the document at `path` from `before` to `after` (each the whole stored map,
 * null when absent: `before` null is a creation, `after` null a deletion)? `read` gives other
 * documents as they were before the write or its batch, `readAfter` as the write or batch leaves them.
 */
export function canWriteDoc(
  auth: RuleAuth,
  path: string,
  before: DocData | null,
  after: DocData | null,
  read: DocReader = noDocuments,
  readAfter: DocReader = read,
): boolean {
  const route = routeOf(path);
  if (auth === null || route === null) return false;
  switch (route.kind) {
    case 'user':
    case 'legacy':
      return route.id === auth.uid;
    case 'aircraft':
      // Creators choose the id: one naming a user would make that user's file folder the aircraft's.
      if (before === null && read(`users/${route.id}`) !== null) return false;
      return canWriteAircraft(auth, route.id, before, after);
    case 'flight':
      return flightRules.write(auth, before, after, read);
    case 'aCheck':
      return aCheckRules.write(auth, route.id, { before, after }, read, readAfter);
    case 'scheduledFlight':
      return scheduledFlightRules.write(auth, before, after, read);
  }
}
