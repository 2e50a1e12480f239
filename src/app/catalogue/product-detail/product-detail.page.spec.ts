import { ChangeDetectorRef, DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { Device } from '../../core/platform/device';
import { PushService } from '../../core/push/push.service';
import { ProductDetailPage } from './product-detail.page';

const failure = (msg_en = 'Sold out', msg_ar = 'نفد') => ({ status: 422, error: { msg_en, msg_ar } });

const DRESS = {
  product_id: 326,
  name_en: 'Dress',
  name_ar: 'فستان',
  price: '38.750 KD',
  special: 0,
  stock: 5,
  isFavourites: 1,
  images: ['a.jpg', 'b.jpg'],
  options: [],
  products: Array.from({ length: 10 }, (_, i) => ({ product_id: i + 1, name_en: '', name_ar: '', isFavourites: i === 0 ? 1 : '1' })),
};

const SIZE = {
  product_option_id: 1,
  name_en: 'Size',
  name_ar: 'المقاس',
  required: 1,
  product_option_value: [{ product_option_value_id: 2, name_en: 'M', name_ar: 'م' }],
};

function setUp(options: { token?: string; language?: string; query?: Record<string, string> } = {}) {
  const POST = vi.fn<(path: string, body: object) => Promise<unknown>>();
  const POSTAUTH = vi.fn<(path: string, body: object) => Promise<unknown>>();
  const api = { POST, POSTAUTH, totalCount: 2 };
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn(), cartSuccess: vi.fn(), Warning: vi.fn() };
  const push = { updateCart: vi.fn() };
  const data = {
    currency: 'KWD',
    deviceId: 'dev1',
    language: options.language ?? 'en',
    getUserToken: () => options.token ?? false,
    isUserLoggedIn: () => !!options.token,
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: AlertService, useValue: alerts },
      { provide: PushService, useValue: push },
      { provide: Device, useValue: { openExternal: vi.fn(async () => undefined) } },
      { provide: DataService, useValue: data },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? { productId: '326' }), paramMap: convertToParamMap({}) } },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ProductDetailPage());
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigate').mockResolvedValue(true);
  return { page, api, POST, POSTAUTH, alerts, push, router };
}

async function loaded(setup: ReturnType<typeof setUp>, record: object = DRESS) {
  setup.POST.mockResolvedValueOnce(structuredClone(record));
  setup.page.ngOnInit();
  await new Promise((done) => setTimeout(done));
  return setup;
}

