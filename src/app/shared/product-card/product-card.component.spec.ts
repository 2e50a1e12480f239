import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { FavouritesService } from '../product-state/favourites.service';
import { Product, User } from '../../core/models';
import { PushService } from '../../core/push/push.service';
import { ProductCardComponent } from './product-card.component';

const CUSTOMER = {
  customer_id: 3,
  firstname: 'Sara',
  lastname: 'Ali',
  app_login_token: 'tok',
} as User;

function product(fields: Partial<Product> = {}): Product {
  return {
    product_id: 7,
    name_en: 'Rose Oil',
    name_ar: 'زيت الورد',
    thumb: 'catalog/p7.jpg',
    price: '5.000 KWD',
    special: 0,
    stock: 4,
    isFavourites: 0,
    isOptionAvailable: 0,
    wish_card: false,
    wish_loader: false,
    cart_loader: false,
    loader: true,
    ...fields,
  };
}

function setUp(record: Product, state: { user?: User | null; language?: 'en' | 'ar' } = {}) {
  const alerts = { Success: vi.fn(), Warning: vi.fn() };
  const push = { updateCart: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ProductCardComponent],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: AlertService, useValue: alerts },
      { provide: PushService, useValue: push },
      {
        provide: DataService,
        useValue: {
          deviceId: 'dev1',
          language: state.language ?? 'en',
          user: state.user ?? null,
          isUserLoggedIn: () => !!state.user,
          getUserToken: () => state.user?.app_login_token || false,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ProductCardComponent);
  fixture.componentRef.setInput('product', record);
  fixture.detectChanges();
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const api = TestBed.inject(ApiService);
  return {
    fixture,
    card: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    api,
    alerts,
    push,
    navigate,
    el: fixture.nativeElement as HTMLElement,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ProductCardComponent', () => {
  describe('what it shows', () => {
    it.each([
      [0, '', '5.000 KWD'],
      ['0', '', '5.000 KWD'],
      ['', '', '5.000 KWD'],
      ['3.500 KWD', '5.000 KWD', '3.500 KWD'],
    ])('special %j: struck %j, price %j', (special, struck, price) => {
      const { el } = setUp(product({ special }));
      expect(el.querySelector('.old-price s')?.textContent ?? '').toBe(struck);
      expect(el.querySelector('.old-price')?.textContent).toContain(struck || '\u00a0');
      expect(el.querySelector('.price')?.textContent).toBe(price);
    });

    it('an out-of-stock product shows the badge and no cart icon', () => {
      const { el } = setUp(product({ stock: 0 }));
      expect(el.querySelector('.out-of-stock')?.textContent).toBe('home_page.out_of_stock');
      expect(el.querySelector('.cart')).toBeNull();
    });

    it('shows the Arabic name in Arabic', () => {
      const { el } = setUp(product(), { language: 'ar' });
      expect(el.querySelector('.name')?.textContent).toBe('زيت الورد');
    });

    it('a running wishlist call disables the heart; a running cart call hides the cart icon', () => {
      const { el } = setUp(product({ wish_loader: true, cart_loader: true }));
      expect(el.querySelector<HTMLButtonElement>('.heart')?.disabled).toBe(true);
      expect(el.querySelector('.cart')).toBeNull();
      expect(el.querySelector('.cart-spinner')).not.toBeNull();
    });
  });

  describe('wishlist', () => {
    it('a guest tapping the empty heart goes to /login and nothing is sent', () => {
      const { card, http, navigate } = setUp(product());
      card.go_to_wishlist();
      expect(navigate).toHaveBeenCalledWith(['/login'], {});
      http.expectNone(() => true);
    });

    it('a customer adds: spinner while the call runs, then the filled heart', async () => {
      const record = product();
      const { card, http, api } = setUp(record, { user: CUSTOMER });
      card.go_to_wishlist();
      expect(record.wish_loader).toBe(true);
      const call = http.expectOne(`${api.baseURL}update/favorite/tok/7`);
      expect(call.request.method).toBe('POST');
      expect(call.request.body).toEqual({});
      call.flush({ status: 1 });
      await settle();
      expect(record).toMatchObject({ isFavourites: 1, wish_card: true, wish_loader: false });
    });

    it('a customer removes a filled heart', async () => {
      const record = product({ isFavourites: 1, wish_card: true });
      const { card, http, api } = setUp(record, { user: CUSTOMER });
      card.remove_wishlist();
      http.expectOne(`${api.baseURL}update/favorite/tok/7`).flush({});
      await settle();
      expect(record).toMatchObject({ isFavourites: 0, wish_card: false, wish_loader: false });
    });

    it('the heart shows what an answer said of the product, over a stale record, and a tap does what it shows', async () => {
      const record = product({ wish_card: false, isFavourites: 0 });
      const { fixture, el, http, api } = setUp(record, { user: CUSTOMER });
      TestBed.inject(FavouritesService).learn([product({ isFavourites: 1 })], 'tok');
      fixture.detectChanges();
      const heart = el.querySelector<HTMLButtonElement>('.heart')!;
      expect(heart.getAttribute('aria-pressed')).toBe('true');
      heart.click();
      http.expectOne(`${api.baseURL}update/favorite/tok/7`).flush({ isFavourites: 0 });
      await settle();
      fixture.detectChanges();
      expect(record).toMatchObject({ isFavourites: 0, wish_card: false, wish_loader: false });
      expect(heart.getAttribute('aria-pressed')).toBe('false');
    });

    it('a heart without its flag set shows empty and adds', async () => {
      const record = product({ wish_card: undefined });
      const { card, http, api } = setUp(record, { user: CUSTOMER });
      card.go_to_wishlist();
      http.expectOne(`${api.baseURL}update/favorite/tok/7`).flush({ isFavourites: 1 });
      await settle();
      expect(record).toMatchObject({ isFavourites: 1, wish_card: true });
    });

    it('a failure shows the English message in Arabic too and keeps the flags', async () => {
      const record = product();
      const { card, http, api, alerts } = setUp(record, { user: CUSTOMER, language: 'ar' });
      card.go_to_wishlist();
      http
        .expectOne(`${api.baseURL}update/favorite/tok/7`)
        .flush({ msg_en: 'Try again', msg_ar: 'حاول' }, { status: 500, statusText: 'x' });
      await settle();
      expect(alerts.Warning).toHaveBeenCalledWith('Try again');
      expect(record).toMatchObject({ isFavourites: 0, wish_card: false, wish_loader: false });
    });
  });

  describe('cart', () => {
    it('a product with options opens its detail and sends nothing', () => {
      const { card, http, navigate } = setUp(product({ isOptionAvailable: 1 }));
      card.add_to_cart();
      expect(navigate).toHaveBeenCalledWith(['/detail', 7], { queryParams: { productId: 7 } });
      http.expectNone(() => true);
    });

    it('a guest in Arabic: guest path, empty celebrity id, Arabic message; two adds raise the count by 2', async () => {
      const record = product();
      const { card, http, api, alerts, push } = setUp(record, { language: 'ar' });
      api.totalCount = 3;
      for (const expected of [4, 5]) {
        card.add_to_cart();
        expect(record.cart_loader).toBe(true);
        const call = http.expectOne(`${api.baseURL}add/cart/dev1`);
        expect(call.request.body).toEqual({ product_id: 7, celebrity_id: '', quantity: 1 });
        call.flush({ msg_en: 'Added', msg_ar: 'أضيف' });
        await settle();
        expect(api.totalCount).toBe(expected);
        expect(push.updateCart).toHaveBeenLastCalledWith(expected);
        expect(record.cart_loader).toBe(false);
      }
      expect(alerts.Success).toHaveBeenCalledWith('أضيف');
      expect(push.updateCart).toHaveBeenCalledTimes(2);
    });

    it('a second tap while the add is on its way sends nothing more', async () => {
      const { card, http, api } = setUp(product());
      card.add_to_cart();
      card.add_to_cart();
      http.expectOne(`${api.baseURL}add/cart/dev1`).flush({ msg_en: 'Added' });
      await settle();
      expect(api.totalCount).toBe(1);
    });

    it('a customer sends the token form with the celebrity id', async () => {
      const { card, http, api } = setUp(product({ celebrity_id: 12 }), { user: CUSTOMER });
      card.add_to_cart();
      expect(http.expectOne(`${api.baseURL}add/cart/dev1/tok`).request.body).toEqual({
        product_id: 7,
        celebrity_id: 12,
        quantity: 1,
      });
    });

    it('a failure warns, leaves the count and clears the spinner', async () => {
      const record = product();
      const { card, http, api, alerts, push } = setUp(record);
      card.add_to_cart();
      http
        .expectOne(`${api.baseURL}add/cart/dev1`)
        .flush({ msg_en: 'Out of stock' }, { status: 400, statusText: 'x' });
      await settle();
      expect(alerts.Warning).toHaveBeenCalledWith('Out of stock');
      expect(api.totalCount).toBe(0);
      expect(push.updateCart).not.toHaveBeenCalled();
      expect(record.cart_loader).toBe(false);
    });
  });

  it.each([
    [{}, { productId: 7, isSearched: 0 }],
    [
      { celebrity_id: 4, isSearched: 1 },
      { productId: 7, celebrityId: 4, isSearched: 1 },
    ],
  ])('go_to_detail with %j passes %j', (fields, queryParams) => {
    const { card, navigate } = setUp(product(fields));
    card.go_to_detail();
    expect(navigate).toHaveBeenCalledWith(['/detail', 7], { queryParams });
  });
});
