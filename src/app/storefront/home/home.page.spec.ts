import { ChangeDetectorRef, ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { Product, User } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Device } from '../../core/platform/device';
import { PushService } from '../../core/push/push.service';
import { CelebrityPicks } from '../../shared/celebrity-picks/celebrity-picks.service';
import { SupportChatService } from '../support-chat/support-chat.service';
import { environment } from '../../../environments/environment';
import { HomePage } from './home.page';

const CUSTOMER = {
  customer_id: 3,
  firstname: 'Sara',
  lastname: 'Ali',
  app_login_token: 'tok',
} as User;

const product = (id: number | string, fields: Partial<Product> = {}) =>
  ({ product_id: id, name_en: `P${id}`, name_ar: `م${id}`, ...fields }) as Product;

function setUp(
  options: { user?: User | null; device?: Partial<Device>; appSettings?: object; canReceivePush?: boolean } = {},
) {
  const data = {
    deviceId: 'dev1',
    language: 'en',
    currency: 'KWD',
    user: options.user ?? null,
    loaded: Promise.resolve(),
    initData: {
      main_categories: [{ category_id: 1 }],
      sliders: [{ image: 's.jpg' }],
      app_settings: options.appSettings,
    },
    isNotificationPermissionAsked: false,
    startupData: async () => data.initData,
    isUserLoggedIn: () => !!data.user,
    getUserToken: () => data.user?.app_login_token || false,
    setNotificationPermissionAsked: vi.fn(
      async (flag: boolean) => void (data.isNotificationPermissionAsked = flag),
    ),
    setHomeCelebrities: vi.fn(),
  };
  const push = {
    updateCart: vi.fn(),
    checkPermission: vi.fn(async () => ({})),
    canReceive: options.canReceivePush ?? true,
  };
  const alerts = { Success: vi.fn(), Warning: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  const dialog = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(() => new Promise(() => undefined)),
  };
  const dialogs = { create: vi.fn(async () => dialog) };
  const device = {
    isNative: false,
    onResume: () => () => undefined,
    isIos: false,
    isAndroid: false,
    appVersion: async () => '1.0.0',
    openExternal: vi.fn(async () => undefined),
    ...options.device,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: DataService, useValue: data },
      { provide: PushService, useValue: push },
      { provide: AlertService, useValue: alerts },
      { provide: AlertController, useValue: dialogs },
      { provide: MenuController, useValue: { open: vi.fn() } },
      { provide: Device, useValue: device },
      { provide: SupportChatService, useValue: { open: vi.fn() } },
      { provide: CelebrityPicks, useValue: { show: vi.fn(async () => undefined) } },
    ],
  });
  const goTo = vi.spyOn(TestBed.inject(NavigationService), 'goTo').mockResolvedValue(true);
  const api = TestBed.inject(ApiService);
  const host = document.createElement('app-home');
  const page = runInInjectionContext(
    Injector.create({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      ],
      parent: TestBed.inject(Injector),
    }),
    () => new HomePage(),
  );
  /** Ionic's hooks as the page's element hears them. */
  const lifecycle = (hook: 'ionViewWillEnter' | 'ionViewWillLeave') => host.dispatchEvent(new CustomEvent(hook));
  return {
    page,
    show: () => lifecycle('ionViewWillEnter'),
    hide: () => lifecycle('ionViewWillLeave'),
    api,
    data,
    push,
    alerts,
    dialogs,
    dialog,
    device,
    goTo,
    http: TestBed.inject(HttpTestingController),
    events: TestBed.inject(EventBus),
  };
}

