import Database from 'better-sqlite3';
import type { FieldOp, RecordStore } from '@aerolumen/model';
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
  DocumentError,
  newDocId,
  parseDocPath,
  runQuery,
  type DocData,
  type DocQuery,
  type StoredDoc,
} from './shared';
import { runTransaction, type Transaction } from './transaction';
import { Watchers, type DocWrite } from './watchers';

export type Write =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocData; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly changes: DocData }
  | { readonly kind: 'delete'; readonly path: string };

/** Called inside the commit for each write with the stored map before and after; throwing aborts the commit. */
export type WriteCheck = (path: string, before: DocData | null, after: DocData | null) => void;

interface CommitOptions {
  readonly check?: WriteCheck;
  /** Versions read by a transaction; a changed one aborts the commit as a conflict. */
  readonly expect?: ReadonlyMap<string, number>;
}

export class ConflictError extends Error {
  override readonly name = 'ConflictError';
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
  private readonly commitListeners = new Set<(writes: readonly DocWrite[]) => void>();

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(SCHEMA);
    this.statements = {
      read: this.db.prepare<[string], { data: string; version: number }>(
        'SELECT data, version FROM documents WHERE path = ?',
      ),
      list: this.db.prepare<[string], { path: string; data: string }>(
        'SELECT path, data FROM documents WHERE collection = ?',
      ),
      upsert: this.db.prepare(
        'INSERT INTO documents (path, collection, data, version) VALUES (?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version',
      ),
      remove: this.db.prepare('DELETE FROM documents WHERE path = ?'),
    };
    this.version =
      (this.db.prepare('SELECT MAX(version) AS v FROM documents').get() as { v: number | null }).v ?? 0;
    this.watchers = new Watchers(
      (collection) => this.listCollection(collection),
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

  /** Reads and writes that succeed or fail as one; `fn` runs again (at most 5 times) when a read changed meanwhile. */
  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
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
    return this.watchers.watchQuery(query, (docs, changes) => next(querySnapshot(docs, changes)));
  }

  /** Checks and applies writes in one SQLite transaction, then tells the listeners. Returns what changed. */
  commit(writes: readonly Write[], options: CommitOptions = {}): DocWrite[] {
    writes.forEach(checkWrite);
    const done = this.db.transaction(() => {
      for (const [path, version] of options.expect ?? []) {
        if (this.readRow(path)?.version !== (version || undefined))
          throw new ConflictError(`${path} changed during the transaction`);
      }
      return writes.map((write) => this.applyWrite(write, options.check));
    })();
    this.watchers.notify(done);
    for (const listener of this.commitListeners) listener(done);
    return done;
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

  readRow(path: string): { data: string; version: number } | undefined {
    return this.statements.read.get(path);
  }

  runQuery(query: DocQuery): StoredDoc[] {
    checkQuery(query);
    return runQuery(query, this.listCollection(query.collection));
  }

  close(): void {
    this.db.close();
  }

  /** The stored map at a checked document path. */
  readDocument(path: string): DocData | null {
    parseDocPath(path);
    return this.readData(path);
  }

  private listCollection(collection: string): StoredDoc[] {
    return this.statements.list
      .all(collection)
      .map((row) => ({ path: row.path, data: JSON.parse(row.data) as DocData }));
  }

  private applyWrite(write: Write, check?: WriteCheck): DocWrite {
    const { collection } = parseDocPath(write.path);
    const before = this.readData(write.path);
    const after = nextData(write, before);
    check?.(write.path, before, after);
    if (after === null) this.statements.remove.run(write.path);
    else this.statements.upsert.run(write.path, collection, JSON.stringify(after), ++this.version);
    return { path: write.path, collection, before, after };
  }
}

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
