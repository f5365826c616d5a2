import type { DocReader, QueryResult, RuleAuth, RuleFilter, RuleQuery } from './types';
import { isCrewOf } from './crew';
import { canReadDoc } from './document-rules';

function hasFilter(query: RuleQuery, field: string, op: string, value: unknown): boolean {
  return query.filters.some((f) => f.field === field && f.op === op && f.value === value);
}

function equalityOn(query: RuleQuery, field: string): RuleFilter[] {
  return query.filters.filter((f) => f.field === field && f.op === '==');
}

/** Some "aircraftId" == filter names an aircraft the caller is a member of. */
function onOwnAircraft(query: RuleQuery, uid: string, read: DocReader): boolean {
  return equalityOn(query, 'aircraftId').some((f) => isCrewOf(read, f.value, uid));
}

/**
 * Decided from the filters alone, as Firestore does: a query passes only when every document it
 * could return is one the caller may read, whatever is stored now.
 */
function filtersAllow(uid: string, query: RuleQuery, read: DocReader): boolean {
  switch (query.collection) {
    case 'aircraft':
      return (
        hasFilter(query, 'userIds', 'array-contains', uid) ||
        hasFilter(query, 'invites', 'array-contains', uid)
      );
    case 'flights': {
      const ownLogbook = hasFilter(query, 'userId', '==', uid) && hasFilter(query, 'type', '==', 1);
      return ownLogbook || (hasFilter(query, 'type', '==', 0) && onOwnAircraft(query, uid, read));
    }
    case 'aChecks':
    case 'scheduled_flights':
      return onOwnAircraft(query, uid, read);
    default:
      return false;
  }
}

/** May the caller run the query? Each result must also be readable on its own, as a second guard. */
export function canListQuery(
  auth: RuleAuth,
  query: RuleQuery,
  results: readonly QueryResult[] = [],
  read: DocReader = () => null,
): boolean {
  if (auth === null || !filtersAllow(auth.uid, query, read)) return false;
  return results.every((r) => canReadDoc(auth, r.path, r.data, read));
}
