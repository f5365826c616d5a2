import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { Caller, DocumentAccess } from './access';
import type { FairQueue } from './fair-queue';
import type { VerifiedToken } from '../accounts/account-service';
import { checkCaller, isUnauthenticated, verifyCaller } from './caller';
import type { DocumentStore } from './document-store';
import { wireError } from './errors';
import { checkRequest } from './ws-messages';
import type { Write } from '@aerolumen/model/documents/write-list';
import { DocumentError, type ClientMessage, type DocQuery, type ServerMessage } from './shared';
import type { ResultChange } from './watchers';

export interface SessionServices {
  readonly store: DocumentStore;
  readonly access: DocumentAccess;
  /** Shared by every connection, so that none waits behind another's burst. */
  readonly queue: FairQueue;
  /** The logger of the request that opened the socket, so that its failures carry its id. */
  readonly log: FastifyBaseLogger;
}

/**
 * One client connection of /db/ws: requests are handled one after another in arrival order, so a
 * write's snapshots reach this client's listeners before the write's answer.
 */
export class WsSession {
  /** The verified token of the last "auth" message; checked again at every request and every snapshot. */
  private token: VerifiedToken | null = null;
  private readonly listeners = new Map<number, () => void>();
  private readonly store: DocumentStore;
  private readonly access: DocumentAccess;

  constructor(
    private readonly app: FastifyInstance,
    private readonly socket: WebSocket,
    private readonly services: SessionServices,
  ) {
    this.store = services.store;
    this.access = services.access;
    socket.on('message', (raw, isBinary) => this.receive(isBinary ? null : raw.toString()));
    socket.on('close', () => this.closeAll());
    socket.on('error', () => this.closeAll());
  }

  private receive(text: string | null): void {
    let message: ClientMessage;
    try {
      message = checkRequest(text === null ? null : JSON.parse(text));
    } catch (error) {
      const id = idOf(text);
      return this.send({
        id,
        type: 'error',
        ...wireError(
          error instanceof DocumentError
            ? error
            : new DocumentError('invalid-argument', 'Messages must be JSON objects'),
          this.services.log,
        ),
      });
    }
    this.services.queue.add(this, () =>
      this.handle(message).catch((error) =>
        this.send({ id: message.id, type: 'error', ...wireError(error, this.services.log) }),
      ),
    );
  }

  private async handle(message: ClientMessage): Promise<void> {
    switch (message.type) {
      case 'auth':
        return this.authenticate(message.id, message.token);
      case 'get': {
        const data = this.store.readDocument(message.path);
        this.access.checkRead(this.caller(), message.path, data);
        return this.send({ id: message.id, type: 'ok', doc: { path: message.path, data } });
      }
      case 'query': {
        this.access.checkList(this.caller(), message.query);
        return this.send({ id: message.id, type: 'ok', docs: this.store.runQuery(message.query) });
      }
      case 'set':
      case 'update':
      case 'delete':
        return this.write(message);
      case 'transactionGet':
        return this.send({
          id: message.id,
          type: 'ok',
          ...this.access.readVersioned(this.caller(), message.path),
        });
      case 'commit':
        this.access.commit(this.caller(), message.writes, message.reads);
        return this.send({ id: message.id, type: 'ok' });
      case 'listenDoc':
        return this.listenDoc(message.id, message.path);
      case 'listenQuery':
        return this.listenQuery(message.id, message.query);
      case 'unlisten':
        this.stop(message.listenId);
        return this.send({ id: message.id, type: 'ok' });
    }
  }

  /** A fresh token re-authenticates the open socket; its listeners carry on under it. */
  private async authenticate(id: number, token: string | null): Promise<void> {
    this.token = null;
    this.token = token === null ? null : await verifyCaller(this.app, token);
    this.send({ id, type: 'ok' });
  }

  /** The caller now; a token that has expired or was revoked meanwhile ends every listener. */
  private caller(): Caller {
    try {
      return this.token === null ? null : checkCaller(this.app, this.token);
    } catch (error) {
      for (const id of [...this.listeners.keys()]) this.end(id, error);
      throw error;
    }
  }

