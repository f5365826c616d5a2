import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { Caller, DocumentAccess } from './access';
import { verifyCaller } from './caller';
import type { DocumentStore } from './document-store';
import { wireError } from './errors';
import { checkRequest } from './ws-messages';
import type { Write } from '@aerolumen/model/documents/write-list';
import {
  DocumentError,
  type ClientMessage,
  type DocQuery,
  type ServerMessage,
  type StoredDoc,
} from './shared';

/**
 * One client connection of /db/ws: requests are handled one after another in arrival order, so a
 * write's snapshots reach this client's listeners before the write's answer.
 */
export class WsSession {
  private caller: Caller = null;
  private readonly listeners = new Map<number, () => void>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly app: FastifyInstance,
    private readonly socket: WebSocket,
    private readonly store: DocumentStore,
    private readonly access: DocumentAccess,
  ) {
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
        ),
      });
    }
    this.queue = this.queue
      .then(() => this.handle(message))
      .catch((error) => this.send({ id: message.id, type: 'error', ...wireError(error) }));
  }

  private async handle(message: ClientMessage): Promise<void> {
    switch (message.type) {
      case 'auth':
        return this.authenticate(message.id, message.token);
      case 'get': {
        const data = this.store.readDocument(message.path);
        this.access.checkRead(this.caller, message.path, data);
        return this.send({ id: message.id, type: 'ok', doc: { path: message.path, data } });
      }
      case 'query': {
        const docs = this.store.runQuery(message.query);
        this.access.checkList(this.caller, message.query, docs);
        return this.send({ id: message.id, type: 'ok', docs });
      }
      case 'set':
      case 'update':
      case 'delete':
        return this.write(message);
      case 'transactionGet':
        return this.send({
          id: message.id,
          type: 'ok',
          ...this.access.readVersioned(this.caller, message.path),
        });
      case 'commit':
        this.access.commit(this.caller, message.writes, message.reads);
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

  private async authenticate(id: number, token: string | null): Promise<void> {
    this.caller = null;
    if (token !== null) this.caller = await verifyCaller(this.app, token);
    this.send({ id, type: 'ok' });
  }

  private write(message: Extract<ClientMessage, { type: 'set' | 'update' | 'delete' }>): void {
    const write: Write =
      message.type === 'set'
        ? { kind: 'set', path: message.path, data: message.data, merge: message.merge === true }
        : message.type === 'update'
          ? { kind: 'update', path: message.path, changes: message.changes }
          : { kind: 'delete', path: message.path };
    this.access.commit(this.caller, [write]);
    this.send({ id: message.id, type: 'ok' });
  }

  private listenDoc(id: number, path: string): void {
    this.stop(id);
    const caller = this.caller;
    const unsubscribe = this.store.watchDoc(path, (snap) => {
      const data = snap.data ?? null;
      if (!this.allowed(id, () => this.access.checkRead(caller, path, data))) return;
      this.send({ id, type: 'docSnapshot', doc: { path, data } });
    });
    this.keep(id, unsubscribe);
  }

  private listenQuery(id: number, query: DocQuery): void {
    this.stop(id);
    const caller = this.caller;
    let initial = true;
    const unsubscribe = this.store.watchQuery(query, (snap) => {
      const docs: StoredDoc[] = snap.docs.map((d) => ({ path: d.path, data: d.data! }));
      if (!this.allowed(id, () => this.access.checkList(caller, query, docs))) return;
      const changes = snap.changes.map((c) =>
        c.type === 'removed'
          ? { type: c.type, path: c.doc.path }
          : { type: c.type, path: c.doc.path, data: c.doc.data! },
      );
      this.send({ id, type: 'querySnapshot', changes, initial });
      initial = false;
    });
    this.keep(id, unsubscribe);
  }

  /** Rules are checked again at every snapshot; a refusal ends the listener with an error. */
  private allowed(id: number, check: () => void): boolean {
    try {
      check();
      return true;
    } catch (error) {
      this.send({ id, type: 'error', ...wireError(error) });
      const started = this.listeners.has(id);
      this.stop(id);
      if (!started) this.listeners.set(id, () => {});
      return false;
    }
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
    for (const unsubscribe of this.listeners.values()) unsubscribe();
    this.listeners.clear();
  }

  private send(message: ServerMessage): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }
}

function idOf(text: string | null): number {
  try {
    const id = (JSON.parse(text ?? '') as { id?: unknown }).id;
    return Number.isSafeInteger(id) ? (id as number) : 0;
  } catch {
    return 0;
  }
}
