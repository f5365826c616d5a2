/*
 * Backs the profile tests with a plain object that is changed in place, so a test reads the
 * outcome from the `docs` it passed in. Direct updates and transaction writes go through the same
 * checks.
 */
import type { DocData, RecordStore, RecordTransaction } from '@aerolumen/model/record-store';

/**
 * Documents in memory behind the two writes the profile makes: named-key updates and transactions.
 * `failOn` names paths whose writes are refused.
 */
export function memoryStore(docs: Record<string, DocData>, failOn: readonly string[] = []) {
  const refuse = (path: string) => {
    if (failOn.includes(path))
      throw Object.assign(new Error(`${path} refused`), { code: 'permission-denied' });
  };
  const update = async (path: string, changes: DocData) => {
    refuse(path);
    if (!docs[path]) throw Object.assign(new Error(`${path} missing`), { code: 'not-found' });
    // Merges top-level fields only: a nested list such as `users` is replaced whole.
    docs[path] = { ...docs[path], ...changes };
  };
  const store = {
    update: vi.fn(update),
    runTransaction: vi.fn(async <T>(work: (tx: RecordTransaction) => Promise<T>): Promise<T> => {
      const writes: [string, DocData][] = [];
      const tx = {
        get: async (path: string) => ({
          exists: path in docs,
          data: docs[path] && structuredClone(docs[path]),
        }),
        update: (path: string, changes: DocData) => void writes.push([path, changes]),
      } as unknown as RecordTransaction;
      const result = await work(tx);
      // Writes wait in the queue until `work` has resolved, so a callback that throws leaves
      // `docs` untouched.
      for (const [path, changes] of writes) await update(path, changes);
      return result;
    }),
  };
  return store as typeof store & RecordStore;
}
