import { inject } from '@angular/core';
import { documentPath } from '@aerolumen/model/document-path';
import { UserDetails } from '@aerolumen/model/user-details';
import { Toasts } from '../shared-components/toasts';
import { CLOUD_DATABASE, type Unsubscribe } from '../../platform/cloud-database';
import { PUSH_MESSAGES, type PushMessage } from '../../platform/push-messages';

const TOAST_MS = 4000;

/**
 * Registers this device for push messages for the user `uid`: stores its token as "fcmToken",
 * again at each refresh, and shows foreground notifications as toasts. Made in an injection
 * context by the signed-in state controller; `onClose` may come at any moment, even mid-start.
 */
export class NotifService {
  private readonly messaging = inject(PUSH_MESSAGES);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly toasts = inject(Toasts);
  private tokenRefreshSubscription: Unsubscribe | undefined;
  private messageSubscription: Unsubscribe | undefined;
  private closed = false;

  constructor(
    readonly uid: string,
    /** The signed-in state controller's current user record. */
    private readonly currentUser: () => UserDetails | undefined,
  ) {}

  async onReady(): Promise<void> {
    const permission = await this.messaging.requestPermission();
    if (this.closed || permission !== 'granted') return;
    const record = this.currentUser();
    if (record?.acceptsNotifications === false) {
      // Whatever token an earlier run stored no longer receives anything.
      if (record.fcmToken != null) await this.saveToken(null).catch(() => undefined);
      return;
    }
    // The listeners do not depend on the token: a browser without a push service still shows messages.
    this.tokenRefreshSubscription = this.messaging.onTokenRefresh((next) => this.saveTokenQuietly(next));
    this.messageSubscription = this.messaging.onMessage((message) => void this.showMessage(message));
    let token: string | null;
    try {
      token = await this.messaging.getToken();
    } catch (error) {
      console.warn('No push token for this device', error);
      return;
    }
    if (this.closed) return;
    // The web SDK tells no refresh: a token that differs from the stored one is one.
    if (token !== null && token !== this.currentUser()?.fcmToken) this.saveTokenQuietly(token);
  }

  /** Updates only "fcmToken" of the user's document. */
  async saveToken(token: string | null): Promise<void> {
    await this.db.update(documentPath(UserDetails.collection, this.uid), { fcmToken: token });
  }

  onClose(): void {
    this.closed = true;
    this.tokenRefreshSubscription?.();
    this.messageSubscription?.();
    this.tokenRefreshSubscription = undefined;
    this.messageSubscription = undefined;
  }

  /** A failed token write is neither retried nor reported: the next refresh tries again. */
  private saveTokenQuietly(token: string | null): void {
    if (this.closed) return;
    this.saveToken(token).catch(() => undefined);
  }

  private async showMessage(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (this.closed || notification === undefined) return;
    await this.toasts.show({
      header: notification.title,
      message: notification.body,
      colour: 'primary',
      duration: TOAST_MS,
      position: 'top',
    });
  }
}
