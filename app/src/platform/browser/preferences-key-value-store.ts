import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../key-value-store';

type PreferencesApi = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

/** The key-value store over Capacitor Preferences (localStorage in the browser); lists are kept as JSON text. */
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesApi = Preferences) {}

  async init(): Promise<void> {}

  async getString(key: string): Promise<string | null> {
    return (await this.preferences.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }

  async getStringList(key: string): Promise<string[] | null> {
    const text = await this.getString(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
    } catch {
      return null;
    }
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.setString(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}
