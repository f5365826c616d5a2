import type { RecordTransaction } from '@aerolumen/model';
import {
  retryOnConflict,
  transactionOver,
  WriteList,
  type Write,
} from '@aerolumen/model/documents/write-list';
import { docSnapshot, type DocSnapshot } from './snapshots';
import { DocumentError, type DocQuery, type StoredDoc } from './shared';

/** A transaction's commit found a document it read changed; the transaction may run again. */
export class ConflictError extends DocumentError {
  constructor(path: string) {
    super('aborted', `${path} changed during the transaction`);
  }
}

/** What a transaction needs of the document store. */
interface TransactionStore {
  get(path: string): Promise<DocSnapshot>;
  readRow(path: string): { version: number } | undefined;
  runQuery(query: DocQuery): StoredDoc[];
  /** Refuses with a `ConflictError` when a version in `expect` is no longer the stored one. */
  commit(writes: readonly Write[], options: { expect: ReadonlyMap<string, number> }): unknown;
}

/** Reads see the stored state; writes are kept and committed together when the function ends. */
export interface Transaction extends RecordTransaction {
  get(path: string): Promise<DocSnapshot>;
  query(query: DocQuery): Promise<DocSnapshot[]>;
}

function openTransaction(store: TransactionStore, reads: Map<string, number>, list: WriteList): Transaction {
  const remember = (path: string) => {
    if (!reads.has(path)) reads.set(path, store.readRow(path)?.version ?? 0);
  };
  const get = async (path: string) => {
    const snap = await store.get(path);
    remember(path);
    return snap;
  };
  return {
    ...transactionOver(list, get),
    get,
    async query(query) {
      const docs = store.runQuery(query);
      docs.forEach((doc) => remember(doc.path));
      return docs.map((doc) => docSnapshot(doc.path, doc.data));
    },
  };
}

export function runTransaction<T>(store: TransactionStore, fn: (tx: Transaction) => Promise<T>): Promise<T> {
  return retryOnConflict(
    async () => {
      const reads = new Map<string, number>();
      const list = new WriteList();
      const result = await fn(openTransaction(store, reads, list));
      store.commit(list.writes, { expect: reads });
      return result;
    },
    (error) => error instanceof ConflictError,
  );
}
