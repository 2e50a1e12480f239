import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { SearchPage } from './search.page';

function setUp() {
  const data = { currency: 'KWD', language: 'en', recentSearches: [] as string[], getUserToken: () => false, setRecentSearch: vi.fn(), clearRecentSearches: vi.fn() };
  const query = new BehaviorSubject(convertToParamMap({}));
  const host = document.createElement('app-search');
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: DataService, useValue: data },
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SearchPage());
  page.ngOnInit();
  const api = TestBed.inject(ApiService);
  return { page, http: TestBed.inject(HttpTestingController), url: api.baseURL + 'get/product/list', query };
}

const product = (id: number, isFavourites: unknown = 0) => ({ product_id: id, name_en: `P${id}`, name_ar: `م${id}`, isFavourites });

describe('SearchPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new keystroke abandons the previous request; only the latest text is shown', () => {
    const { page, http, url } = setUp();
    page.start_search('o');
    const first = http.expectOne(url);
    page.start_search('ou');
    const second = http.match(url).find((request) => !request.cancelled)!;
    expect(first.cancelled).toBe(true);
    expect(second.request.body).toEqual({ currency_code: 'KWD', keyword: 'ou', category_id: '', pageIndex: 1, filter_filter: '', sort: '' });
    second.flush([product(1), product(2, 1), product(3, '1')]);
    expect(page.products().map((p) => [p.product_id, p.isSearched, p.wish_card, p.cart_loader, p.wish_loader])).toEqual([
      [1, 1, false, false, false],
      [2, 1, true, false, false],
      [3, 1, false, false, false],
    ]);
    expect(page.isLoading()).toBe(false);
  });

  it('an emptied field shows the prompt without a request', () => {
    const { page, http, url } = setUp();
    page.start_search('o');
    const pending = http.expectOne(url);
    page.start_search('');
    expect(pending.cancelled).toBe(true);
    http.expectNone(url);
    expect(page.products()).toEqual([]);
    expect(page.isLoading()).toBe(false);
  });

  it.each([
    ['a failure', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ msg_en: 'no' }, { status: 500, statusText: 'x' })],
    ['an answer that is not a list', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ products: [] })],
  ])('%s ends the wait and shows nothing', (_, answer) => {
    const { page, http, url } = setUp();
    page.start_search('oud');
    answer(http.expectOne(url));
    expect(page.products()).toEqual([]);
    expect(page.isLoading()).toBe(false);
  });

  it('the next page appends and ends the scroll wait; an empty page adds nothing and asks on next time', () => {
    const { page, http, url } = setUp();
    page.start_search('oud');
    http.expectOne(url).flush([product(1)]);
    const complete = vi.fn(async () => undefined);
    const event = { target: { complete } } as never;
    page.loadMore(event);
    const second = http.expectOne(url);
    expect(second.request.body.pageIndex).toBe(2);
    second.flush([]);
    expect(complete).toHaveBeenCalledTimes(1);
    page.loadMore(event);
    expect(http.expectOne(url).request.body.pageIndex).toBe(3);
    expect(page.products().map((p) => p.product_id)).toEqual([1]);
  });

  it.each([
    ['fails', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ msg_en: 'no' }, { status: 500, statusText: 'x' })],
    ['is abandoned by the connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('a next page that %s is asked again at the next scroll, not skipped', (_, answer) => {
    const { page, http, url } = setUp();
    page.start_search('oud');
    http.expectOne(url).flush([product(1)]);
    const event = { target: { complete: vi.fn(async () => undefined) } } as never;
    page.loadMore(event);
    answer(http.expectOne(url));
    page.loadMore(event);
    const again = http.expectOne(url);
    expect(again.request.body.pageIndex).toBe(2);
    again.flush([product(2)]);
    expect(page.products().map((p) => p.product_id)).toEqual([1, 2]);
  });

  it('a keyword parameter searches at once', () => {
    const { page, http, url, query } = setUp();
    query.next(convertToParamMap({ keyword: 'gift' }));
    expect(page.keyword()).toBe('gift');
    expect(http.expectOne(url).request.body.keyword).toBe('gift');
  });

  it('a wishlist change on a detail page fills the heart of the listed copy', () => {
    const { page, http, url } = setUp();
    page.start_search('oud');
    http.expectOne(url).flush([product(7), product(8)]);
    TestBed.inject(EventBus).publish('user:addwishlistfromdetail', { productId: '7' });
    expect(page.products().map((p) => p.wish_card)).toEqual([true, false]);
  });
});
