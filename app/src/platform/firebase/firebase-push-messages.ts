import type { FirebaseApp } from 'firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type Messaging,
} from 'firebase/messaging';
import type { Unsubscribe } from '../cloud-database';
import type { PushMessage, PushMessages, PushPermission } from '../push-messages';
import { platformCall } from './firebase-errors';

/**
 * Firebase Cloud Messaging on the web. It needs the build's VAPID key and the messaging service worker
 * ("firebase-messaging-sw.js") at the site root; where the browser lacks push, there is no token.
 */
export class FirebasePushMessages implements PushMessages {
  private messaging: Promise<Messaging | null> | null = null;
  private lastToken: string | null = null;
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string | undefined,
  ) {}

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  getToken(): Promise<string | null> {
    return platformCall(async () => {
      const messaging = await this.client();
      if (!messaging) return null;
      const token = await getToken(messaging, { vapidKey: this.vapidKey });
      if (this.lastToken !== null && token !== this.lastToken)
        for (const listener of [...this.refreshListeners]) listener(token);
      this.lastToken = token;
      return token;
    });
  }

  onTokenRefresh(next: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(next);
    return () => void this.refreshListeners.delete(next);
  }

  onMessage(next: (message: PushMessage) => void): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    void this.client().then((messaging) => {
      if (!messaging || stopped) return;
      stop = onMessage(messaging, (payload) =>
        next({ notification: payload.notification, data: payload.data }),
      );
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  deleteToken(): Promise<void> {
    return platformCall(async () => {
      const messaging = await this.client();
      if (messaging) await deleteToken(messaging);
      this.lastToken = null;
    });
  }

  private client(): Promise<Messaging | null> {
    this.messaging ??= isSupported().then(
      (ok) => (ok ? getMessaging(this.app) : null),
      () => null,
    );
    return this.messaging;
  }
}
