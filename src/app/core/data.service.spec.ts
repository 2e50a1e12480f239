import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DataService } from './data.service';
import { KeyValueStore } from './key-value-store.service';
import { PushLayer, WebPushLayer } from './push/push-layer';
import { ApiService } from './api.service';
import { TokenVault, WebTokenVault } from './platform/token-vault';
import { NativeTokenVault } from './platform/native-token-vault';
import { secrets } from './platform/secure-storage.testing';

vi.mock('capacitor-secure-storage-plugin', async () => (await import('./platform/secure-storage.testing')).fakeSecureStorageModule);

/** The key-value store as a map, kept between "launches" of one test. */
class MemoryStore {
  constructor(readonly values = new Map<string, unknown>()) {}
  async get(key: string) {
    return structuredClone(this.values.get(key));
  }
  async set(key: string, value: unknown) {
    this.values.set(key, structuredClone(value));
  }
}

function launch(values: Map<string, unknown>, vault: TokenVault = new WebTokenVault(), store = new MemoryStore(values)): DataService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: KeyValueStore, useValue: store },
      { provide: TokenVault, useValue: vault },
      { provide: PushLayer, useClass: WebPushLayer },
    ],
  });
  return TestBed.inject(DataService);
}

/** A store whose reads of the `slow` keys give what was kept when asked for, but only once released. */
function slowStore(values: Map<string, unknown>, slow: (key: string) => boolean) {
  const store = new MemoryStore(values);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const read = store.get.bind(store);
  store.get = async (key: string) => {
    const value = read(key);
    if (slow(key)) await held;
    return value;
  };
  return { store, release };
}

/** Answers the start-up call once it has gone out. */
async function answerStartUp(data: DataService, answer: object): Promise<void> {
  await vi.waitFor(() => expect(data.deviceId).not.toBe(''));
  await new Promise((resolve) => setTimeout(resolve));
  TestBed.inject(HttpTestingController).expectOne(`${TestBed.inject(ApiService).baseURL}initialize/app/${data.deviceId}`).flush(answer);
}

