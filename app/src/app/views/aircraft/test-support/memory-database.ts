/*
 * Applies the model package's write and query functions to a map from path to document, so a test
 * can check what a screen stored. Single writes, batches and transactions all end in `commit`,
 * which first honours a planned failure, then applies the writes in order and logs them in
 * `calls`. Snapshot and transaction reads come from the same map as clones, so changing what they
 * return leaves the stored documents alone.
 */
import { applySet, applyUpdate } from '@aerolumen/model/documents/apply-write';
import { inCollection, runQuery } from '@aerolumen/model/documents/query-engine';
import { WriteList, transactionOver, writeBatch, type Write } from '@aerolumen/model/documents/write-list';
import type { DocData, RecordTransaction, WriteBatch } from '@aerolumen/model/record-store';
import type { CloudDatabase, DocSnapshot, Query, QuerySnapshot } from '../../../../platform/cloud-database';
import { PlatformError } from '../../../../platform/platform-error';

/**
 * Documents in memory with the cloud database's write semantics, for the writes a screen makes:
 * set, update (array operations included), delete, batches and transactions, and one-time reads.
 * `failNext` refuses the next write (or batch) as the rules would; `calls` lists the writes,
 * transactions and batches as one.
 */
export class MemoryDatabase {
  readonly stored = new Map<string, DocData>();
  /**
   * A single write is logged as itself; a batch or transaction is one entry holding its writes.
   */
  readonly calls: (Write | { readonly kind: 'transaction' | 'batch'; readonly writes: readonly Write[] })[] =
    [];
  failNext: PlatformError | undefined;
  private ids = 0;

  asPort(): CloudDatabase {
    return this as unknown as CloudDatabase;
  }

  newId(): string {
    // Counts up before use, so a fresh instance gives `new1`, then `new2`, and a test can predict
    // the ids.
    return `new${++this.ids}`;
  }

  data(path: string): DocData | undefined {
    // Hands out the stored object itself, unlike `get`, so a change made to it reaches the
    // database.
    return this.stored.get(path);
  }

  async set(path: string, data: DocData, options: { merge?: boolean } = {}): Promise<void> {
    // An option left out is logged as `merge: false`, which an exact comparison with `calls` has
    // to include.
    this.commit([{ kind: 'set', path, data, merge: options.merge === true }]);
  }

  async update(path: string, changes: Record<string, unknown>): Promise<void> {
    this.commit([{ kind: 'update', path, changes }]);
  }

  async delete(path: string): Promise<void> {
    this.commit([{ kind: 'delete', path }]);
  }

  async get(path: string): Promise<DocSnapshot> {
    const data = this.stored.get(path);
    // The id is the last path segment: `aircraft/ac1` gives `ac1`.
    return {
      id: path.split('/').at(-1)!,
      path,
      exists: data !== undefined,
      data: data && structuredClone(data),
    };
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    // Without a cursor: the screens tested here read no further pages.
    const docQuery = { ...query, startAfter: undefined };
    const docs = [...this.stored]
      .filter(([path]) => inCollection(docQuery, path))
      .map(([path, data]) => ({ path, data }));
    const result = runQuery(docQuery, docs);
    // Goes back through `get` so that each result is a cloned snapshot.
    const snaps = await Promise.all(result.map((doc) => this.get(doc.path)));
    return { docs: snaps, changes: [] };
  }

  batch(): WriteBatch {
    return writeBatch(async (writes) => this.commit(writes, 'batch'));
  }

  async runTransaction<T>(work: (tx: RecordTransaction) => Promise<T>): Promise<T> {
    const list = new WriteList();
    const read = async (path: string) => {
      const data = this.stored.get(path);
      return { exists: data !== undefined, data: data && structuredClone(data) };
    };
    const result = await work(transactionOver(list, read));
    // A transaction that wrote nothing leaves no entry in `calls` and does not use up `failNext`.
    // If `work` throws, this line is not reached and its writes are dropped.
    if (list.writes.length > 0) this.commit(list.writes, 'transaction');
    return result;
  }

  private commit(writes: readonly Write[], together?: 'transaction' | 'batch'): void {
    const failure = this.failNext;
    // Cleared before the throw, so one planned failure refuses one commit and a retry goes
    // through. At this point nothing has been applied or logged.
    this.failNext = undefined;
    if (failure) throw failure;
    // Order matters: a set followed by an update of the same new path works, the reverse fails
    // with `not-found`.
    for (const write of writes) this.apply(write);
    if (together) this.calls.push({ kind: together, writes });
    else this.calls.push(...writes);
  }

  private apply(write: Write): void {
    // Null marks a missing document: a set creates it, an update refuses it, and a delete passes
    // without error.
    const before = this.stored.get(write.path) ?? null;
    if (write.kind === 'delete') return void this.stored.delete(write.path);
    if (write.kind === 'set')
      return void this.stored.set(write.path, applySet(before, write.data, write.merge));
    if (before === null) throw new PlatformError('not-found', `No document to update: ${write.path}`);
    this.stored.set(write.path, applyUpdate(before, write.changes));
  }
}

export const denied = () => new PlatformError('permission-denied', 'Missing or insufficient permissions.');
