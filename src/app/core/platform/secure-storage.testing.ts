import { vi } from 'vitest';

/** The phone's secure storage as the plugin answers, for tests that mock the plugin module with it. */
export const secrets = new Map<string, string>();

export const fakeSecureStorageModule = {
  SecureStoragePlugin: {
    get: vi.fn(async ({ key }: { key: string }) => {
      if (!secrets.has(key)) throw new Error('Item with given key does not exist');
      return { value: secrets.get(key)! };
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      secrets.set(key, value);
      return { value: true };
    }),
    remove: vi.fn(async ({ key }: { key: string }) => ({ value: secrets.delete(key) })),
  },
};