  private write(message: Extract<ClientMessage, { type: 'set' | 'update' | 'delete' }>): void {
    const write: Write =
      message.type === 'set'
        ? { kind: 'set', path: message.path, data: message.data, merge: message.merge === true }
        : message.type === 'update'
          ? { kind: 'update', path: message.path, changes: message.changes }
          : { kind: 'delete', path: message.path };
    this.access.commit(this.caller(), [write]);
    this.send({ id: message.id, type: 'ok' });
  }

  private listenDoc(id: number, path: string): void {
    this.stop(id);
    this.checkRoom();
    const unsubscribe = this.store.watchDoc(path, (snap) => {
      const data = snap.data ?? null;
      if (!this.allowed(id, () => this.access.checkRead(this.caller(), path, data))) return;
      this.send({ id, type: 'docSnapshot', doc: { path, data } });
    });
    this.keep(id, unsubscribe);
  }

  /**
   * The rules are checked when the listener starts, from its filters, and again only when a
   * document that the permission rests on changes (the caller's aircraft, for its crew).
   */
  private listenQuery(id: number, query: DocQuery): void {
    this.stop(id);
    this.checkRoom();
    const restsOn = this.access.checkList(this.caller(), query);
    let initial = true;
    const stops = [
      this.store.watchChanges(query, (_docs, changes) => {
        if (!this.allowed(id, () => this.caller())) return;
        this.sendRaw(querySnapshotText(id, changes, initial));
        initial = false;
      }),
    ];
    for (const path of restsOn) {
      let first = true;
      const recheck = () => {
        if (first) return void (first = false);
        this.allowed(id, () => this.access.checkList(this.caller(), query));
      };
      stops.push(this.store.watchDoc(path, recheck));
    }
    this.keep(id, () => stops.forEach((stop) => stop()));
  }

  private checkRoom(): void {
    const max = this.app.config.maxListenersPerConnection;
    if (this.listeners.size >= max)
      throw new DocumentError('resource-exhausted', `A connection may hold at most ${max} listeners`);
  }

  /** Token and rules are checked again at every snapshot; a refusal ends the listener with an error. */
  private allowed(id: number, check: () => void): boolean {
    const started = this.listeners.has(id);
    try {
      check();
      return true;
    } catch (error) {
      // An expired token has ended the started listeners already, this one with them.
      if (!started || !isUnauthenticated(error)) this.end(id, error);
      if (!started) this.listeners.set(id, () => {});
      return false;
    }
  }

  private end(id: number, error: unknown): void {
    this.send({ id, type: 'error', ...wireError(error, this.services.log) });
    this.stop(id);
  }

  /** Keeps a listener unless it was refused while giving its first snapshot. */
  private keep(id: number, unsubscribe: () => void): void {
    if (this.listeners.has(id)) {
      this.listeners.delete(id);
      unsubscribe();
    } else {
      this.listeners.set(id, unsubscribe);
    }
  }

  private stop(id: number): void {
    this.listeners.get(id)?.();
    this.listeners.delete(id);
  }

  private closeAll(): void {
    this.services.queue.drop(this);
    for (const unsubscribe of this.listeners.values()) unsubscribe();
    this.listeners.clear();
  }

  private send(message: ServerMessage): void {
    this.sendRaw(JSON.stringify(message));
  }

  private sendRaw(text: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }
}

/** Stored maps are never changed once written, so each one's JSON is made once for every listener. */
const jsonOfData = new WeakMap<object, string>();

function dataJson(data: object): string {
  let text = jsonOfData.get(data);
  if (text === undefined) jsonOfData.set(data, (text = JSON.stringify(data)));
  return text;
}

/** The 'querySnapshot' message, as JSON.stringify would write it, reusing each document's JSON. */
function querySnapshotText(id: number, changes: readonly ResultChange[], initial: boolean): string {
  const items = changes.map(({ type, doc }) =>
    type === 'removed'
      ? `{"type":"removed","path":${JSON.stringify(doc.path)}}`
      : `{"type":"${type}","path":${JSON.stringify(doc.path)},"data":${dataJson(doc.data)}}`,
  );
  return `{"id":${id},"type":"querySnapshot","changes":[${items.join(',')}],"initial":${initial}}`;
}

function idOf(text: string | null): number {
  try {
    const id = (JSON.parse(text ?? '') as { id?: unknown }).id;
    return Number.isSafeInteger(id) ? (id as number) : 0;
  } catch {
    return 0;
  }
}
