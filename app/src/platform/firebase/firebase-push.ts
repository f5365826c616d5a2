import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { FirebaseApp } from 'firebase/app';
import type { PushMessages } from '../push-messages';
import { CapacitorPushMessages } from './capacitor-push-messages';
import { FirebasePushMessages } from './firebase-push-messages';

/** Push through the native plugin on phones, through the web SDK in browsers. */
export function firebasePush(
  app: FirebaseApp,
  vapidKey: string | undefined,
  native = Capacitor.isNativePlatform(),
): PushMessages {
  return native ? new CapacitorPushMessages(PushNotifications) : new FirebasePushMessages(app, vapidKey);
}