/** Lets awaited promises and HTTP answers settle without moving the fake clock. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // The update dialog's code is fetched when it is first shown.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const ANSWER = {
  cart_count: 4,
  modules: [
    {
      module_id: 1,
      head_name_en: 'New',
      head_name_ar: 'جديد',
      products: [product(1, { isFavourites: 1 }), product(2, { isFavourites: '1' as never })],
    },
    {
      module_id: 59,
      head_name_en: 'Deals',
      head_name_ar: 'عروض',
      products: [product(3), product(2, { isFavourites: 0 })],
    },
  ],
  bottom_banners: [{ image_en: 'b.jpg', category: 0, product: 0, search: 'gift' }],
};

describe('HomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function loaded(
    options: Parameters<typeof setUp>[0] = {},
    answer: object = structuredClone(ANSWER),
  ) {
    const ctx = setUp(options);
    ctx.page.ngOnInit();
    await settle();
    const token = options.user ? 'tok' : 'null';
    ctx.http.expectOne(`${ctx.api.baseURL}home/modules/dev1/${token}`).flush(answer);
    await settle();
    return ctx;
  }

  describe('module load', () => {
    it('a guest uses "null" for the token and gets the count, the lists and every product its flags', async () => {
      const { page, api, push, http } = setUp();
      page.ngOnInit();
      await settle();
      const call = http.expectOne(`${api.baseURL}home/modules/dev1/null`);
      expect(call.request.body).toEqual({ currency_code: 'KWD' });
      expect(page.isLoading()).toBe(true);
      expect(api.main_category_list).toEqual([{ category_id: 1 }]);
      expect(page.sliders()).toEqual([{ image: 's.jpg' }]);
      call.flush(structuredClone(ANSWER));
      await settle();

      expect(api.totalCount).toBe(4);
      expect(push.updateCart).toHaveBeenCalledWith(4);
      expect(page.bottomBanners()).toHaveLength(1);
      const flags = page.modules().flatMap((m) =>
        m.products!.map((p) => [p.product_id, p.wish_card, p.cart_loader, p.wish_loader]),
      );
      expect(flags).toEqual([
        [1, true, false, false],
        [2, false, false, false],
        [3, false, false, false],
        [2, false, false, false],
      ]);
      expect(page.isLoading()).toBe(true);
      vi.advanceTimersByTime(500);
      expect(page.isLoading()).toBe(false);
      expect(page.shown()?.module.module_id).toBe(1);
    });

    it.each([
      { row: 'products', module_id: 1, fetched: ['p1.jpg', 'p3.jpg'] },
      { row: 'deals', module_id: 59, fetched: ['p1.jpg'] },
    ])('the pictures of the first $row cards are fetched with the answer, not after the wait', async ({ module_id, fetched }) => {
      const requested: string[] = [];
      vi.stubGlobal(
        'Image',
        class {
          onload: (() => void) | null = null;
          set src(address: string) {
            requested.push(address);
            queueMicrotask(() => this.onload?.());
          }
        },
      );
      // A card without a picture shows the app's own, which is not fetched.
      const thumbs = ['p1.jpg', '', 'p3.jpg', 'p4.jpg'];
      const products = thumbs.map((thumb, i) => product(i + 1, { thumb }));
      const { page } = await loaded({}, { cart_count: 0, modules: [{ module_id, products }] }).finally(() =>
        vi.unstubAllGlobals(),
      );

      expect(page.isLoading()).toBe(true);
      expect(requested).toEqual(fetched.map((path) => environment.IMAGEURL + path));
    });

    it('a customer sends the token', async () => {
      const { api } = await loaded({ user: CUSTOMER });
      expect(api.userToken).toBe('tok');
    });

    it('a failed load keeps the placeholders and says nothing', async () => {
      const { page, api, http, alerts } = setUp();
      page.ngOnInit();
      await settle();
      http
        .expectOne(`${api.baseURL}home/modules/dev1/null`)
        .flush({ msg_en: 'down' }, { status: 503, statusText: 'x' });
      await settle();
      vi.advanceTimersByTime(1000);
      expect(page.isLoading()).toBe(true);
      expect(alerts.Warning).not.toHaveBeenCalled();
    });

    it('an answer of the wrong shape leaves an empty page, not an error', async () => {
      const { page, api } = await loaded(
        {},
        { cart_count: 'many', modules: 'none', bottom_banners: [null, 3] },
      );
      expect(api.totalCount).toBe(0);
      expect(page.modules()).toEqual([]);
      expect(page.bottomBanners()).toEqual([]);
    });

    it('only the newest load writes the page', async () => {
      const { page, api, http, events } = setUp();
      page.ngOnInit();
      await settle();
      events.publish('currency:change', { currency: 'USD' });
      await settle();
      const [first, second] = http.match(`${api.baseURL}home/modules/dev1/null`);
      second!.flush({ cart_count: 2, modules: [{ module_id: 2, products: [] }] });
      await settle();
      first!.flush({ cart_count: 9, modules: [{ module_id: 1, products: [] }] });
      await settle();
      expect(api.totalCount).toBe(2);
      expect(page.modules()[0]!.module_id).toBe(2);
    });

    it('user:loggedin takes the token and reloads', async () => {
      const { page, http, events, api, data } = await loaded();
      data.user = CUSTOMER;
      events.publish('user:loggedin', { token: 'tok' });
      await settle();
      http.expectOne(`${api.baseURL}home/modules/dev1/tok`);
      expect(page.isLoading()).toBe(true);
    });
  });

  it.each([
    ['takes the shop\'s count', false, { cart_count: 9 }, 9],
    ['keeps a count changed here meanwhile (an add)', true, { cart_count: 9 }, 5],
    ['keeps its count when the answer has none', false, { cart_count: null }, 4],
    ['keeps its count when the answer has a blank one', false, { cart_count: ' ' }, 4],
  ])('back from another window while shown, the badge %s', async (_, addedMeanwhile, answer, badge) => {
    const { api, http, show } = await loaded();
    show();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await settle();
    const recount = http.expectOne(`${api.baseURL}get/cart/dev1`);
    if (addedMeanwhile) api.totalCount += 1;
    recount.flush(answer);
    await settle();
    expect(api.totalCount).toBe(badge);
  });

  it('wishlist topics from the detail page set the hearts of every copy, ids compared as values', async () => {
    const { page, events } = await loaded();
    events.publish('user:addwishlistfromdetail', { productId: '2' });
    expect(
      page.modules().flatMap((m) =>
        m.products!.filter((p) => p.product_id === 2).map((p) => p.wish_card),
      ),
    ).toEqual([true, true]);
    events.publish('user:removewishlistfromdetail', { productId: 1 });
    expect(page.modules()[0]!.products![0]!.wish_card).toBe(false);
    expect(page.modules()[0]!.products![0]!.isFavourites).toBe(1);
  });

  describe('deal cards', () => {
    it('a product with options opens its detail and sends nothing', async () => {
      const answer = structuredClone(ANSWER);
      answer.modules[1]!.products![0]!.isOptionAvailable = 1;
      const { page, http, goTo } = await loaded({}, answer);
      page.add_to_cart(3, 0);
      expect(goTo).toHaveBeenCalledWith(['/detail', 3], { productId: 3 });
      http.expectNone(() => true);
    });

    it('adding sends product and quantity once, for every copy at that position, and raises the count', async () => {
      const { page, http, api, push } = await loaded({ user: CUSTOMER });
      page.add_to_cart(2, 1);
      const copies = page.modules().map((m) => m.products![1]!);
      expect(copies.map((p) => p.cart_loader)).toEqual([true, true]);
      const call = http.expectOne(`${api.baseURL}add/cart/dev1/tok`);
      expect(call.request.body).toEqual({ product_id: 2, quantity: 1 });
      call.flush({ msg_en: 'Added' });
      await settle();
      expect(api.totalCount).toBe(5);
      expect(push.updateCart).toHaveBeenLastCalledWith(5);
      expect(copies.map((p) => p.cart_loader)).toEqual([false, false]);
    });

    it('one wishlist toggle serves every copy of the product', async () => {
      const { page, http, api } = await loaded({ user: CUSTOMER });
      page.go_to_wishlist(2, 1);
      http.expectOne(`${api.baseURL}update/favorite/tok/2`).flush({});
      await settle();
      expect(page.modules().map((m) => m.products![1]!.wish_card)).toEqual([true, true]);
    });

    it('a guest tapping the heart goes to /login', async () => {
      const { page, http, goTo } = await loaded();
      page.go_to_wishlist(3, 0);
      expect(goTo).toHaveBeenCalledWith('/login');
      http.expectNone(() => true);
    });
  });

  it('a celebrity of the row opens their picks', async () => {
    const { page } = await loaded();
    const dana = { celebrity_id: 4, name_en: 'Dana', name_ar: 'دانة', thumb: 'c.jpg' };
    await page.viewCelebrity(dana);
    expect(TestBed.inject(CelebrityPicks).show).toHaveBeenCalledWith(dana, expect.any(Function));
  });

  describe('page shown', () => {
    const forced = {
      config_ios_force_update: '1',
      config_ios_version: '1.9.0',
      config_android_force_update: '0',
    };

    it.each([
      ['an older iOS app', { isIos: true }, '1.0.9', 1],
      ['a newer iOS app, 1.10.0 against 1.9.0', { isIos: true }, '1.10.0', 0],
      ['Android without the flag', { isAndroid: true }, '1.0.9', 0],
      ['a browser', {}, '1.0.9', 0],
    ])('%s: the update dialog after 1000 ms', async (_, platform, version, times) => {
      const { show, dialogs } = setUp({
        device: { ...platform, appVersion: async () => version },
        appSettings: forced,
      });
      show();
      await settle();
      vi.advanceTimersByTime(999);
      expect(dialogs.create).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      await settle();
      expect(dialogs.create).toHaveBeenCalledTimes(times);
      if (times)
        expect(dialogs.create).toHaveBeenCalledWith(
          expect.objectContaining({
            backdropDismiss: false,
            header: 'app_update.update_available',
          }),
        );
    });

    it('Okay opens the store link; an open dialog is not stacked again', async () => {
      const { page, dialogs, device } = setUp({ device: { isIos: true }, appSettings: forced });
      void page.updateApp('https://apps.example/velmo');
      await settle();
      void page.updateApp('https://apps.example/velmo');
      await settle();
      expect(dialogs.create).toHaveBeenCalledTimes(1);
      const [{ buttons }] = dialogs.create.mock.calls[0] as unknown as [
        { buttons: { text: string; handler: () => void }[] },
      ];
      expect(buttons.map((b) => b.text)).toEqual(['app_update.ok']);
      buttons[0]!.handler();
      expect(device.openExternal).toHaveBeenCalledWith('https://apps.example/velmo');
    });

    it('asks for notifications 500 ms after the first showing, and never again', async () => {
      const { show, hide, push, data } = setUp();
      show();
      vi.advanceTimersByTime(499);
      expect(push.checkPermission).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(push.checkPermission).toHaveBeenCalledTimes(1);
      expect(data.setNotificationPermissionAsked).toHaveBeenCalledWith(true);
      hide();
      show();
      vi.advanceTimersByTime(500);
      expect(push.checkPermission).toHaveBeenCalledTimes(1);
    });

    it('never asks where push cannot arrive, and leaves the question open', async () => {
      const { show, hide, push, data } = setUp({ canReceivePush: false });
      for (let showing = 0; showing < 2; showing++) {
        show();
        vi.advanceTimersByTime(1000);
        hide();
      }
      expect(push.checkPermission).not.toHaveBeenCalled();
      expect(data.setNotificationPermissionAsked).not.toHaveBeenCalled();
    });
  });
});
