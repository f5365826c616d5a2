import type { DocReader, QueryResult, RuleAuth, RuleFilter, RuleQuery } from './types';
import { isCrewOf } from './crew';
import { canReadDoc } from './document-rules';

function hasFilter(query: RuleQuery, field: string, op: string, value: unknown): boolean {
  return query.filters.some((f) => f.field === field && f.op === op && f.value === value);
}

function equalityOn(query: RuleQuery, field: string): RuleFilter[] {
  return query.filters.filter((f) => f.field === field && f.op === '==');
}

/** The aircraft named by the query's "aircraftId" == filters. */
function aircraftNamed(query: RuleQuery): string[] {
  return equalityOn(query, 'aircraftId').flatMap((f) =>
    typeof f.value === 'string' && f.value !== '' && !f.value.includes('/') ? [`aircraft/${f.value}`] : [],
  );
}

/** Some "aircraftId" == filter names an aircraft the caller is a member of. */
function onOwnAircraft(query: RuleQuery, uid: string, read: DocReader): boolean {
  return equalityOn(query, 'aircraftId').some((f) => isCrewOf(read, f.value, uid));
}

/**
 * Decided from the filters alone, as Firestore does: a query passes only when every document it
 * could return is one the caller may read, whatever is stored now. Answers the documents the
 * decision read (to decide again when one of them changes), or null when refused.
 */
function filtersAllow(uid: string, query: RuleQuery, read: DocReader): string[] | null {
  switch (query.collection) {
    case 'aircraft':
      return hasFilter(query, 'userIds', 'array-contains', uid) ||
        hasFilter(query, 'invites', 'array-contains', uid)
        ? []
        : null;
    case 'flights': {
      if (hasFilter(query, 'userId', '==', uid) && hasFilter(query, 'type', '==', 1)) return [];
      return hasFilter(query, 'type', '==', 0) && onOwnAircraft(query, uid, read)
        ? aircraftNamed(query)
        : null;
    }
    case 'aChecks':
    case 'scheduled_flights':
      return onOwnAircraft(query, uid, read) ? aircraftNamed(query) : null;
    default:
      return null;
  }
}

/**
 * Whether the caller may run the query, from its filters alone; when allowed, the paths of the
 * documents that the permission rests on (it holds until one of them changes).
 */
export function queryProof(auth: RuleAuth, query: RuleQuery, read: DocReader): { restsOn: string[] } | null {
  if (auth === null) return null;
  const restsOn = filtersAllow(auth.uid, query, read);
  return restsOn === null ? null : { restsOn };
}

/** May the caller run the query? Each result must also be readable on its own, as a second guard. */
export function canListQuery(
  auth: RuleAuth,
  query: RuleQuery,
  results: readonly QueryResult[] = [],
  read: DocReader = () => null,
): boolean {
  if (queryProof(auth, query, read) === null) return false;
  return results.every((r) => canReadDoc(auth, r.path, r.data, read));
}
