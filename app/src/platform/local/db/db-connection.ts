import { PlatformError } from '../../platform-error';
import type { ClientMessage, ServerMessage } from '@aerolumen/model/documents/wire';

/** The WebSocket constructor to use (the browser's, or the `ws` package in Node). */
export type SocketConstructor = new (url: string) => WebSocket;

type Request = DistributiveOmit<ClientMessage, 'id'>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Answer = Extract<ServerMessage, { type: 'ok' }>;

interface Pending {
  readonly resolve: (answer: Answer) => void;
  readonly reject: (error: PlatformError) => void;
}
interface Listen {
  readonly request: Extract<Request, { type: 'listenDoc' | 'listenQuery' }>;
  readonly onMessage: (message: ServerMessage) => void;
  /** Sent again once under a refreshed token since its last snapshot. */
  resumed?: boolean;
}

/** The id token: the held one while it is fresh, a newly issued one when forced. */
export type IdTokenSource = (forceRefresh?: boolean) => Promise<string | null>;

const OPEN_TIMEOUT_MS = 5000;
const BACKOFF_START_MS = 250;
const BACKOFF_CAP_MS = 10_000;

/**
 * One WebSocket to /db/ws: answers matched to requests by id, the id token sent whenever it changed,
 * and live listeners sent again after every reconnect (with a capped, doubling back-off).
 */
export class DbConnection {
  private socket: WebSocket | null = null;
  private opening: Promise<WebSocket> | null = null;
  private sentToken: string | null | undefined = undefined;
  private nextId = 1;
  private backoff = BACKOFF_START_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly listens = new Map<number, Listen>();
  private authorising: Promise<void> | null = null;

  constructor(
    private readonly url: string,
    private readonly idToken: IdTokenSource,
    private readonly Socket: SocketConstructor,
  ) {}

  /** Sends a request and resolves with its answer; failures are `PlatformError`s. */
  async request(request: Request): Promise<Answer> {
    const socket = await this.ready();
    return this.send(socket, request);
  }

  /** Starts a listener now or at the next connection; it is sent again after each reconnect. */
  listen(request: Listen['request'], onMessage: Listen['onMessage']): () => void {
    const id = this.nextId++;
    this.listens.set(id, { request, onMessage });
    this.ready().then(
      (socket) => this.sendListen(socket, id),
      () => this.scheduleRetry(),
    );
    return () => {
      if (!this.listens.delete(id)) return;
      if (this.socket?.readyState === 1)
        this.send(this.socket, { type: 'unlisten', listenId: id }).catch(() => {});
    };
  }

  close(): void {
    this.listens.clear();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
  }

  /** An open socket whose server side knows the current id token. */
  private async ready(forceRefresh = false): Promise<WebSocket> {
    const socket = await this.open();
    const token = await this.idToken(forceRefresh).catch(() => null);
    if (token !== this.sentToken) {
      this.authorising ??= this.send(socket, { type: 'auth', token })
        .then(
          () => void (this.sentToken = token),
          (error: PlatformError) => {
            this.sentToken = undefined;
            throw error;
          },
        )
        .finally(() => (this.authorising = null));
    }
    if (this.authorising) await this.authorising;
    return socket;
  }

  private open(): Promise<WebSocket> {
    if (this.socket?.readyState === 1) return Promise.resolve(this.socket);
    this.opening ??= this.connect().finally(() => (this.opening = null));
    return this.opening;
  }

  private connect(): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new this.Socket(this.url);
      const timer = setTimeout(() => socket.close(), OPEN_TIMEOUT_MS);
      socket.onopen = () => {
        clearTimeout(timer);
        this.socket = socket;
        this.sentToken = undefined;
        this.backoff = BACKOFF_START_MS;
        resolve(socket);
      };
      socket.onmessage = (event) => this.receive(String(event.data));
      socket.onclose = () => {
        clearTimeout(timer);
        reject(new PlatformError('unavailable', 'The server cannot be reached'));
        this.closed(socket);
      };
      socket.onerror = () => {};
    });
  }

  private closed(socket: WebSocket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    for (const { reject } of this.pending.values())
      reject(new PlatformError('unavailable', 'The connection to the server was lost'));
    this.pending.clear();
    if (this.listens.size > 0) this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer || this.listens.size === 0) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.ready().then(
        (socket) => [...this.listens.keys()].forEach((id) => this.sendListen(socket, id)),
        () => this.scheduleRetry(),
      );
    }, this.backoff);
    this.backoff = Math.min(this.backoff * 2, BACKOFF_CAP_MS);
  }

  private sendListen(socket: WebSocket, id: number): void {
    const listen = this.listens.get(id);
    if (listen && socket.readyState === 1) socket.send(JSON.stringify({ ...listen.request, id }));
  }

  private send(socket: WebSocket, request: Request): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ ...request, id }));
    });
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    const pending = this.pending.get(message.id);
    if (pending) {
      this.pending.delete(message.id);
      if (message.type === 'error') pending.reject(new PlatformError(message.code, message.message));
      else pending.resolve(message as Answer);
      return;
    }
    const listen = this.listens.get(message.id);
    if (!listen) return;
    if (message.type === 'error' && message.code === 'unauthenticated' && !listen.resumed)
      return this.resume(message.id, listen);
    if (message.type === 'error') this.listens.delete(message.id);
    else listen.resumed = false;
    listen.onMessage(message);
  }

  /**
   * The server ends listeners when the socket's token expires or is revoked: the listener is sent
   * again under a refreshed token, so that a signed-in user sees no break; a second refusal ends it.
   */
  private resume(id: number, listen: Listen): void {
    listen.resumed = true;
    this.sentToken = undefined;
    this.ready(true).then(
      (socket) => this.sendListen(socket, id),
      () => this.scheduleRetry(),
    );
  }
}
