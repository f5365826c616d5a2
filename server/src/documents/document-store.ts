import Database from 'better-sqlite3';
import type { FieldOp, RecordStore, WriteBatch } from '@aerolumen/model';
import { writeBatch, type Write } from '@aerolumen/model/documents/write-list';
import {
  docSnapshot,
  querySnapshot,
  type DocSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from './snapshots';
import {
  applySet,
  applyUpdate,
  checkData,
  checkQuery,
  checkSize,
  diffResults,
  DocumentError,
  newDocId,
  parseDocPath,
  docComparator,
  docMatches,
  type DocData,
  type DocQuery,
  type StoredDoc,
} from './shared';
import type { CompositeIndex } from './index-definitions';
import { IndexStore } from './index-store';
import { planQuery, type Plan } from './query-plan';
import { ConflictError, runTransaction, type Transaction } from './transaction';
import { Watchers, type DocWrite, type QueryListener } from './watchers';

export type { Write };

/** Reads a document as the commit being checked would leave it (null: absent). */
export type DocReaderAfter = (path: string) => DocData | null;

/**
 * Called inside the commit for each write, with the stored map before and after it and a reader of
 * the state the whole commit leaves; the store itself still holds the state before the commit.
 * Throwing aborts the commit.
 */
export type WriteCheck = (change: DocWrite, afterCommit: DocReaderAfter) => void;

interface CommitOptions {
  readonly check?: WriteCheck;
  /** Versions read by a transaction (0: absent); a changed one aborts the commit as a conflict. */
  readonly expect?: ReadonlyMap<string, number>;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    path TEXT PRIMARY KEY,
    collection TEXT NOT NULL,
    data TEXT NOT NULL,
    version INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection);
`;

/**
 * Documents in SQLite with the hosted database's write and query semantics. Every write is one
 * transaction with synchronous commit: once a call resolves, its change is on disk.
 * This is the in-process ("admin") side: it checks input but applies no access rules.
 */
export class DocumentStore implements RecordStore {
  private readonly db: Database.Database;
  private readonly statements;
  private version: number;
  private readonly watchers: Watchers;
  private readonly indexes: IndexStore;
  private readonly commitListeners = new Set<(writes: readonly DocWrite[]) => void>();

  /** `composites` are the composite indexes of firestore.indexes.json; queries that need another are refused. */
  constructor(
    file: string,
    private readonly composites: readonly CompositeIndex[] = [],
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(SCHEMA);
    this.statements = {
      read: this.db.prepare<[string], { data: string; version: number }>(
        'SELECT data, version FROM documents WHERE path = ?',
      ),
      page: this.db.prepare<[string, string, number], { path: string; data: string }>(
        'SELECT path, data FROM documents WHERE collection = ? AND path > ? ORDER BY path LIMIT ?',
      ),
      upsert: this.db.prepare(
        'INSERT INTO documents (path, collection, data, version) VALUES (?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version',
      ),
      remove: this.db.prepare('DELETE FROM documents WHERE path = ?'),
    };
    this.version =
      (this.db.prepare('SELECT MAX(version) AS v FROM documents').get() as { v: number | null }).v ?? 0;
    this.indexes = new IndexStore(this.db, composites, (collection) => this.listCollection(collection));
    this.watchers = new Watchers(
      (query) => this.runQuery(query),
      (path) => this.readData(path),
    );
  }

  newId(): string {
    return newDocId();
  }

  async get(path: string): Promise<DocSnapshot> {
    return docSnapshot(path, this.readDocument(path));
  }

  async query(query: DocQuery): Promise<DocSnapshot[]> {
    return this.runQuery(query).map((doc) => docSnapshot(doc.path, doc.data));
  }

  async set(path: string, data: DocData, options: { merge?: boolean } = {}): Promise<void> {
    this.commit([{ kind: 'set', path, data, merge: options.merge === true }]);
  }

  async update(path: string, changes: Record<string, unknown | FieldOp>): Promise<void> {
    this.commit([{ kind: 'update', path, changes }]);
  }

  async delete(path: string): Promise<void> {
    this.commit([{ kind: 'delete', path }]);
  }

  batch(): WriteBatch {
    return writeBatch(async (writes) => void this.commit(writes));
  }

  /** Reads and writes that succeed or fail as one; `fn` runs again (at most 5 times) when a read changed meanwhile. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return runTransaction(this, fn);
  }

  /** Calls `next` at once with the stored state, then after each commit that changes the document. */
  watchDoc(path: string, next: (snap: DocSnapshot) => void): Unsubscribe {
    parseDocPath(path);
    return this.watchers.watchDoc(path, (data) => next(docSnapshot(path, data)));
  }

  /** Calls `next` at once with the result (all 'added'), then with the changes of each commit that alters it. */
  watchQuery(query: DocQuery, next: (snap: QuerySnapshot) => void): Unsubscribe {
    checkQuery(query);
    const compare = docComparator(query);
    let previous: readonly StoredDoc[] = [];
    return this.watchers.watchQuery(query, (docs) => {
      const changes = diffResults(previous, docs, compare);
      previous = [...docs];
      next(querySnapshot(docs, changes));
    });
  }

  /** As `watchQuery`, with the changes alone and the stored maps themselves (never to be changed). */
  watchChanges(query: DocQuery, next: QueryListener): Unsubscribe {
    checkQuery(query);
    return this.watchers.watchQuery(query, next);
  }

  /** How many query listeners are open. */
  get queryListenerCount(): number {
    return this.watchers.queryCount;
  }

  /**
   * The one way documents change: checks the writes, works out each one's result, runs `check` on
   * them and stores them all in one SQLite transaction, then tells the watchers once, with one change
   * per document. Returns those changes.
   */
  commit(writes: readonly Write[], options: CommitOptions = {}): DocWrite[] {
    writes.forEach(checkWrite);
    const changed = this.db.transaction(() => {
      for (const [path, version] of options.expect ?? [])
        if ((this.readRow(path)?.version ?? 0) !== version) throw new ConflictError(path);
      const steps = this.stepsOf(writes);
      const changed = perDocument(steps);
      if (options.check) {
        const after = new Map(changed.map((c) => [c.path, c.after]));
        const afterCommit = (path: string) => (after.has(path) ? after.get(path)! : this.readData(path));
        for (const step of steps) options.check(step, afterCommit);
      }
      for (const change of changed) this.store(change);
      return changed;
    })();
    this.watchers.notify(changed);
    for (const listener of this.commitListeners) listener(changed);
    return changed;
  }

  /** Calls `listener` after each commit with what it changed: the back end's reactions to writes. */
  onCommit(listener: (writes: readonly DocWrite[]) => void): Unsubscribe {
    this.commitListeners.add(listener);
    return () => void this.commitListeners.delete(listener);
  }

  readData(path: string): DocData | null {
    const row = this.readRow(path);
    return row ? (JSON.parse(row.data) as DocData) : null;
  }

  /** The stored map at a checked document path and its version (0: absent). */
  readVersioned(path: string): { data: DocData | null; version: number } {
    parseDocPath(path);
    const row = this.readRow(path);
    return row ? { data: JSON.parse(row.data) as DocData, version: row.version } : { data: null, version: 0 };
  }

  readRow(path: string): { data: string; version: number } | undefined {
    return this.statements.read.get(path);
  }

  /** The query's result, read through the index that serves it; refused when none does. */
  runQuery(query: DocQuery): StoredDoc[] {
    checkQuery(query);
    const { collection } = query;
    const plan = planQuery(query, collection.slice(collection.lastIndexOf('/') + 1), this.composites);
    const compare = docComparator(query);
    const result: StoredDoc[] = [];
    for (const doc of this.candidates(collection, plan)) {
      if (!docMatches(query, doc, compare)) continue;
      result.push(doc);
      if (result.length === query.limit) break;
    }
    return result;
  }

  close(): void {
    this.db.close();
  }

  /** The stored map at a checked document path. */
  readDocument(path: string): DocData | null {
    parseDocPath(path);
    return this.readData(path);
  }

  /** Documents in a plan's order; the index scans are read lazily, up to the query's limit. */
  private *candidates(collection: string, plan: Plan): Generator<StoredDoc> {
    if (plan.kind === 'collection') {
      yield* this.listCollection(collection, plan.afterId === null ? '' : `${collection}/${plan.afterId}`);
      return;
    }
    const paths =
      plan.kind === 'join'
        ? this.indexes.join(collection, plan.parts, plan.afterId)
        : this.indexes.scan(collection, plan.scan);
    for (const path of paths) {
      const data = this.readData(path);
      if (data) yield { path, data };
    }
  }

  /** Every document of a collection by path, a page at a time. */
  private *listCollection(collection: string, after = ''): Generator<StoredDoc> {
    for (;;) {
      const rows = this.statements.page.all(collection, after, PAGE);
      for (const row of rows) yield { path: row.path, data: JSON.parse(row.data) as DocData };
      if (rows.length < PAGE) return;
      after = rows[rows.length - 1]!.path;
    }
  }

  /** Each write with the document before and after it, one after the other, nothing stored yet. */
  private stepsOf(writes: readonly Write[]): DocWrite[] {
    const pending = new Map<string, DocData | null>();
    return writes.map((write) => {
      const { collection } = parseDocPath(write.path);
      const before = pending.has(write.path) ? pending.get(write.path)! : this.readData(write.path);
      const after = nextData(write, before);
      pending.set(write.path, after);
      return { path: write.path, collection, before, after };
    });
  }

  private store(change: DocWrite): void {
    if (change.after === null) this.statements.remove.run(change.path);
    else
      this.statements.upsert.run(
        change.path,
        change.collection,
        JSON.stringify(change.after),
        ++this.version,
      );
    this.indexes.write(change.collection, change.path, change.before, change.after);
  }
}

/** One change per document: its state before the first write and after the last. */
function perDocument(steps: readonly DocWrite[]): DocWrite[] {
  const byPath = new Map<string, DocWrite>();
  for (const step of steps) {
    const first = byPath.get(step.path);
    byPath.set(step.path, first ? { ...step, before: first.before } : step);
  }
  return [...byPath.values()];
}

const PAGE = 64;

function checkWrite(write: Write): void {
  parseDocPath(write.path);
  if (write.kind === 'set') checkData(write.data);
  if (write.kind === 'update') checkData(write.changes);
}

function nextData(write: Write, before: DocData | null): DocData | null {
  if (write.kind === 'delete') return null;
  if (write.kind === 'update' && before === null)
    throw new DocumentError('not-found', `No document to update: ${write.path}`);
  const after =
    write.kind === 'set' ? applySet(before, write.data, write.merge) : applyUpdate(before!, write.changes);
  checkSize(after);
  return after;
}
