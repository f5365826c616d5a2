import { PlatformError } from '../../platform-error';
import type { ClientMessage, ServerMessage } from '@aerolumen/model/documents/wire';
import { ReconnectingSocket } from '../reconnecting-socket';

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

/**
 * One WebSocket to /db/ws: answers matched to requests by id, the id token sent whenever it changed,
 * and live listeners sent again after every reconnect.
 */
export class DbConnection {
  private readonly link: ReconnectingSocket;
  private sentToken: string | null | undefined = undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listens = new Map<number, Listen>();
  private authorising: Promise<void> | null = null;

  constructor(
    url: string,
    private readonly idToken: IdTokenSource,
    Socket: SocketConstructor,
  ) {
    this.link = new ReconnectingSocket(
      url,
      {
        wanted: () => this.listens.size > 0,
        message: (text) => this.receive(text),
        opened: () => void (this.sentToken = undefined),
        dropped: () => this.rejectPending(),
        reconnected: () =>
          this.ready().then(() => [...this.listens.keys()].forEach((id) => this.sendListen(id))),
      },
      { open: (address) => new Socket(address), firstDelayMs: 250, maxDelayMs: 10_000 },
    );
  }

  /** Sends a request and resolves with its answer; failures are `PlatformError`s. */
  async request(request: Request): Promise<Answer> {
    await this.ready();
    return this.send(request);
  }

  /** Starts a listener now or at the next connection; it is sent again after each reconnect. */
  listen(request: Listen['request'], onMessage: Listen['onMessage']): () => void {
    const id = this.nextId++;
    this.listens.set(id, { request, onMessage });
    this.ready().then(
      () => this.sendListen(id),
      () => this.link.retryLater(),
    );
    return () => {
      if (!this.listens.delete(id)) return;
      if (this.link.isOpen) this.send({ type: 'unlisten', listenId: id }).catch(() => {});
    };
  }

  close(): void {
    this.listens.clear();
    this.link.close();
  }

  /** An open socket whose server side knows the current id token. */
  private async ready(forceRefresh = false): Promise<void> {
    await this.link.open();
    const token = await this.idToken(forceRefresh).catch(() => null);
    if (token !== this.sentToken) {
      this.authorising ??= this.send({ type: 'auth', token })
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
  }

  private rejectPending(): void {
    for (const { reject } of this.pending.values())
      reject(new PlatformError('unavailable', 'The connection to the server was lost'));
    this.pending.clear();
  }

  private sendListen(id: number): void {
    const listen = this.listens.get(id);
    if (listen) this.link.send(JSON.stringify({ ...listen.request, id }));
  }

  private send(request: Request): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (!this.link.send(JSON.stringify({ ...request, id }))) {
        this.pending.delete(id);
        reject(new PlatformError('unavailable', 'The connection to the server was lost'));
      }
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
      () => this.sendListen(id),
      () => this.link.retryLater(),
    );
  }
}
