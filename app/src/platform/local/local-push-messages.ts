import { PUSH_SOCKET_PATH } from '@aerolumen/model/socket-paths';
import type { Unsubscribe } from '../cloud-database';
import type { KeyValueStore } from '../key-value-store';
import type { PushMessage, PushMessages, PushPermission } from '../push-messages';
import { socketUrl } from './backend-client';
import type { IdTokenSource } from './db/db-connection';
import { ReconnectingSocket, type OpenSocket } from './reconnecting-socket';
import { unverifiedClaims } from './token-claims';

export const PUSH_TOKEN_KEY = 'push.token';

/** Sign in again this long before the id token runs out, so that no delivery meets an expired one. */
const RENEW_BEFORE_EXPIRY_MS = 2 * 60 * 1000;

/** When the id token runs out (its "exp" claim), or null when it does not say. */
function expiryOf(idToken: string): number | null {
  const exp = unverifiedClaims(idToken)?.['exp'];
  return typeof exp === 'number' ? exp * 1000 : null;
}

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
  private readonly link: ReconnectingSocket;
  /** Set when the server refused the id token and a fresh one was sent; a second refusal is final. */
  private refused = false;
  private sentIdToken: string | null = null;
  private renewal: ReturnType<typeof setTimeout> | null = null;
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(
    baseUrl: string,
    private readonly store: KeyValueStore,
    private readonly idToken: IdTokenSource,
    openSocket: OpenSocket = (url) => new WebSocket(url),
  ) {
    this.link = new ReconnectingSocket(
      socketUrl(baseUrl, PUSH_SOCKET_PATH),
      {
        wanted: () => this.token !== null,
        message: (text) => this.receive(text),
        opened: () => void this.register(),
        dropped: () => this.stopRenewal(),
      },
      { open: openSocket, firstDelayMs: 1_000, maxDelayMs: 30_000 },
    );
  }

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
    this.link.open().catch(() => this.link.retryLater());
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
    this.stopRenewal();
    this.link.send(JSON.stringify({ type: 'unregister' }));
    this.link.close();
    await this.store.remove(PUSH_TOKEN_KEY);
  }

  /** Announces the token under the held id token, or under a newly issued one after a refusal. */
  private async register(forceRefresh = false): Promise<void> {
    const idToken = await this.idToken(forceRefresh).catch(() => null);
    if (idToken && this.token) {
      this.sentIdToken = idToken;
      this.link.send(JSON.stringify({ type: 'register', idToken, token: this.token }));
    }
  }

  /** Registers again with a fresh id token shortly before the one the server holds runs out. */
  private scheduleRenewal(): void {
    this.stopRenewal();
    const expiry = this.sentIdToken === null ? null : expiryOf(this.sentIdToken);
    if (expiry === null) return;
    const delay = Math.max(0, expiry - RENEW_BEFORE_EXPIRY_MS - Date.now());
    this.renewal = setTimeout(() => void this.register(), delay);
  }

  private stopRenewal(): void {
    if (this.renewal !== null) clearTimeout(this.renewal);
    this.renewal = null;
  }

  private receive(raw: string): void {
    let frame: { type?: string; code?: string; message?: PushMessage };
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (frame.type === 'registered') {
      this.refused = false;
      this.scheduleRenewal();
    }
    // The server stops delivering once the id token has expired or was revoked.
    if (frame.type === 'error' && frame.code === 'unauthenticated' && !this.refused) {
      this.refused = true;
      void this.register(true);
    }
    if (frame.type === 'message' && frame.message)
      for (const listener of [...this.messageListeners]) listener(frame.message);
  }
}
