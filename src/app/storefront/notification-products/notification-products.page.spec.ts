import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { User } from '../../core/models';
import { PushLayer } from '../../core/push/push-layer';
import { RecordingPushLayer } from '../../core/push/push-layer.testing';
import { NotificationProductsPage } from './notification-products.page';

const DETAILS = `${environment.BASEURL}get/product/details`;

function setUp(productId: string, user: User | null = null) {
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn(), Warning: vi.fn(), Success: vi.fn() };
  const query = new BehaviorSubject(convertToParamMap({ productId }));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: AlertService, useValue: alerts },
      { provide: PushLayer, useClass: RecordingPushLayer },
      {
        provide: DataService,
        useValue: { deviceId: 'dev1', language: 'en', currency: 'KWD', user, isUserLoggedIn: () => !!user, getUserToken: () => user?.app_login_token || false },
      },
    ],
  });
  const page = TestBed.createComponent(NotificationProductsPage).componentInstance;
  return { page, alerts, query, http: TestBed.inject(HttpTestingController) };
}

const product = (id: string, fields: Record<string, unknown> = {}) => ({ product_id: id, name_en: `P${id}`, name_ar: `م${id}`, thumb: `p${id}.jpg`, isFavourites: 0, ...fields });
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NotificationProductsPage', () => {
  it('asks for every product at once and lists them in the order the answers arrive', async () => {
    const { page, alerts, http } = setUp('["4","8","15"]');
    const requests = http.match(DETAILS);
    expect(requests.map((request) => request.request.body)).toEqual([
      { product_id: '4', currency_code: 'KWD' },
      { product_id: '8', currency_code: 'KWD' },
      { product_id: '15', currency_code: 'KWD' },
    ]);
    expect(alerts.showLoading).toHaveBeenCalledTimes(1);

    requests[2].flush(product('15', { isFavourites: 1 }));
    await settle();
    // The overlay goes with the first answer; the others add their cards later.
    expect(alerts.hideLoading).toHaveBeenCalled();
    requests[0].flush(product('4'));
    requests[1].flush({ msg_en: 'The product was not found.' }, { status: 404, statusText: 'Not Found' });
    await settle();

    expect(page.productList().map((p) => p.product_id)).toEqual(['15', '4']);
    expect(page.productList()[0]).toMatchObject({ wish_card: true, cart_loader: false, wish_loader: false });
    expect(page.productList()[1].wish_card).toBe(false);
    expect(page.noData()).toBe(false);
  });

  it('keeps the spinner of a cart call that is still running when a later answer re-applies the flags', async () => {
    const { page, http } = setUp('["4","8"]');
    const [first, second] = http.match(DETAILS);
    first.flush(product('4'));
    await settle();
    page.productList()[0].cart_loader = true;
    second.flush(product('8'));
    await settle();
    expect(page.productList()[0].cart_loader).toBe(true);
  });

  it('uses the customer form of the call for a logged-in customer', () => {
    const { http } = setUp('["4"]', { customer_id: 1, firstname: 'S', lastname: 'A', app_login_token: 'tok' });
    http.expectOne(`${DETAILS}/tok`);
  });

  it('shows the empty state once every request has failed', async () => {
    const { page, alerts, http } = setUp('["4"]');
    http.expectOne(DETAILS).flush(null, { status: 0, statusText: 'Unknown Error' });
    await settle();
    expect(page.noData()).toBe(true);
    expect(alerts.hideLoading).toHaveBeenCalled();
  });

  it('drops the answers of an earlier query', async () => {
    const { page, query, http } = setUp('["4"]');
    const stale = http.expectOne(DETAILS);
    query.next(convertToParamMap({ productId: '["8"]' }));
    const current = http.match(DETAILS).find((request) => request.request.body.product_id === '8')!;
    stale.flush(product('4'));
    current.flush(product('8'));
    await settle();
    expect(page.productList().map((p) => p.product_id)).toEqual(['8']);
  });

  it.each([
    ['user:addwishlistfromdetail', true],
    ['user:removewishlistfromdetail', false],
  ] as const)('follows %s from the detail page', async (topic, filled) => {
    const { page, http } = setUp('["4","8"]');
    const [first, second] = http.match(DETAILS);
    first.flush(product('4', { isFavourites: filled ? 0 : 1 }));
    second.flush(product('8', { isFavourites: filled ? 0 : 1 }));
    await settle();
    TestBed.inject(EventBus).publish(topic, { productId: 4 });
    expect(page.productList().map((p) => p.wish_card)).toEqual([filled, !filled]);
  });
});
