import { InjectionToken } from '@angular/core';

/** Small persistent store kept on the device (Capacitor Preferences; localStorage in the browser). */
export interface KeyValueStore {
  init(): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
