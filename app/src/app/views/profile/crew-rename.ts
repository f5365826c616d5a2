import { Aircraft } from '@aerolumen/model/aircraft';
import { documentPath } from '@aerolumen/model/document-path';
import type { DocData, RecordStore } from '@aerolumen/model/record-store';
import { UserDetails } from '@aerolumen/model/user-details';

const isMap = (value: unknown): value is DocData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The stored "users" list with the first entry of `uid` renamed and every other element as stored;
 * undefined when the list has no entry of `uid` or that entry has the name already.
 */
export function renamedCrew(users: unknown, uid: string, name: string): unknown[] | undefined {
  if (!Array.isArray(users)) return undefined;
  const index = users.findIndex((entry) => isMap(entry) && entry['userId'] === uid);
  const entry: unknown = users[index];
  if (!isMap(entry) || entry['name'] === name) return undefined;
  return users.map((other, i) => (i === index ? { ...entry, name } : other));
}

/** Renames the user's crew entry of one aircraft, in a transaction that changes nothing else. */
export async function renameCrewEntry(
  store: RecordStore,
  aircraftId: string,
  uid: string,
  name: string,
): Promise<void> {
  const path = documentPath(Aircraft.collection, aircraftId);
  await store.runTransaction(async (tx) => {
    const users = renamedCrew((await tx.get(path)).data?.['users'], uid, name);
    if (users !== undefined) tx.update(path, { users });
  });
}

/**
 * Stores the user's new name, then renames their crew entry aircraft by aircraft; one aircraft that
 * fails does not stop the others. Resolves with the ids of the aircraft that could not be renamed.
 */
export async function renameUser(
  store: RecordStore,
  uid: string,
  name: string,
  aircraftIds: readonly string[],
  onError: (error: unknown) => void,
): Promise<string[]> {
  await store.update(documentPath(UserDetails.collection, uid), { name });
  const failed: string[] = [];
  for (const id of aircraftIds) {
    try {
      await renameCrewEntry(store, id, uid, name);
    } catch (error) {
      onError(error);
      failed.push(id);
    }
  }
  return failed;
}
