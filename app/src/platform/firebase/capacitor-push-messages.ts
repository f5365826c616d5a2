import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { Unsubscribe } from '../cloud-database';
import { PlatformError } from '../platform-error';
import type { PushMessage, PushMessages, PushPermission } from '../push-messages';

type Plugin = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'unregister' | 'addListener'>;

/**
 * Firebase Cloud Messaging on phones, through the native push plugin: the token it registers is the
 * messaging token on Android (on iOS, once the native project forwards its APNs token to Firebase).
 */
export class CapacitorPushMessages implements PushMessages {
  private lastToken: string | null = null;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private registration: Promise<string> | null = null;

  constructor(private readonly plugin: Plugin) {
    // Where the plugin has no native side (a browser), there is nothing to listen to.
    plugin.addListener('registration', ({ value }) => this.tokenArrived(value)).catch(() => undefined);
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await this.plugin.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  getToken(): Promise<string | null> {
    this.registration ??= new Promise<string>((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const done = () => handles.forEach((handle) => void handle.then((h) => h.remove()));
      handles.push(
        this.plugin.addListener('registration', ({ value }) => (done(), resolve(value))),
        this.plugin.addListener('registrationError', ({ error }) => {
          done();
          reject(new PlatformError('unavailable', `Push registration failed: ${error}`));
        }),
      );
      this.plugin.register().catch((error: unknown) => {
        done();
        reject(new PlatformError('unavailable', 'Push registration failed', { cause: error }));
      });
    }).finally(() => (this.registration = null));
    return this.registration;
  }

  onTokenRefresh(next: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(next);
    return () => void this.refreshListeners.delete(next);
  }

  onMessage(next: (message: PushMessage) => void): Unsubscribe {
    const handle = this.plugin.addListener('pushNotificationReceived', (received) =>
      next({
        notification: { title: received.title, body: received.body },
        data: received.data as Record<string, string> | undefined,
      }),
    );
    return () => void handle.then((h) => h.remove());
  }

  async deleteToken(): Promise<void> {
    await this.plugin.unregister();
    this.lastToken = null;
  }

  private tokenArrived(token: string): void {
    if (this.lastToken !== null && token !== this.lastToken)
      for (const listener of [...this.refreshListeners]) listener(token);
    this.lastToken = token;
  }
}
