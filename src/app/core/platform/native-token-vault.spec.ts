import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { User } from '../models';
import { NativeTokenVault, TOKEN_KEY } from './native-token-vault';
import { secrets } from './secure-storage.testing';

vi.mock('capacitor-secure-storage-plugin', async () => (await import('./secure-storage.testing')).fakeSecureStorageModule);

const customer: User = { customer_id: 7, firstname: 'sara', lastname: 'ali', email: 's@example.com', app_login_token: 't0k' };
const { app_login_token: _token, ...withoutToken } = customer;

describe('NativeTokenVault', () => {
  beforeEach(() => {
    secrets.clear();
    vi.clearAllMocks();
  });

  it('keeps the token in secure storage and gives the record to write without it', async () => {
    const record = await new NativeTokenVault().stow(customer);
    expect(record).toEqual(withoutToken);
    expect(SecureStoragePlugin.set).toHaveBeenCalledWith({ key: TOKEN_KEY, value: 't0k' });
    // The customer held in memory keeps the token.
    expect(customer.app_login_token).toBe('t0k');
  });

  it('puts the kept token back into the record read at launch', async () => {
    const vault = new NativeTokenVault();
    const record = await vault.stow(customer);
    await expect(vault.restore(structuredClone(record))).resolves.toEqual(customer);
  });

  it('drops the token at logout', async () => {
    const vault = new NativeTokenVault();
    await vault.stow(customer);
    await expect(vault.stow(null)).resolves.toBeNull();
    expect(secrets.has(TOKEN_KEY)).toBe(false);
    await expect(vault.restore(withoutToken)).resolves.toEqual(withoutToken);
  });

  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['a record from an install that kept the token inline', customer],
    ['a text where a record belongs', 'junk'],
  ])('hands back %s as it was', async (_case, stored) => {
    secrets.set(TOKEN_KEY, 'other');
    await expect(new NativeTokenVault().restore(stored)).resolves.toEqual(stored);
  });

  it('writes the record without the token even when secure storage refuses it', async () => {
    vi.mocked(SecureStoragePlugin.set).mockRejectedValueOnce(new Error('Keystore locked'));
    await expect(new NativeTokenVault().stow(customer)).resolves.toEqual(withoutToken);
  });

  it('gives the record without a token when secure storage has none or fails', async () => {
    const vault = new NativeTokenVault();
    await expect(vault.restore(withoutToken)).resolves.toEqual(withoutToken);
    secrets.set(TOKEN_KEY, 't0k');
    vi.mocked(SecureStoragePlugin.get).mockRejectedValueOnce(new Error('Keychain unavailable'));
    await expect(vault.restore(withoutToken)).resolves.toEqual(withoutToken);
  });
});
