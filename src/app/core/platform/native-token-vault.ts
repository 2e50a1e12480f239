import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isRecord } from '../../shared/readers';
import { User } from '../models';
import { TokenVault } from './token-vault';

export const TOKEN_KEY = 'app_login_token';

/**
 * On a phone the token lives in the Keychain (iOS) or under a Keystore key (Android); the record in
 * the plain key-value store goes without it. A token that cannot be kept there is not written
 * anywhere else: the customer stays logged in for this launch and logs in again at the next one.
 */
export class NativeTokenVault extends TokenVault {
  async stow(user: User | null): Promise<Record<string, unknown> | null> {
    if (!user) {
      await SecureStoragePlugin.remove({ key: TOKEN_KEY }).catch(() => undefined);
      return null;
    }
    const { [TOKEN_KEY]: token, ...record } = user;
    if (typeof token === 'string' && token !== '') {
      await SecureStoragePlugin.set({ key: TOKEN_KEY, value: token }).catch(() => undefined);
    }
    return record;
  }

  /** Without a kept token the record stays without one, and the app starts logged out. */
  async restore(stored: unknown): Promise<unknown> {
    if (!isRecord(stored) || (typeof stored[TOKEN_KEY] === 'string' && stored[TOKEN_KEY] !== '')) return stored;
    try {
      const { value } = await SecureStoragePlugin.get({ key: TOKEN_KEY });
      return typeof value === 'string' && value !== '' ? { ...stored, [TOKEN_KEY]: value } : stored;
    } catch {
      // The plugin rejects a key it does not hold.
      return stored;
    }
  }
}