describe('ProductDetailPage', () => {
  describe('loading', () => {
    it('asks with the query parameters and shows the product with its gallery and first 8 related products', async () => {
      const { page, POST, alerts } = await loaded(setUp({ token: 'tok', query: { productId: '326', celebrityId: '4', isSearched: '1' } }));
      expect(POST).toHaveBeenCalledWith('get/product/details/tok', { product_id: '326', is_searched: '1', currency_code: 'KWD' });
      expect(page.pictures()).toEqual([environment.IMAGEURL + 'a.jpg', environment.IMAGEURL + 'b.jpg']);
      expect([page.slide(), page.addCartShow(), page.product()?.wish_card, page.product()?.wish_loader]).toEqual([true, true, true, false]);
      expect(page.relatedProducts().map((p) => p.wish_card)).toEqual([true, false, false, false, false, false, false, false]);
      expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
      expect(page.celebrity_id).toBe('4');
    });

    it('a guest without search mark asks on the guest path with is_searched 0', async () => {
      const { POST } = await loaded(setUp());
      expect(POST).toHaveBeenCalledWith('get/product/details', { product_id: '326', is_searched: 0, currency_code: 'KWD' });
    });

    it.each([
      ['the shop says the product is not there', failure(), true, undefined],
      ['a server failure', { status: 500, error: { msg_en: 'Busy', msg_ar: 'مشغول' } }, false, 'Busy'],
      ['a lost connection', { status: 0, error: { type: 'error' } }, false, 'app.unreachable'],
    ])('%s: the right box, the header bar and no toast', async (_case, answer, notFound, message) => {
      const setup = setUp();
      setup.POST.mockRejectedValueOnce(answer);
      setup.page.ngOnInit();
      await new Promise((done) => setTimeout(done));
      const { page, alerts } = setup;
      expect([page.noProduct(), page.loadFailure(), page.showHeader(), page.showToolbar(), page.slide(), page.addCartShow()]).toEqual([notFound, message, true, true, false, false]);
      expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
      expect(alerts.Warning).not.toHaveBeenCalled();
    });

    it('Try again after a failed load shows the product', async () => {
      const setup = setUp();
      setup.POST.mockRejectedValueOnce({ status: 0 });
      setup.page.ngOnInit();
      await new Promise((done) => setTimeout(done));
      setup.POST.mockResolvedValueOnce(structuredClone(DRESS));
      setup.page.retry_load();
      await new Promise((done) => setTimeout(done));
      const { page, POST } = setup;
      expect(POST).toHaveBeenCalledTimes(2);
      expect([page.loadFailure(), page.slide(), page.showHeader()]).toEqual([undefined, true, false]);
    });

    it.each([
      [0, false],
      [39, false],
      [40, true],
    ])('scrolled %i px: header bar %s', async (scrollTop, shown) => {
      const { page } = setUp();
      page.onScroll(new CustomEvent('ionScroll', { detail: { scrollTop } }));
      expect([page.showHeader(), page.showToolbar()]).toEqual([shown, shown]);
    });
  });

  describe('add to cart', () => {
    it('a success raises the count by 1, tells the push service and toasts in the language', async () => {
      const setup = await loaded(setUp({ token: 'tok', language: 'ar' }));
      const { page, api, POST, alerts, push } = setup;
      POST.mockResolvedValueOnce({ msg_en: 'Added', msg_ar: 'أضيف' });
      await page.add_to_cart(326);
      expect(POST).toHaveBeenLastCalledWith('add/cart/dev1/tok', { product_id: 326, quantity: 1, celebrity_id: '' });
      expect(alerts.cartSuccess).toHaveBeenCalledWith('أضيف');
      expect(api.totalCount).toBe(3);
      expect(push.updateCart).toHaveBeenCalledWith(3);
      expect([page.addCartShow(), page.addCartLoader(), page.addedToCart()]).toEqual([false, false, true]);

      page.go_to_cart();
      expect([page.addCartShow(), page.addedToCart()]).toEqual([true, false]);
      expect(setup.router.navigate).toHaveBeenCalledWith(['/cart'], {});
    });

    it.each([
      // customer, language → the toast of a failure
      ['tok', 'ar', 'Sold out'],
      [undefined, 'ar', 'نفد'],
      [undefined, 'en', 'Sold out'],
    ])('without options, token %s in %s: a failure warns %j and brings the button back', async (token, language, message) => {
      const { page, POST, alerts } = await loaded(setUp({ token, language }));
      POST.mockRejectedValueOnce(failure());
      await page.add_to_cart(326);
      expect(alerts.Warning).toHaveBeenCalledWith(message);
      expect([page.addCartShow(), page.addCartLoader(), page.addedToCart()]).toEqual([true, false, false]);
    });

    it('a guest without a choice sends nothing and sees the marking; a choice clears it and goes out as a map', async () => {
      const { page, POST } = await loaded(setUp(), { ...DRESS, options: [SIZE] });
      await page.add_to_cart(326);
      expect(POST).toHaveBeenCalledTimes(1);
      expect(page.optionErrors()).toEqual({ '1': 'Size is required' });

      page.option_changed(page.productOptions()[0], 2);
      expect(page.optionErrors()).toEqual({});
      POST.mockResolvedValueOnce({ msg_en: 'Added', msg_ar: 'أضيف' });
      await page.add_to_cart(326);
      expect(POST).toHaveBeenLastCalledWith('add/cart/dev1', { product_id: 326, quantity: 1, celebrity_id: '', option: { '1': 2 } });
    });

    it('a second tap while the add is on its way sends nothing more', async () => {
      const { page, api, POST } = await loaded(setUp());
      POST.mockResolvedValueOnce({ msg_en: 'Added' });
      await Promise.all([page.add_to_cart(326), page.add_to_cart(326)]);
      expect(POST).toHaveBeenCalledTimes(2);
      expect(api.totalCount).toBe(3);
    });

    it('a size changed while the add is on its way: its success does not claim the new size is in the cart', async () => {
      const sizes = { ...SIZE, product_option_value: [...SIZE.product_option_value, { product_option_value_id: 3, name_en: 'L', name_ar: 'ل' }] };
      const { page, api, POST } = await loaded(setUp(), { ...DRESS, options: [sizes] });
      const [option] = page.productOptions();
      page.option_changed(option!, 2);
      let answer!: (value: unknown) => void;
      POST.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const adding = page.add_to_cart(326);
      page.option_changed(option!, 3);
      answer({ msg_en: 'Added', msg_ar: 'أضيف' });
      await adding;
      expect(api.totalCount).toBe(3);
      expect([page.addCartShow(), page.addCartLoader(), page.addedToCart()]).toEqual([true, false, false]);
    });

    it('two adds under way: the buy bar waits for the later one', async () => {
      const { page, api, POST } = await loaded(setUp(), { ...DRESS, options: [SIZE] });
      const [option] = page.productOptions();
      const answers: ((value: unknown) => void)[] = [];
      POST.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      page.option_changed(option!, 2);
      const first = page.add_to_cart(326);
      // A choice brings "Add to Cart" back beside the spinner; the customer taps it.
      page.option_changed(option!, 2);
      const second = page.add_to_cart(326);
      answers[0]!({ msg_en: 'Added' });
      await first;
      expect([page.addCartShow(), page.addCartLoader(), page.addedToCart()]).toEqual([false, true, false]);
      answers[1]!({ msg_en: 'Added' });
      await second;
      expect(api.totalCount).toBe(4);
      expect([page.addCartShow(), page.addCartLoader(), page.addedToCart()]).toEqual([false, false, true]);
    });

    it('a customer without a choice sends the empty option text and hears a failure in the language', async () => {
      const { page, POST, alerts } = await loaded(setUp({ token: 'tok', language: 'ar' }), { ...DRESS, options: [SIZE] });
      POST.mockRejectedValueOnce(failure('Choose a size', 'اختر المقاس'));
      await page.add_to_cart(326);
      expect(POST).toHaveBeenLastCalledWith('add/cart/dev1/tok', { product_id: 326, quantity: 1, celebrity_id: '', option: '' });
      expect(page.optionErrors()).toEqual({ '1': 'المقاس مطلوب' });
      expect(alerts.Warning).toHaveBeenCalledWith('اختر المقاس');
    });
  });

  describe('wishlist heart', () => {
    it('a guest is sent to log in', async () => {
      const { page, POSTAUTH, router } = await loaded(setUp());
      await page.add_wishlist();
      expect(router.navigate).toHaveBeenCalledWith(['/login'], {});
      expect(POSTAUTH).not.toHaveBeenCalled();
    });

    it.each([
      ['add_wishlist', 0, ['user:addwishlistfromdetail', 'user:addwishlistfrombest'], true],
      ['remove_wishlist', 1, ['user:removewishlistfromdetail', 'user:removewishlistfrombest'], false],
    ] as const)('%s publishes %j in order, then sets the heart', async (handler, isFavourites, topics, filled) => {
      const { page, POSTAUTH } = await loaded(setUp({ token: 'tok' }), { ...DRESS, isFavourites });
      const events = TestBed.inject(EventBus);
      const seen: unknown[] = [];
      for (const topic of topics) events.subscribe(topic, (payload) => seen.push([topic, payload, page.product()?.wish_loader]), TestBed.inject(DestroyRef));
      POSTAUTH.mockResolvedValueOnce({});
      await page[handler]();
      expect(POSTAUTH).toHaveBeenCalledWith('update/favorite/tok/326', {});
      expect(seen).toEqual(topics.map((topic) => [topic, { productId: 326 }, true]));
      expect([page.product()?.wish_card, page.product()?.wish_loader]).toEqual([filled, false]);
    });

    it('a failure warns in English and keeps the heart', async () => {
      const { page, POSTAUTH, alerts } = await loaded(setUp({ token: 'tok', language: 'ar' }));
      POSTAUTH.mockRejectedValueOnce(failure());
      await page.remove_wishlist();
      expect(alerts.Warning).toHaveBeenCalledWith('Sold out');
      expect([page.product()?.wish_card, page.product()?.wish_loader]).toEqual([true, false]);
    });
  });
});
