import type { FieldOp } from '@aerolumen/model/field-op';
import type { DocData, RecordSnapshot, RecordTransaction, WriteBatch } from '@aerolumen/model/record-store';
import type { CloudDatabase, DocSnapshot, Query, QuerySnapshot, Unsubscribe } from '../cloud-database';
import { PlatformError } from '../platform-error';
import { DB_SOCKET_PATH } from '@aerolumen/model/socket-paths';
import { socketUrl } from './backend-client';
import { applySet, applyUpdate } from '@aerolumen/model/documents/apply-write';
import { DbConnection, type IdTokenSource, type SocketConstructor } from './db/db-connection';
import { docId, newDocId, parseDocPath } from '@aerolumen/model/documents/doc-path';
import { DocumentError } from '@aerolumen/model/documents/document-error';
import { DocView, QueryView, type ViewDoc } from './db/live-views';
import { LocalWrites } from './db/local-writes';
import { checkQuery, type DocQuery } from '@aerolumen/model/documents/query-engine';
import { checkData, checkSize } from '@aerolumen/model/documents/values';
import { encodeOps, encodeWrite, type WireDoc } from '@aerolumen/model/documents/wire';
import {
  retryOnConflict,
  transactionOver,
  WriteList,
  writeBatch,
  type Write,
} from '@aerolumen/model/documents/write-list';

export interface LocalDatabaseOptions {
  /** Address of the embedded back end; '' is the page's own origin. */
  readonly baseUrl?: string;
  /** The WebSocket constructor; the browser's by default (Node's tests pass the `ws` package's). */
  readonly WebSocket?: SocketConstructor;
}

/** Shared error codes pass through; anything else is a failure to reach the server. */
function platformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  if (error instanceof DocumentError) return new PlatformError(error.code, error.message, { cause: error });
  return new PlatformError('unavailable', 'The server cannot be reached', { cause: error });
}

function snapshot(doc: WireDoc | ViewDoc): DocSnapshot {
  if ('exists' in doc) return doc;
  return { id: docId(doc.path), path: doc.path, exists: doc.data !== null, data: doc.data ?? undefined };
}

function wireQuery(query: Query): DocQuery {
  const { startAfter, ...rest } = query;
  if (!startAfter) return rest;
  if (!startAfter.exists || !startAfter.data)
    throw new DocumentError('invalid-argument', 'A cursor must be an existing document');
  return { ...rest, startAfter: { path: startAfter.path, data: startAfter.data } };
}

type CommitMessage = Extract<
  Parameters<DbConnection['request']>[0],
  { type: 'set' | 'update' | 'delete' | 'commit' }
>;

/** What the server would refuse anyway is refused here before anything is shown or sent. */
function checkWrite(write: Write): void {
  parseDocPath(write.path);
  if (write.kind === 'set') {
    checkData(write.data);
    checkSize(applySet(null, write.data, write.merge));
  }
  if (write.kind === 'update') {
    checkData(write.changes);
    applyUpdate({}, write.changes);
  }
}

/**
 * The cloud database over the embedded back end's WebSocket. This client's own writes show in its
 * live listeners at once and are reconciled with the server's snapshots as they arrive.
 */
export class LocalDatabase implements CloudDatabase {
  private readonly connection: DbConnection;
  private readonly writes = new LocalWrites();
  private readonly docViews = new Set<DocView>();
  private readonly queryViews = new Set<QueryView>();

  constructor(idToken: IdTokenSource, options: LocalDatabaseOptions = {}) {
    this.connection = new DbConnection(
      socketUrl(options.baseUrl ?? '', DB_SOCKET_PATH),
      idToken,
      options.WebSocket ?? globalThis.WebSocket,
    );
  }

  newId(): string {
    return newDocId();
  }

  async get(path: string): Promise<DocSnapshot> {
    return this.guard(async () => {
      parseDocPath(path);
      return snapshot((await this.connection.request({ type: 'get', path })).doc!);
    });
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    return this.guard(async () => {
      const docQuery = this.checked(query);
      const docs = ((await this.connection.request({ type: 'query', query: docQuery })).docs ?? []).map((d) =>
        snapshot(d),
      );
      return {
        docs,
        changes: docs.map((doc, i) => ({ type: 'added' as const, doc, oldIndex: -1, newIndex: i })),
      };
    });
  }

  set(path: string, data: DocData, options: { merge?: boolean } = {}): Promise<void> {
    const merge = options.merge === true;
    return this.guard(() =>
      this.commitWrites([{ kind: 'set', path, data, merge }], {
        type: 'set',
        path,
        data: encodeOps(data),
        merge,
      }),
    );
  }

  update(path: string, changes: Record<string, unknown | FieldOp>): Promise<void> {
    return this.guard(() =>
      this.commitWrites([{ kind: 'update', path, changes }], {
        type: 'update',
        path,
        changes: encodeOps(changes),
      }),
    );
  }

