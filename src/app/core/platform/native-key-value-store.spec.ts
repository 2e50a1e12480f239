import { Preferences } from '@capacitor/preferences';
import { NativeKeyValueStore } from './native-key-value-store';

const kept = new Map<string, string>();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: kept.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void kept.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void kept.delete(key)),
  },
}));

describe('NativeKeyValueStore', () => {
  beforeEach(() => {
    kept.clear();
    vi.clearAllMocks();
  });

  it.each<[string, unknown]>([
    ['a record', { customer_id: 7, firstname: 'Sara', addresses: [{ id: 1 }] }],
    ['a list of texts', ['oud', 'musk']],
    ['a text', 'KWD'],
    ['false', false],
    ['null (a logout)', null],
  ])('gives back %s as the same structured value', async (_case, value) => {
    const store = new NativeKeyValueStore();
    await store.set('key', value);
    await expect(store.get('key')).resolves.toEqual(value);
    expect(Preferences.set).toHaveBeenCalledWith({ key: 'key', value: JSON.stringify(value) });
  });

  it('reads a key it never wrote as null, as the web store does', async () => {
    await expect(new NativeKeyValueStore().get('deviceId')).resolves.toBeNull();
  });

  it('removes a key written as undefined', async () => {
    const store = new NativeKeyValueStore();
    await store.set('currency', 'KWD');
    await store.set('currency', undefined);
    expect(Preferences.remove).toHaveBeenCalledWith({ key: 'currency' });
    await expect(store.get('currency')).resolves.toBeNull();
  });

  it('reads text that is not JSON, or a failing plugin, as nothing kept and never throws', async () => {
    const store = new NativeKeyValueStore();
    kept.set('initData', '{broken');
    await expect(store.get('initData')).resolves.toBeUndefined();
    vi.mocked(Preferences.get).mockRejectedValueOnce(new Error('unavailable'));
    await expect(store.get('user')).resolves.toBeUndefined();
    vi.mocked(Preferences.set).mockRejectedValueOnce(new Error('disk full'));
    await expect(store.set('user', { customer_id: 1 })).resolves.toBeUndefined();
  });
});
