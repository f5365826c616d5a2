import { PlatformError } from '../platform-error';

/** What the connections use of a WebSocket (the browser's, the `ws` package's, or a test's). */
export type SocketLike = Pick<WebSocket, 'send' | 'close' | 'readyState'> & {
  onopen: ((ev: Event) => void) | null;
  onmessage: ((ev: MessageEvent) => void) | null;
  onclose: ((ev: CloseEvent) => void) | null;
  onerror: ((ev: Event) => void) | null;
};

export type OpenSocket = (url: string) => SocketLike;

export interface SocketHooks {
  /** Whether a lost connection is to be opened again (e.g. only while something listens). */
  wanted(): boolean;
  message(data: string): void;
  /** Each time a socket opens, before anything is sent on it. */
  opened?(): void;
  /** The open socket closed. */
  dropped?(): void;
  /** After the back-off opened the socket again: sends what the server must know again; a rejection retries later. */
  reconnected?(): Promise<unknown> | void;
}

export interface ReconnectOptions {
  readonly open: OpenSocket;
  /** The first delay before opening again, doubled at each failure up to `maxDelayMs`. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** A socket not open by then is given up. */
  readonly openTimeoutMs?: number;
}

const OPEN = 1;
const DEFAULT_OPEN_TIMEOUT_MS = 5000;

/** One WebSocket to `url`, opened on demand and, while it is wanted, again after a drop with a capped back-off. */
export class ReconnectingSocket {
  private socket: SocketLike | null = null;
  private opening: Promise<SocketLike> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private delay: number;
  private stopped = false;

  constructor(
    private readonly url: string,
    private readonly hooks: SocketHooks,
    private readonly options: ReconnectOptions,
  ) {
    this.delay = options.firstDelayMs;
  }

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  /** The open socket, opening one first; rejects with 'unavailable' when it cannot be opened. */
  open(): Promise<SocketLike> {
    this.stopped = false;
    if (this.isOpen) return Promise.resolve(this.socket!);
    this.opening ??= this.connect().finally(() => (this.opening = null));
    return this.opening;
  }

  /** Sends on the open socket; false when there is none. */
  send(data: string): boolean {
    if (!this.isOpen) return false;
    this.socket!.send(data);
    return true;
  }

  /** Opens again after the back-off delay, unless a retry is already waiting or the socket is not wanted. */
  retryLater(): void {
    if (this.timer || this.stopped || !this.hooks.wanted()) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.open()
        .then(() => this.hooks.reconnected?.())
        .catch(() => this.retryLater());
    }, this.delay);
    this.delay = Math.min(this.delay * 2, this.options.maxDelayMs);
  }

  /** Closes the socket; nothing opens again until the next `open`. */
  close(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.socket?.close();
  }

  private connect(): Promise<SocketLike> {
    return new Promise((resolve, reject) => {
      const socket = this.options.open(this.url);
      const timer = setTimeout(() => socket.close(), this.options.openTimeoutMs ?? DEFAULT_OPEN_TIMEOUT_MS);
      let opened = false;
      socket.onopen = () => {
        clearTimeout(timer);
        opened = true;
        if (this.stopped) return void socket.close();
        this.socket = socket;
        this.delay = this.options.firstDelayMs;
        this.hooks.opened?.();
        resolve(socket);
      };
      socket.onmessage = (event) => this.hooks.message(String(event.data));
      socket.onclose = () => {
        clearTimeout(timer);
        reject(new PlatformError('unavailable', 'The server cannot be reached'));
        if (this.socket === socket) {
          this.socket = null;
          this.hooks.dropped?.();
        } else if (opened) return;
        this.retryLater();
      };
      socket.onerror = () => {};
    });
  }
}
