import type { RecordTransaction } from '@aerolumen/model';
import { retryOnConflict, transactionOver, WriteList } from '@aerolumen/model/documents/write-list';
import type { DocumentStore } from './document-store';
import { ConflictError } from './document-store';
import { docSnapshot, type DocSnapshot } from './snapshots';
import type { DocQuery } from './shared';

/** Reads see the stored state; writes are kept and committed together when the function ends. */
export interface Transaction extends RecordTransaction {
  get(path: string): Promise<DocSnapshot>;
  query(query: DocQuery): Promise<DocSnapshot[]>;
}

function openTransaction(store: DocumentStore, reads: Map<string, number>, list: WriteList): Transaction {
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

export function runTransaction<T>(store: DocumentStore, fn: (tx: Transaction) => Promise<T>): Promise<T> {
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
