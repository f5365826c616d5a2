import { InjectionToken } from '@angular/core';
import type { Unsubscribe } from './cloud-database';

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Record<string, string>;
}

export interface PushMessages {
  requestPermission(): Promise<PushPermission>;
  /** This device's token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Each new token of this device after the first one `getToken` gave. */
  onTokenRefresh(next: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(next: (message: PushMessage) => void): Unsubscribe;
  deleteToken(): Promise<void>;
}

export const PUSH_MESSAGES = new InjectionToken<PushMessages>('PushMessages');
