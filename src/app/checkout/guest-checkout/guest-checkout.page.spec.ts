import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Device } from '../../core/platform/device';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { PushService } from '../../core/push/push.service';
import { CheckoutSession } from '../confirmation/checkout-session';
import { GuestService } from '../guest.service';
import { GuestCheckoutPage } from './guest-checkout.page';

const customer = { firstname: 'Noura', lastname: 'Saleh', email: 'n@example.com', telephone: '5' };
const address = { firstname: 'Noura', lastname: 'Saleh', country_id: '114', zone_id: '1', block: '4', street: 'Baghdad' };
const quote = {
  data: {
    coupon: 'VELMO10',
    shipping_method: 'flat.flat',
    shipping_methods: { flat: { quote: { 'flat.flat': { code: 'flat.flat' } } }, pickup: { quote: { 'pickup.pickup': { code: 'pickup.pickup' } } } },
    payment_methods: { cod: { code: 'cod', title: 'Cash' }, bank: { code: 'bank_transfer' } },
    totals: [{ title_en: 'Total', text: '5.000 KD' }],
  },
};
const branch = { id: '2', name_en: '360 Mall', name_ar: 'مجمع 360' };

function setUp(order: () => Promise<unknown>, quoteAnswer: () => Promise<unknown> = async () => quote) {
  const quotes: Record<string, unknown>[] = [];
  const api = {
    POST: vi.fn(async (_path: string, body: Record<string, unknown>) => {
      quotes.push(body);
      return quoteAnswer();
    }),
    POSTAUTH: vi.fn(order),
    // The order check after an online payment.
    GETAUTH: vi.fn(async () => ({ order_id: 3 })),
  };
  const guest = { loaded: Promise.resolve(), customer, address, reset: vi.fn(async () => undefined) };
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn(), Warning: vi.fn(), Success: vi.fn() };
  const navigation = { goTo: vi.fn(async () => true), goToHome: vi.fn(), back: vi.fn() };
  const modalResult = vi.fn(async (): Promise<{ role: string; data?: unknown }> => ({ role: 'select', data: branch }));
  const dialogs = { create: vi.fn(async (_options: unknown) => ({ present: vi.fn() })) };
  TestBed.configureTestingModule({
    providers: [
      CheckoutSession,
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: { loaded: Promise.resolve(), deviceId: 'dev', currency: 'KWD', language: 'ar', initData: { branches: [] } } },
      { provide: AlertService, useValue: alerts },
      { provide: GuestService, useValue: guest },
      { provide: NavigationService, useValue: navigation },
      { provide: ModalController, useValue: { create: vi.fn(async () => ({ present: vi.fn(), onDidDismiss: modalResult })) } },
      { provide: AlertController, useValue: dialogs },
      { provide: PushService, useValue: { updateCart: vi.fn() } },
      { provide: InAppBrowser, useValue: { open: () => ({ closed: Promise.resolve() }) } },
      { provide: Device, useValue: { isAndroid: true, isNative: false, onResume: () => () => undefined } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new GuestCheckoutPage());
  return { page, api, guest, alerts, navigation, quotes, modalResult, dialogs };
}

describe('GuestCheckoutPage', () => {
  it('quotes with the guest data as JSON text, never with a payment method, and clears the payment choice', async () => {
    const { page, quotes } = setUp(async () => ({}));
    await page.ionViewWillEnter();
    page.changePaymentType('cod');
    await page.changeShippingMethod('pickup.pickup');
    expect(quotes.at(-1)).toEqual({
      currency_code: 'KWD',
      coupon: 'VELMO10',
      shipping_method: 'pickup.pickup',
      customer_detail: JSON.stringify(customer),
      shipping_address: JSON.stringify(address),
      payment_address: JSON.stringify(address),
      branch_id: '2',
    });
    const { checkout } = page;
    expect(checkout.selectedPaymentMethod()).toBe('');
    expect(checkout.paymentMethods().map((method) => method.code)).toEqual(['cod']);
    expect(checkout.shippingMethods().map((option) => option.code)).toEqual(['flat.flat', 'pickup.pickup']);
    // The guest quote does not take the shipping option from the answer.
    expect(checkout.selectedShippingMethod()).toBe('pickup.pickup');
    expect([checkout.showButton(), checkout.showContent()]).toEqual([true, true]);
    expect(page.addressLines()).toEqual(['Noura Saleh', 'order_confirm.block:4', 'order_confirm.street:Baghdad']);
  });

  it('the branch list closed without a pick keeps the shipping choice and sends nothing', async () => {
    const { page, quotes, modalResult } = setUp(async () => ({}));
    await page.ionViewWillEnter();
    await page.changeShippingMethod('flat.flat');
    page.changePaymentType('cod');
    const sent = quotes.length;
    modalResult.mockResolvedValueOnce({ role: 'backdrop' });
    await page.changeShippingMethod('pickup.pickup');
    expect([page.checkout.selectedShippingMethod(), page.checkout.selectedPaymentMethod(), page.checkout.selectedBranch()]).toEqual(['flat.flat', 'cod', undefined]);
    expect(quotes).toHaveLength(sent);
  });

  it('a failed quote shows the back button and says why; Try again quotes anew', async () => {
    let offline = true;
    const { page, alerts } = setUp(async () => ({}), async () => (offline ? Promise.reject(new Error('offline')) : quote));
    await page.ionViewWillEnter();
    expect([page.checkout.showButton(), page.checkout.showContent(), page.checkout.failure()]).toEqual([true, false, 'app.unreachable']);
    expect(alerts.hideLoading).toHaveBeenCalled();
    offline = false;
    await page.retry();
    expect([page.checkout.showContent(), page.checkout.failure()]).toEqual([true, '']);
  });

  it('sends the last coupon and the chosen payment method with the order', async () => {
    const { page, api } = setUp(async () => ({ order_id: 3 }));
    await page.ionViewWillEnter();
    page.changePaymentType('cod');
    await page.placeOrder();
    expect(api.POSTAUTH).toHaveBeenCalledWith('guestcheckout/dev', expect.objectContaining({ coupon: 'VELMO10', payment_method: 'cod', shipping_method: '' }));
  });

  it.each([
    ['while the quote was on its way', true],
    ['after the quote', false],
  ])('an order goes in the currency of the totals shown, when another window chose another %s', async (_, meanwhile) => {
    let data!: DataService;
    const { page, api } = setUp(
      async () => ({ order_id: 3 }),
      async () => {
        if (meanwhile) data.currency = 'USD';
        return quote;
      },
    );
    data = TestBed.inject(DataService);
    await page.ionViewWillEnter();
    data.currency = 'USD';
    page.changePaymentType('cod');
    await page.placeOrder();
    expect(api.POSTAUTH).toHaveBeenCalledWith('guestcheckout/dev', expect.objectContaining({ currency_code: 'KWD' }));
  });

  it.each([
    ['a refusal shows its first message with the fixed button', async () => ({ error: ['Please choose a payment method.'] }), false],
    ['an online payment the server recorded clears the guest data', async () => ({ order_id: 3, paymentUrl: 'https://pay.example/3' }), true],
  ])('%s', async (_, order, paid) => {
    const { page, guest, dialogs, navigation } = setUp(order);
    await page.ionViewWillEnter();
    vi.useFakeTimers();
    const placed = page.placeOrder();
    await vi.advanceTimersByTimeAsync(300);
    await placed;
    vi.useRealTimers();
    expect(dialogs.create.mock.calls).toEqual(paid ? [] : [[{ message: 'Please choose a payment method.', backdropDismiss: false, buttons: ['Okay'] }]]);
    expect(guest.reset.mock.calls.length > 0).toBe(paid);
    expect(navigation.goToHome.mock.calls.length > 0).toBe(paid);
  });
});
