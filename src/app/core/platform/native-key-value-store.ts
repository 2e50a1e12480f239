import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from '../key-value-store.service';

/**
 * The installed app's store: the platform's own preferences (UserDefaults, SharedPreferences), which
 * the system keeps while the app is installed, unlike a web view's IndexedDB. Preferences hold text,
 * so each value is kept as its JSON text and read back as the same structured value.
 */
export class NativeKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null | undefined> {
    try {
      const { value } = await Preferences.get({ key });
      return value === null ? null : (JSON.parse(value) as T);
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    try {
      // JSON has no undefined: a value that is not there is a key that is not there.
      if (value === undefined) await Preferences.remove({ key });
      else await Preferences.set({ key, value: JSON.stringify(value) });
    } catch {
      // A failed write leaves the value in memory only; nothing is reported.
    }
  }
}
