import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { Product } from '../../core/models';
import { ProductListPage } from './product-list.page';

const product = (id: number, isFavourites: unknown = 0) => ({ product_id: id, name_en: `P${id}`, name_ar: `م${id}`, isFavourites }) as Product;

/** Resolves each list call with the next of `answers` (an Error rejects). */
function setUp(answers: unknown[], options: { token?: string; language?: string } = {}) {
  const POST = vi.fn(async (_path: string, _body: object) => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn() };
  const dismissals: unknown[] = [];
  const modals = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: dismissals.shift() }) })),
  };
  const query = { category_id: '9', catName: 'Gifts', cat_name_ar: 'هدايا' };
  const data = { currency: 'KWD', language: options.language ?? 'en', getUserToken: () => options.token ?? false };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideRouter([]),
      { provide: ApiService, useValue: { POST } },
      { provide: AlertService, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: DataService, useValue: data },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ProductListPage());
  const settle = () => new Promise((done) => setTimeout(done));
  return { page, POST, alerts, modals, dismissals, data, settle, body: () => POST.mock.calls.at(-1)![1] as Record<string, unknown> };
}

describe('ProductListPage', () => {
  it('asks for the first page of the category and flags each product', async () => {
    const { page, POST, alerts, settle, body } = setUp([[product(1, 1), product(2, '1')]], { token: 'tok' });
    page.ngOnInit();
    await settle();
    expect(POST.mock.calls[0][0]).toBe('get/product/list/tok');
    expect(body()).toEqual({
      currency_code: 'KWD', keyword: '', category_id: 9, brand_id: null, pageIndex: 1, filter_filter: '', sort: 'p_date_added', order: 'DESC',
    });
    expect(page.cat_name()).toBe('Gifts');
    expect(page.detail().map((p) => [p.wish_card, p.cart_loader, p.wish_loader])).toEqual([
      [true, false, false],
      [false, false, false],
    ]);
    expect(alerts.showLoading).toHaveBeenCalledTimes(1);
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
    expect([page.noData(), page.icon()]).toEqual([false, true]);
  });

  it.each([
    ['an empty page', [], true],
    ['an answer that is not a list', { products: [] }, true],
    ['a failure', new Error('offline'), false],
  ])('%s: overlay hidden, header shown, not-found box %s', async (_, answer, noData) => {
    const { page, alerts, settle } = setUp([answer]);
    page.ngOnInit();
    await settle();
    expect(page.detail()).toEqual([]);
    expect(page.noData()).toBe(noData);
    expect(page.icon()).toBe(true);
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('takes the Arabic title in Arabic', () => {
    const { page } = setUp([[]], { language: 'ar' });
    page.ngOnInit();
    expect(page.cat_name()).toBe('هدايا');
  });

  it('a sorted list is taken as the sheet gave it, and later pages keep its order', async () => {
    const { page, dismissals, settle, body } = setUp([[product(1)], [product(3)]]);
    page.ngOnInit();
    await settle();
    const sorted = [product(2)];
    dismissals.push({ res: sorted, sort: 'p.price', order: 'DESC' });
    await page.open_sort();
    expect(page.detail()).toBe(sorted);
    const complete = vi.fn(async () => undefined);
    await page.loadData({ target: { complete } } as never);
    expect(body()).toMatchObject({ pageIndex: 2, sort: 'p.price', order: 'DESC' });
    expect(page.detail().map((p) => p.product_id)).toEqual([2, 3]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // Another window of the web app may choose another currency while the list is open.
  it.each([
    ['its first page', undefined, 'KWD'],
    ['the sort sheet', 'SAR', 'SAR'],
  ])('later pages keep the currency of %s', async (_, sheetCurrency, kept) => {
    const { page, dismissals, data, settle, body } = setUp([[product(1)], [product(3)]]);
    page.ngOnInit();
    await settle();
    if (sheetCurrency) {
      // Chosen before the sheet opened, which asked its first page in it.
      data.currency = sheetCurrency;
      dismissals.push({ res: [product(2)], sort: 'p.price', order: 'DESC' });
      await page.open_sort();
    }
    data.currency = 'USD';
    await page.loadData({ target: { complete: async () => undefined } } as never);
    expect(body()).toMatchObject({ pageIndex: 2, currency_code: kept });
  });

  it('a chosen brand restarts at page 1 under the overlay; reset sends the empty text', async () => {
    const { page, alerts, dismissals, settle, body } = setUp([[product(1)], [product(5)], [product(6)]]);
    page.ngOnInit();
    await settle();
    dismissals.push({ manufacturer_id: 4 });
    await page.open_filter();
    expect(body()).toMatchObject({ brand_id: 4, pageIndex: 1, sort: 'p_date_added', order: 'DESC' });
    expect(page.detail().map((p) => p.product_id)).toEqual([5]);
    expect(page.brandChosen()).toBe(true);
    expect(alerts.showLoading).toHaveBeenCalledTimes(2);
    expect(alerts.hideLoading).toHaveBeenCalledTimes(2);

    dismissals.push({ manufacturer_id: '' });
    await page.open_filter();
    expect(body()).toMatchObject({ brand_id: '', pageIndex: 1 });
    expect(page.brandChosen()).toBe(false);
  });

  it.each(['sort', 'filter'] as const)('the %s closed without a result changes nothing', async (which) => {
    const { page, POST, settle } = setUp([[product(1)]]);
    page.ngOnInit();
    await settle();
    await (which === 'sort' ? page.open_sort() : page.open_filter());
    expect(POST).toHaveBeenCalledTimes(1);
    expect(page.detail().map((p) => p.product_id)).toEqual([1]);
  });

  it.each([
    ['sort', 'sort'],
    ['sort', 'filter'],
    ['filter', 'filter'],
  ] as const)('a tap on %s while the %s is still open opens nothing more; once closed, the next tap opens again', async (first, second) => {
    const { page, modals, settle } = setUp([[product(1)]]);
    page.ngOnInit();
    await settle();
    let close!: () => void;
    modals.create.mockImplementationOnce(async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise((done) => (close = () => done({ data: undefined }))),
    }));
    const open = (which: 'sort' | 'filter') => (which === 'sort' ? page.open_sort() : page.open_filter());
    const opened = open(first);
    await open(second);
    await settle();
    expect(modals.create).toHaveBeenCalledTimes(1);
    close();
    await opened;
    await open(second);
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it('a failed next page appends nothing and ends the wait; the same page is asked again', async () => {
    const { page, settle, body } = setUp([[product(1)], new Error('offline'), []]);
    page.ngOnInit();
    await settle();
    const complete = vi.fn(async () => undefined);
    await page.loadData({ target: { complete } } as never);
    await page.loadData({ target: { complete } } as never);
    expect(body()['pageIndex']).toBe(2);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(page.detail().map((p) => p.product_id)).toEqual([1]);
  });

  it('follows wishlist changes made on a detail page', async () => {
    const { page, settle } = setUp([[product(7), product(8, 1)]]);
    page.ngOnInit();
    await settle();
    const events = TestBed.inject(EventBus);
    events.publish('user:addwishlistfromdetail', { productId: '7' });
    events.publish('user:removewishlistfromdetail', { productId: 8 });
    expect(page.detail().map((p) => p.wish_card)).toEqual([true, false]);
  });
});
