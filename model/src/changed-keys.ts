import { valuesEqual } from './documents/values';
import type { DocData, RecordStore } from './record-store';

const valueAt = (map: DocData, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);
const holds = (list: readonly unknown[], value: unknown) => list.some((item) => valuesEqual(item, value));

/** The keys of `edited` whose values differ from those of `loaded`; a missing key counts as null. */
export function changedKeys(loaded: DocData, edited: DocData): DocData {
  return Object.fromEntries(
    Object.entries(edited).filter(([key, value]) => !valuesEqual(valueAt(loaded, key), value)),
  );
}

/**
 * The edited list, less the elements another client removed since `loaded` was read, plus those it
 * added, as the list `stored` now shows.
 */
export function mergeList(
  loaded: readonly unknown[],
  edited: readonly unknown[],
  stored: readonly unknown[],
): unknown[] {
  const kept = edited.filter((item) => !holds(loaded, item) || holds(stored, item));
  const addedMeanwhile = stored.filter((item) => !holds(loaded, item) && !holds(edited, item));
  return [...kept, ...addedMeanwhile];
}

/**
 * Writes to `path` only the keys an edit changed from the map as it was loaded, so that changes made
 * meanwhile to other keys stay. A changed list is merged with the list stored now, in a transaction.
 * Nothing changed writes nothing.
 */
export async function updateChangedKeys(
  store: RecordStore,
  path: string,
  loaded: DocData,
  edited: DocData,
): Promise<void> {
  const changes = changedKeys(loaded, edited);
  const lists = Object.keys(changes).filter((key) => Array.isArray(changes[key]));
  if (Object.keys(changes).length === 0) return;
  if (lists.length === 0) return store.update(path, changes);
  await store.runTransaction(async (tx) => {
    const stored = (await tx.get(path)).data ?? {};
    const merged = { ...changes };
    for (const key of lists) {
      const now = valueAt(stored, key);
      const before = valueAt(loaded, key);
      merged[key] = mergeList(
        Array.isArray(before) ? before : [],
        changes[key] as unknown[],
        Array.isArray(now) ? now : [],
      );
    }
    tx.update(path, merged);
  });
}