  delete(path: string): Promise<void> {
    return this.guard(() => this.commitWrites([{ kind: 'delete', path }], { type: 'delete', path }));
  }

  batch(): WriteBatch {
    return writeBatch((writes) =>
      this.guard(() => this.commitWrites(writes, { type: 'commit', writes: writes.map(encodeWrite) })),
    );
  }

  /** Its writes show in listeners only once committed, as with the hosted SDK. */
  runTransaction<T>(work: (tx: RecordTransaction) => Promise<T>): Promise<T> {
    return this.guard(() =>
      retryOnConflict(
        () => this.attemptTransaction(work),
        (error) => error instanceof PlatformError && error.code === 'aborted',
      ),
    );
  }

  watchDoc(
    path: string,
    next: (snap: DocSnapshot) => void,
    error?: (err: PlatformError) => void,
  ): Unsubscribe {
    const view = new DocView(path, this.writes, (doc) => next(snapshot(doc)));
    this.docViews.add(view);
    const stop = this.connection.listen({ type: 'listenDoc', path }, (message) => {
      if (message.type === 'docSnapshot') view.serverSnapshot(message.doc.data);
      if (message.type === 'error') this.failed(view, error, message);
    });
    return () => {
      this.docViews.delete(view);
      stop();
    };
  }

  watchQuery(
    query: Query,
    next: (snap: QuerySnapshot) => void,
    error?: (err: PlatformError) => void,
  ): Unsubscribe {
    const docQuery = this.checked(query);
    const view = new QueryView(
      docQuery,
      this.writes,
      (path) => this.known(path),
      (docs, changes) => next({ docs, changes }),
    );
    this.queryViews.add(view);
    const stop = this.connection.listen({ type: 'listenQuery', query: docQuery }, (message) => {
      if (message.type === 'querySnapshot') view.serverChanges(message.changes, message.initial);
      if (message.type === 'error') this.failed(view, error, message);
    });
    return () => {
      this.queryViews.delete(view);
      stop();
    };
  }

  /** Closes the connection; listeners stop. */
  close(): void {
    this.connection.close();
  }

  /**
   * Shows the writes in this client's listeners at once, as one change, then sends `message` and
   * takes them back out when the server answers (its snapshots then tell the outcome).
   */
  private async commitWrites(writes: readonly Write[], message: CommitMessage): Promise<void> {
    writes.forEach(checkWrite);
    const seqs = writes.map((write) => this.writes.add(write));
    const paths = new Set(writes.map((w) => w.path));
    paths.forEach((path) => this.refreshViews(path));
    try {
      await this.connection.request(message);
    } finally {
      seqs.forEach((seq) => this.writes.remove(seq));
      paths.forEach((path) => this.refreshViews(path));
    }
  }

  /** Reads with their versions, then a commit that the server refuses with 'aborted' if one changed. */
  private async attemptTransaction<T>(work: (tx: RecordTransaction) => Promise<T>): Promise<T> {
    const reads = new Map<string, number>();
    const list = new WriteList();
    const get = async (path: string): Promise<RecordSnapshot> => {
      if (list.writes.length > 0)
        throw new DocumentError('invalid-argument', 'A transaction must do all its reads before its writes');
      parseDocPath(path);
      const answer = await this.connection.request({ type: 'transactionGet', path });
      if (!reads.has(path)) reads.set(path, answer.version ?? 0);
      const data = answer.doc?.data ?? null;
      return { exists: data !== null, data: data ?? undefined };
    };
    const result = await work(transactionOver(list, get));
    list.writes.forEach(checkWrite);
    await this.connection.request({
      type: 'commit',
      writes: list.writes.map(encodeWrite),
      reads: [...reads].map(([path, version]) => ({ path, version })),
    });
    return result;
  }

  /** A query fit to send; a malformed one throws at once, as the hosted SDK does. */
  private checked(query: Query): DocQuery {
    try {
      const docQuery = wireQuery(query);
      checkQuery(docQuery);
      return docQuery;
    } catch (error) {
      throw platformError(error);
    }
  }

  private async guard<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw platformError(error);
    }
  }

  private refreshViews(path: string): void {
    const { collection } = parseDocPath(path);
    for (const view of this.docViews) if (view.path === path) view.refresh();
    for (const view of this.queryViews) if (view.query.collection === collection) view.refresh();
  }

  /** The server's last known state of a document, from any live view; undefined when unknown. */
  private known(path: string): DocData | null | undefined {
    for (const view of this.docViews)
      if (view.path === path && view.serverData() !== undefined) return view.serverData();
    for (const view of this.queryViews) {
      const data = view.serverDoc(path);
      if (data) return data;
    }
    return undefined;
  }

  private failed(
    view: DocView | QueryView,
    error: ((err: PlatformError) => void) | undefined,
    message: { code: string; message: string },
  ): void {
    this.docViews.delete(view as DocView);
    this.queryViews.delete(view as QueryView);
    error?.(new PlatformError(message.code, message.message));
  }
}
