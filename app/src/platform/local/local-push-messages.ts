import { PUSH_SOCKET_PATH } from '@aerolumen/model/socket-paths';
import type { Unsubscribe } from '../cloud-database';
import type { KeyValueStore } from '../key-value-store';
import type { PushMessage, PushMessages, PushPermission } from '../push-messages';
import { socketUrl } from './backend-client';

export const PUSH_TOKEN_KEY = 'push.token';
const RETRY_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

type SocketLike = Pick<WebSocket, 'send' | 'close' | 'readyState'> & {
  onopen: ((ev: Event) => void) | null;
  onmessage: ((ev: MessageEvent) => void) | null;
  onclose: ((ev: CloseEvent) => void) | null;
};

function newToken(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(24)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * Push messages from the embedded back end: this device's token is made here and kept in the
 * key-value store; a WebSocket announces it (signed in) and receives the messages while the app runs.
 */
export class LocalPushMessages implements PushMessages {
  private token: string | null = null;
  private lastGiven: string | null = null;
  private socket: SocketLike | null = null;
  private retries = 0;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(
    private readonly baseUrl: string,
    private readonly store: KeyValueStore,
    private readonly idToken: () => Promise<string | null>,
    private readonly openSocket: (url: string) => SocketLike = (url) => new WebSocket(url),
  ) {}

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'granted';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const stored = await this.store.getString(PUSH_TOKEN_KEY);
    const token = stored ?? newToken();
    if (!stored) await this.store.setString(PUSH_TOKEN_KEY, token);
    this.token = token;
    this.connect();
    if (this.lastGiven !== null && this.lastGiven !== token)
      for (const listener of [...this.refreshListeners]) listener(token);
    this.lastGiven = token;
    return token;
  }

  onTokenRefresh(next: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(next);
    return () => void this.refreshListeners.delete(next);
  }

  onMessage(next: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(next);
    return () => void this.messageListeners.delete(next);
  }

  async deleteToken(): Promise<void> {
    this.token = null;
    const socket = this.socket;
    this.socket = null;
    if (socket?.readyState === 1) socket.send(JSON.stringify({ type: 'unregister' }));
    socket?.close();
    await this.store.remove(PUSH_TOKEN_KEY);
  }

  private connect(): void {
    if (this.socket || !this.token) return;
    const socket = this.openSocket(socketUrl(this.baseUrl, PUSH_SOCKET_PATH));
    this.socket = socket;
    socket.onopen = () => void this.register(socket);
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = () => this.reconnectLater(socket);
  }

  private async register(socket: SocketLike): Promise<void> {
    const idToken = await this.idToken().catch(() => null);
    if (idToken && this.token && socket === this.socket)
      socket.send(JSON.stringify({ type: 'register', idToken, token: this.token }));
  }

  private receive(raw: string): void {
    let frame: { type?: string; message?: PushMessage };
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (frame.type === 'registered') this.retries = 0;
    if (frame.type === 'message' && frame.message)
      for (const listener of [...this.messageListeners]) listener(frame.message);
  }

  private reconnectLater(socket: SocketLike): void {
    if (socket !== this.socket) return;
    this.socket = null;
    const delay = RETRY_MS[Math.min(this.retries++, RETRY_MS.length - 1)];
    setTimeout(() => this.connect(), delay);
  }
}
