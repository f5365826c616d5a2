import type { FieldOp } from '@aerolumen/model';
import type { DocumentStore, Write } from './document-store';
import { ConflictError } from './document-store';
import { docSnapshot, type DocSnapshot } from './snapshots';
import { DocumentError, type DocData, type DocQuery } from './shared';

/** Reads see the stored state; writes are kept and committed together when the function ends. */
export interface Transaction {
  get(path: string): Promise<DocSnapshot>;
  query(query: DocQuery): Promise<DocSnapshot[]>;
  set(path: string, data: DocData, options?: { merge?: boolean }): void;
  update(path: string, changes: Record<string, unknown | FieldOp>): void;
  delete(path: string): void;
}

const ATTEMPTS = 5;

function openTransaction(store: DocumentStore, reads: Map<string, number>, writes: Write[]): Transaction {
  const remember = (path: string) => {
    if (!reads.has(path)) reads.set(path, store.readRow(path)?.version ?? 0);
  };
  return {
    async get(path) {
      const snap = await store.get(path);
      remember(path);
      return snap;
    },
    async query(query) {
      const docs = store.runQuery(query);
      docs.forEach((doc) => remember(doc.path));
      return docs.map((doc) => docSnapshot(doc.path, doc.data));
    },
    set: (path, data, options = {}) =>
      void writes.push({ kind: 'set', path, data, merge: options.merge === true }),
    update: (path, changes) => void writes.push({ kind: 'update', path, changes }),
    delete: (path) => void writes.push({ kind: 'delete', path }),
  };
}

export async function runTransaction<T>(
  store: DocumentStore,
  fn: (tx: Transaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const reads = new Map<string, number>();
    const writes: Write[] = [];
    const result = await fn(openTransaction(store, reads, writes));
    try {
      store.commit(writes, { expect: reads });
      return result;
    } catch (error) {
      if (!(error instanceof ConflictError)) throw error;
    }
  }
  throw new DocumentError(
    'aborted',
    `The transaction kept conflicting with other writes (${ATTEMPTS} attempts)`,
  );
}
