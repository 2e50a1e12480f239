import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { CheckoutFlow } from '../checkout-flow.service';
import { GuestService } from '../guest.service';
import { GuestCheckoutPage } from './guest-checkout.page';

const customer = { firstname: 'Noura', lastname: 'Saleh', email: 'n@example.com', telephone: '5' };
const address = { firstname: 'Noura', lastname: 'Saleh', country_id: '114', zone_id: '1', block: '4', street: 'Baghdad' };
const quote = {
  data: {
    coupon: 'VELMO10',
    shipping_methods: { flat: { quote: { 'flat.flat': { code: 'flat.flat' } } }, pickup: { quote: { 'pickup.pickup': { code: 'pickup.pickup' } } } },
    payment_methods: { cod: { code: 'cod', title: 'Cash' }, bank: { code: 'bank_transfer' } },
    totals: [{ title_en: 'Total', text: '5.000 KD' }],
  },
};

function setUp(order: () => Promise<unknown>, quoteAnswer: () => Promise<unknown> = async () => quote, paid = true) {
  const quotes: Record<string, unknown>[] = [];
  const api = {
    POST: vi.fn(async (_path: string, body: Record<string, unknown>) => {
      quotes.push(body);
      return quoteAnswer();
    }),
    POSTAUTH: vi.fn(order),
  };
  const flow = {
    alert: vi.fn(async (_message: string, _button: string) => undefined),
    cartEmptied: vi.fn(),
    orderPlaced: vi.fn(async () => undefined),
    paidOnline: vi.fn(async () => paid),
    pickStore: vi.fn<() => Promise<unknown>>(async () => ({ id: '2', name_en: '360 Mall', name_ar: 'مجمع 360' })),
  };
  const guest = { loaded: Promise.resolve(), customer, address, reset: vi.fn(async () => undefined) };
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn(), Warning: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: { loaded: Promise.resolve(), deviceId: 'dev', currency: 'KWD', language: 'ar' } },
      { provide: AlertService, useValue: alerts },
      { provide: CheckoutFlow, useValue: flow },
      { provide: GuestService, useValue: guest },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { swipeGesture: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new GuestCheckoutPage());
  return { page, api, flow, guest, alerts, nav, quotes };
}

describe('GuestCheckoutPage', () => {
  it('quotes with the guest data as JSON text, never with a payment method, and clears the payment choice', async () => {
    const { page, quotes } = setUp(async () => ({}));
    await page.ionViewWillEnter();
    page.changePaymentType('cod');
    await page.changeShippingMethod('flat.flat');
    expect(quotes.at(-1)).toEqual({
      currency_code: 'KWD',
      coupon: 'VELMO10',
      shipping_method: 'flat.flat',
      customer_detail: JSON.stringify(customer),
      shipping_address: JSON.stringify(address),
      payment_address: JSON.stringify(address),
      branch_id: null,
    });
    expect(page.selectedPaymentMethod).toBe('');
    expect(page.paymentMethods.map((method) => method.code)).toEqual(['cod']);
    expect(page.shippingMethods.map((option) => option.code)).toEqual(['flat.flat', 'pickup.pickup']);
    // The guest quote does not take the shipping option from the answer.
    expect(page.selectedShippingMethod).toBe('flat.flat');
    expect(page).toMatchObject({ showButton: true, showContent: true });
  });

  it('a picked branch travels with the quote and in the stored answer', async () => {
    const { page, quotes } = setUp(async () => ({}));
    await page.ionViewWillEnter();
    await page.changeShippingMethod('pickup.pickup');
    expect(quotes.at(-1)).toMatchObject({ shipping_method: 'pickup.pickup', branch_id: '2' });
    expect(page.cartResponse['branch_id']).toBe('2');
  });

  it('the branch list closed without a pick keeps the shipping choice and sends nothing', async () => {
    const { page, quotes, flow } = setUp(async () => ({}));
    await page.ionViewWillEnter();
    await page.changeShippingMethod('flat.flat');
    page.changePaymentType('cod');
    const sent = quotes.length;
    flow.pickStore.mockResolvedValueOnce(undefined);
    await page.changeShippingMethod('pickup.pickup');
    expect(page).toMatchObject({ selectedShippingMethod: 'flat.flat', selectedPaymentMethod: 'cod', selectedBranch: undefined });
    expect(quotes).toHaveLength(sent);
  });

  it('a failed quote shows the back button and says why; Try again quotes anew', async () => {
    let offline = true;
    const { page, alerts } = setUp(async () => ({}), async () => (offline ? Promise.reject(new Error('offline')) : quote));
    await page.ionViewWillEnter();
    expect(page).toMatchObject({ showButton: true, showContent: false, failure: 'app.unreachable' });
    expect(alerts.hideLoading).toHaveBeenCalled();
    offline = false;
    await page.retry();
    expect(page).toMatchObject({ showContent: true, failure: '' });
  });

  it('sends the last coupon and the chosen payment method with the order', async () => {
    const { page, api } = setUp(async () => ({ order_id: 3 }));
    await page.ionViewWillEnter();
    page.changePaymentType('cod');
    await page.placeOrder();
    expect(api.POSTAUTH).toHaveBeenCalledWith('guestcheckout/dev', expect.objectContaining({ coupon: 'VELMO10', payment_method: 'cod', shipping_method: '' }));
  });

  it.each([
    ['a refusal list shows its first message', async () => ({ error: ['Please choose a payment method.', 'other'] }), 'alert'],
    ['an answer without a payment page ends on the result page', async () => ({ order_id: 3, msg_en: 'Done' }), 'placed'],
    ['an online payment the server recorded ends on home', async () => ({ order_id: 3, paymentUrl: 'https://pay.example/3' }), 'home'],
    ['an online payment the server does not know stays', async () => ({ order_id: 3, paymentUrl: 'https://pay.example/3' }), 'unpaid'],
    ['a failure with a body warns in the app language', async () => Promise.reject({ error: { msg_en: 'No', msg_ar: 'لا' } }), 'warned'],
  ])('%s', async (_, order, outcome) => {
    const { page, flow, guest, alerts, nav } = setUp(order, undefined, outcome !== 'unpaid');
    await page.ionViewWillEnter();
    await page.placeOrder();
    expect(flow.alert.mock.calls).toEqual(outcome === 'alert' ? [['Please choose a payment method.', 'Okay']] : []);
    expect(flow.orderPlaced.mock.calls.length > 0).toBe(outcome === 'placed');
    expect(flow.paidOnline.mock.calls).toEqual(outcome === 'home' || outcome === 'unpaid' ? [['https://pay.example/3', '3']] : []);
    expect(flow.cartEmptied.mock.calls.length > 0).toBe(outcome === 'home');
    expect(guest.reset.mock.calls.length > 0).toBe(outcome === 'home');
    expect(nav.navigateRoot.mock.calls).toEqual(outcome === 'home' ? [['/tabs/home']] : []);
    expect(alerts.Warning.mock.calls).toEqual(outcome === 'warned' ? [['لا']] : []);
    expect(page.placing).toBe(false);
  });
});