describe('DataService', () => {
  it('gives a desktop browser a name of its own, keeps it over launches and starts with it', async () => {
    const values = new Map<string, unknown>();
    let data = launch(values);
    await data.loaded;
    const deviceId = data.deviceId;
    expect(deviceId).toMatch(/^browser-[0-9a-f-]{36}$/);
    expect(values.get('deviceId')).toBe(deviceId);
    const other = launch(new Map());
    await other.loaded;
    expect(other.deviceId).not.toBe(deviceId);

    data = launch(values);
    await data.loaded;
    expect(data.deviceId).toBe(deviceId);
    const api = TestBed.inject(ApiService);
    const started = data.init();
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.inject(HttpTestingController).expectOne(`${api.baseURL}initialize/app/${deviceId}`).flush({ currencies: [] });
    await started;
    await vi.waitFor(() => expect(values.get('initData')).toEqual({ currencies: [] }));
  });

  it('starts a first launch with its new name while the store is still writing it', async () => {
    const values = new Map<string, unknown>();
    const data = launch(values);
    const store = TestBed.inject(KeyValueStore) as unknown as MemoryStore;
    const write = store.set.bind(store);
    let written!: () => void;
    vi.spyOn(store, 'set').mockImplementation((key, value) =>
      key === 'deviceId' ? new Promise<void>((done) => (written = () => void write(key, value).then(done))) : write(key, value),
    );
    const deviceId = await data.deviceReady;
    expect(deviceId).toMatch(/^browser-/);
    expect(values.has('deviceId')).toBe(false);
    written();
    await vi.waitFor(() => expect(values.get('deviceId')).toBe(deviceId));
  });

  it.each([
    ['the name older versions shared', 'browser'],
    ['an empty name', ''],
    ['a name that is not a text', 42],
  ])('replaces %s once by a name of its own', async (_case, stored) => {
    const values = new Map<string, unknown>([['deviceId', stored]]);
    const data = launch(values);
    await data.loaded;
    expect(data.deviceId).toMatch(/^browser-[0-9a-f-]{36}$/);
    expect(values.get('deviceId')).toBe(data.deviceId);
  });

  it('keeps the earlier start-up data when the start-up call fails', async () => {
    const values = new Map<string, unknown>([['initData', { currencies: [{ code: 'KWD' }] }]]);
    const data = launch(values);
    await data.loaded;
    const started = data.init();
    await new Promise((resolve) => setTimeout(resolve));
    const api = TestBed.inject(ApiService);
    TestBed.inject(HttpTestingController)
      .expectOne(`${api.baseURL}initialize/app/${data.deviceId}`)
      .flush({ msg_en: 'down' }, { status: 503, statusText: 'down' });
    await expect(started).rejects.toBeTruthy();
    expect(data.initData).toMatchObject({ currencies: [{ code: 'KWD' }] });
    expect(values.get('initData')).toEqual({ currencies: [{ code: 'KWD' }] });
  });

  it('hands out the start-up data once there is any: not after a failed first call, but after the next answer', async () => {
    const data = launch(new Map());
    let handed: unknown = 'pending';
    void data.startupData().then((initData) => (handed = initData));
    const http = () => TestBed.inject(HttpTestingController);
    await data.loaded;
    const call = `${TestBed.inject(ApiService).baseURL}initialize/app/${data.deviceId}`;
    const failed = data.init();
    await new Promise((resolve) => setTimeout(resolve));
    http().expectOne(call).flush({ msg_en: 'down' }, { status: 503, statusText: 'down' });
    await expect(failed).rejects.toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve));
    expect(handed).toBe('pending');

    const retried = data.init();
    await new Promise((resolve) => setTimeout(resolve));
    http().expectOne(call).flush({ currencies: [] });
    await retried;
    await new Promise((resolve) => setTimeout(resolve));
    expect(handed).toMatchObject({ currencies: [] });
  });

  it('goes on once the start-up answer is in memory: keeping it for the next launch does not hold the launch', async () => {
    const values = new Map<string, unknown>();
    const data = launch(values);
    await data.loaded;
    const store = TestBed.inject(KeyValueStore) as unknown as MemoryStore;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const write = store.set.bind(store);
    store.set = async (key: string, value: unknown) => {
      if (key === 'initData') await held;
      return write(key, value);
    };
    const started = data.init();
    await answerStartUp(data, { currencies: [{ code: 'KWD' }] });
    await started;
    expect(data.initData).toMatchObject({ currencies: [{ code: 'KWD' }] });
    expect(values.has('initData')).toBe(false);
    release();
    await vi.waitFor(() => expect(values.get('initData')).toEqual({ currencies: [{ code: 'KWD' }] }));
  });

  it('keeps a start-up answer that arrives before the kept copy has been read', async () => {
    const values = new Map<string, unknown>([['initData', { currencies: [{ code: 'OLD' }] }]]);
    const { store, release } = slowStore(values, (key) => key === 'initData');
    const data = launch(values, undefined, store);
    const started = data.init();
    await answerStartUp(data, { currencies: [{ code: 'NEW' }] });
    await started;
    release();
    await data.loaded;
    expect(data.initData).toMatchObject({ currencies: [{ code: 'NEW' }] });
  });

  it('hands out a start-up answer that beats the kept values only with them: currency, language and customer', async () => {
    const values = new Map<string, unknown>([
      ['currency', 'USD'],
      ['language', 'ar'],
      ['user', { customer_id: 7, app_login_token: 'tok', firstname: 'Sara', lastname: 'Ali' }],
    ]);
    // The device id comes at once; the other kept values only later.
    const { store, release } = slowStore(values, (key) => key !== 'deviceId');
    const data = launch(values, undefined, store);
    const seen: unknown[] = [];
    void data.startupData().then(() => seen.push([data.currency, data.language, data.getUserToken()]));
    const started = data.init();
    await answerStartUp(data, { currencies: [{ code: 'KWD' }, { code: 'USD' }] });
    await started;
    await new Promise((resolve) => setTimeout(resolve));
    release();
    await data.loaded;
    await new Promise((resolve) => setTimeout(resolve));
    expect(seen).toEqual([['USD', 'ar', 'tok']]);
  });

  it('hands out the kept start-up data of the last launch without waiting for the call', async () => {
    const data = launch(new Map<string, unknown>([['initData', { currencies: [{ code: 'KWD' }] }]]));
    await expect(data.startupData()).resolves.toMatchObject({ currencies: [{ code: 'KWD' }] });
  });

  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'en'],
    [42, 'en'],
    [undefined, 'en'],
  ])('reads a stored language %s as %s', async (stored, expected) => {
    const data = launch(new Map(stored === undefined ? [] : [['language', stored]]));
    await data.loaded;
    expect(data.language).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['a record with a token', { customer_id: 1, app_login_token: 't0k' }, true],
    ['a record without a token', { customer_id: 1, firstname: 'Sara' }, false],
    ['a record with an empty token', { customer_id: 1, app_login_token: '' }, false],
    ['a list', [{ app_login_token: 't0k' }], false],
    ['a text', 'sara', false],
  ])('a stored customer that is %s logs in: %s', async (_case, stored, loggedIn) => {
    const data = launch(new Map([['user', stored]]));
    await data.loaded;
    expect(data.isUserLoggedIn()).toBe(loggedIn);
  });

  it('reads stored start-up data of any shape as lists of records', async () => {
    const stored = { currencies: 'KWD', branches: [null, 3, { branch_id: 1 }], countries: { a: 1 }, app_settings: [], general_settings: { instagram_link: 'x' }, extra: 5 };
    const data = launch(new Map<string, unknown>([['initData', stored]]));
    await data.loaded;
    expect(data.initData).toEqual({
      currencies: [],
      languages: [],
      sliders: [],
      main_categories: [],
      all_categories: [],
      brands: [],
      countries: [],
      areas: [],
      branches: [{ branch_id: 1 }],
      general_settings: { instagram_link: 'x' },
      extra: 5,
    });
    const listed = launch(new Map<string, unknown>([['initData', [stored]]]));
    await listed.loaded;
    expect(listed.initData).toBeUndefined();
  });

  it('keeps stored false booleans instead of the defaults', async () => {
    const data = launch(new Map<string, unknown>([['pushPermission', false], ['isNotificationPermissionAsked', true]]));
    await data.loaded;
    expect(data.pushPermission).toBe(false);
    expect(data.isNotificationPermissionAsked).toBe(true);
  });

  it('keeps recent searches newest first, without repeats and without a limit', async () => {
    const values = new Map<string, unknown>();
    const data = launch(values);
    await data.loaded;
    for (let i = 0; i < 30; i++) await data.setRecentSearch(`k${i}`);
    await data.setRecentSearch('k5');
    expect(data.recentSearches).toHaveLength(30);
    expect(data.recentSearches[0]).toBe('k29');
    expect(data.recentSearches.indexOf('k5')).toBe(24);
    expect(values.get('recentSearches')).toEqual(data.recentSearches);
    await data.clearRecentSearches();
    expect(values.get('recentSearches')).toEqual([]);
  });

  describe('recent searches kept by two windows of the web app', () => {
    it.each<[string, (first: DataService, second: DataService) => Promise<void>, string[]]>([
      [
        'each adds to what the other has kept',
        async (first, second) => {
          await first.setRecentSearch('oud');
          await second.setRecentSearch('musk');
        },
        ['musk', 'oud', 'gift'],
      ],
      [
        'a keyword the other window has kept keeps its place',
        async (first, second) => {
          await first.setRecentSearch('oud');
          await second.setRecentSearch('oud');
        },
        ['oud', 'gift'],
      ],
      [
        'a list cleared in one window stays cleared when the other adds to it',
        async (first, second) => {
          await first.clearRecentSearches();
          await second.setRecentSearch('musk');
        },
        ['musk'],
      ],
    ])('%s', async (_case, steps, kept) => {
      const values = new Map<string, unknown>([['recentSearches', ['gift']]]);
      const first = launch(values);
      await first.loaded;
      const second = launch(values);
      await second.loaded;
      await steps(first, second);
      expect(values.get('recentSearches')).toEqual(kept);
      expect(second.recentSearches).toEqual(kept);
    });
  });

  it('forgets the customer at logout, also for the next launch', async () => {
    const values = new Map<string, unknown>([
      ['user', { customer_id: 7, firstname: 'sara', lastname: 'ali', app_login_token: 't0k' }],
    ]);
    let data = launch(values);
    await data.loaded;
    expect(data.isUserLoggedIn()).toBe(true);
    expect(data.getUserToken()).toBe('t0k');
    await data.setUser(null);
    expect(data.isUserLoggedIn()).toBe(false);
    expect(data.getUserToken()).toBe(false);

    data = launch(values);
    await data.loaded;
    expect(data.isUserLoggedIn()).toBe(false);
  });

  it('writes each setting so that the next launch finds it', async () => {
    const values = new Map<string, unknown>();
    let data = launch(values);
    await data.loaded;
    await data.setCurrency('USD');
    await data.setLanguage('ar');
    await data.setPushPermission(false);
    data = launch(values);
    await data.loaded;
    expect([data.currency, data.language, data.pushPermission]).toEqual(['USD', 'ar', false]);
  });

  describe('the user record', () => {
    const sara = { customer_id: 7, firstname: 'sara', lastname: 'ali', email: 's@example.com', app_login_token: 't0k' };
    const { app_login_token: _token, ...saraWithoutToken } = sara;
    const onPhone = (values: Map<string, unknown>) => launch(values, new NativeTokenVault());

    beforeEach(() => secrets.clear());

    it('in a browser is kept whole, token and all', async () => {
      const values = new Map<string, unknown>();
      await launch(values).setUser(sara);
      expect(values.get('user')).toEqual(sara);
    });

    it('on a phone is kept without its token, which secure storage holds until the next launch', async () => {
      const values = new Map<string, unknown>();
      let data = onPhone(values);
      await data.loaded;
      await data.setUser(sara);
      expect(values.get('user')).toEqual(saraWithoutToken);
      expect([...secrets.values()]).toEqual(['t0k']);
      expect(data.getUserToken()).toBe('t0k');

      data = onPhone(values);
      await data.loaded;
      expect(data.user).toEqual(sara);
      expect(data.getUserToken()).toBe('t0k');
    });

    it('ended in one window of the web app, leaves the customer another window has logged in since', async () => {
      const ahmad = { ...sara, customer_id: 3, firstname: 'ahmad', app_login_token: 'ahm' };
      const values = new Map<string, unknown>([['user', ahmad]]);
      const stale = launch(values);
      await stale.loaded;
      const other = launch(values);
      await other.loaded;
      await other.setUser(null);
      await other.setUser(sara);

      await stale.setUser(null);
      expect(stale.isUserLoggedIn()).toBe(false);
      expect(values.get('user')).toEqual(sara);
    });

    it.each<[string, unknown]>([
      ['logged out', null],
      ['logged out and another customer in', { ...sara, customer_id: 3, firstname: 'ahmad', app_login_token: 'ahm' }],
    ])('saved anew in a window of the web app after another window %s, leaves what that window kept', async (_case, kept) => {
      const values = new Map<string, unknown>([['user', sara]]);
      const stale = launch(values);
      await stale.loaded;
      values.set('user', kept);

      // A profile save of the session this window still holds, answered late.
      await stale.setUser({ ...sara, firstname: 'sarah' });
      expect(stale.user).toMatchObject({ firstname: 'sarah' });
      expect(values.get('user')).toEqual(kept);
    });

    it.each<[string, unknown, string]>([
      ['the same customer with a profile saved since', { ...sara, firstname: 'sarah' }, 'sarah'],
      ['another customer', { ...sara, firstname: 'ahmad', app_login_token: 'ahm' }, 'sara'],
      ['nobody', null, 'sara'],
    ])('as kept now by another window, taken when it is %s', async (_case, kept, firstname) => {
      const values = new Map<string, unknown>([['user', sara]]);
      const data = launch(values);
      await data.loaded;
      values.set('user', kept);
      await expect(data.currentUser()).resolves.toMatchObject({ firstname, app_login_token: 't0k' });
      expect(data.user).toMatchObject({ firstname });
    });

    it('on a phone whose secure storage lost the token, starts logged out', async () => {
      const data = onPhone(new Map<string, unknown>([['user', saraWithoutToken]]));
      await data.loaded;
      expect(data.isUserLoggedIn()).toBe(false);
      expect(data.getUserToken()).toBe(false);
    });

    it('on a phone is forgotten with its token at logout, right after a login too', async () => {
      const values = new Map<string, unknown>();
      let data = onPhone(values);
      await data.loaded;
      void data.setUser(sara);
      await data.setUser(null);
      expect(values.get('user')).toBeNull();
      expect(secrets.size).toBe(0);

      data = onPhone(values);
      await data.loaded;
      expect(data.isUserLoggedIn()).toBe(false);
    });
  });
});
