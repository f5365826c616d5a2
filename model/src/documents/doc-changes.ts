import type { DocComparator, StoredDoc } from './query-engine';
import { valuesEqual } from './values';

export interface StoredChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: StoredDoc;
  readonly oldIndex: number;
  readonly newIndex: number;
}

function sortedIndex(list: StoredDoc[], doc: StoredDoc, compare: DocComparator): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid]!, doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The changes from one result to the next, in the hosted database's order: removals, then additions,
 * then modifications, each group in query order; indexes count in the list as each change is applied.
 */
export function diffResults(
  before: readonly StoredDoc[],
  after: readonly StoredDoc[],
  compare: DocComparator,
): StoredChange[] {
  const old = new Map(before.map((doc) => [doc.path, doc]));
  const next = new Map(after.map((doc) => [doc.path, doc]));
  const removed = before.filter((doc) => !next.has(doc.path));
  const added = after.filter((doc) => !old.has(doc.path));
  const modified = after.filter(
    (doc) => old.has(doc.path) && !valuesEqual(old.get(doc.path)!.data, doc.data),
  );
  const tracker = [...before];
  const changes: StoredChange[] = [];
  const track = (type: StoredChange['type'], doc: StoredDoc) => {
    let oldIndex = -1;
    let newIndex = -1;
    if (type !== 'added') {
      oldIndex = tracker.findIndex((d) => d.path === doc.path);
      tracker.splice(oldIndex, 1);
    }
    if (type !== 'removed') {
      newIndex = sortedIndex(tracker, doc, compare);
      tracker.splice(newIndex, 0, doc);
    }
    changes.push({ type, doc, oldIndex, newIndex });
  };
  removed.forEach((doc) => track('removed', doc));
  added.forEach((doc) => track('added', doc));
  modified.forEach((doc) => track('modified', doc));
  return changes;
}
