import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { TestPageHost } from '../../core/navigation/page-host.testing';
import { Device } from '../../core/platform/device';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { PushService } from '../../core/push/push.service';
import { CheckoutSession } from '../confirmation/checkout-session';
import { OrderConfirmPage } from './order-confirm.page';

const readyCart = {
  status: 1,
  shipping_address_id: 4,
  shipping_method: 'flat.flat',
  shipping_methods: { flat: { quote: { 'flat.flat': { code: 'flat.flat' } } }, pickup: { quote: { 'pickup.pickup': { code: 'pickup.pickup' } } } },
  payment_methods: [{ code: 'cod' }, { code: 'myfatoorah_knet' }],
  totals: [],
};

interface Extras {
  cart?: unknown;
  addresses?: () => Promise<unknown>;
  modalResult?: { role: string; data?: unknown };
  from?: string;
}

function setUp(checkout: () => Promise<unknown>, extras: Extras = {}) {
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const api = {
    POST: vi.fn(async (path: string, body: Record<string, unknown>) => {
      posts.push({ path, body });
      return extras.cart ?? readyCart;
    }),
    POSTAUTH: vi.fn(checkout),
    GETAUTH: vi.fn(async (_path: string) => (extras.addresses ?? (async () => []))()),
  };
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn(), Warning: vi.fn(), Success: vi.fn() };
  const navigation = { goTo: vi.fn(async () => true), goBackTo: vi.fn(async () => true), back: vi.fn(), goToHome: vi.fn() };
  const dialogs = { create: vi.fn(async (_options: { message: string; buttons: string[] }) => ({ present: vi.fn() })) };
  const modal = { present: vi.fn(), onDidDismiss: vi.fn(async () => extras.modalResult ?? { role: 'backdrop' }) };
  const host = new TestPageHost();
  TestBed.configureTestingModule({
    providers: [
      host.provider,
      CheckoutSession,
      { provide: ApiService, useValue: api },
      {
        provide: DataService,
        useValue: {
          loaded: Promise.resolve(),
          deviceId: 'dev',
          currency: 'KWD',
          language: 'en',
          initData: { branches: [{ branch_id: '2', name_en: '360 Mall', name_ar: 'مجمع 360' }] },
          isUserLoggedIn: () => true,
          getUserToken: () => 'tok',
        },
      },
      { provide: AlertService, useValue: alerts },
      { provide: NavigationService, useValue: navigation },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: new Map(extras.from ? [['from', extras.from]] : []) } } },
      { provide: ModalController, useValue: { create: vi.fn(async () => modal) } },
      { provide: AlertController, useValue: dialogs },
      { provide: PushService, useValue: { updateCart: vi.fn() } },
      { provide: InAppBrowser, useValue: {} },
      { provide: Device, useValue: { isAndroid: true, isNative: false, onResume: () => () => undefined } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new OrderConfirmPage());
  const alertMessages = () => dialogs.create.mock.calls.map(([options]) => options.message);
  return { page, host, api, alerts, navigation, posts, dialogs, alertMessages };
}

describe('OrderConfirmPage', () => {
  it.each<[string, boolean, string, number]>([
    ['while the order is shown, asks for the addresses and the quote again', true, 'tok', 1],
    ['while another page is shown, waits for the order to be shown again', false, 'tok', 0],
    ['of another session changes nothing', true, 'other-token', 0],
  ])('an address saved meanwhile %s', async (_case, shown, token, asked) => {
    const { page, host, api } = setUp(async () => ({}));
    host.show();
    if (!shown) host.leave();
    api.GETAUTH.mockClear();
    api.POST.mockClear();
    TestBed.inject(EventBus).publish('address:saved', { token });
    await new Promise((resolve) => setTimeout(resolve));
    expect(api.GETAUTH.mock.calls.map(([path]) => path)).toEqual(asked ? ['get/addresses/tok'] : []);
    expect(api.POST).toHaveBeenCalledTimes(asked);
  });

  it('sends the last answer whole, with the address, the currency and the chosen branch', async () => {
    const branch = { id: '2', name_en: '360 Mall', name_ar: 'مجمع 360' };
    const { page, api } = setUp(async () => ({ order_id: 5, msg_en: 'Placed' }), { modalResult: { role: 'select', data: branch } });
    await page.changeShippingMethod('pickup.pickup');
    await page.placeOrder();
    expect(api.POSTAUTH).toHaveBeenCalledExactlyOnceWith('checkout/dev/tok', { ...readyCart, payment_address_id: 4, currency_code: 'KWD', branch_id: '2' });
  });

  it('an order goes in the currency its totals were asked in, when another window chose another meanwhile', async () => {
    const { page, api } = setUp(async () => ({ order_id: 5, msg_en: 'Placed' }));
    const data = TestBed.inject(DataService);
    api.POST.mockImplementationOnce(async () => {
      data.currency = 'USD';
      return readyCart;
    });
    await page.updateCart();
    await page.placeOrder();
    expect(api.POSTAUTH).toHaveBeenCalledExactlyOnceWith('checkout/dev/tok', expect.objectContaining({ currency_code: 'KWD' }));
  });

  it('before the first cart answer the order is blocked with the shipping warning', async () => {
    const { page, api, dialogs } = setUp(async () => ({}));
    await page.placeOrder();
    expect(api.POSTAUTH).not.toHaveBeenCalled();
    expect(dialogs.create).toHaveBeenCalledWith({ message: 'order_confirm.no_shipping_methods', backdropDismiss: false, buttons: ['app_update.ok'] });
  });

  it('a shipping choice clears the payment and sends it empty, with no branch', async () => {
    const { page, posts } = setUp(async () => ({}));
    await page.changePaymentType('cod');
    expect(posts.at(-1)!.body).toMatchObject({ payment_method: 'cod' });
    await page.changeShippingMethod('flat.flat');
    expect(posts.at(-1)!.body).toEqual({ coupon: '', payment_method: '', shipping_method: 'flat.flat', currency_code: 'KWD', branch_id: null });
  });

  it('the branch list closed without a pick keeps shipping and payment and sends nothing', async () => {
    const { page, posts } = setUp(async () => ({}));
    await page.updateCart();
    await page.changePaymentType('cod');
    const sent = posts.length;
    await page.changeShippingMethod('pickup.pickup');
    expect([page.checkout.selectedShippingMethod(), page.checkout.selectedPaymentMethod(), page.checkout.selectedBranch()]).toEqual(['flat.flat', 'cod', undefined]);
    expect(posts).toHaveLength(sent);
  });

  it('a refresh takes the shipping option from the answer and shows the cart warning, then the coupon refusal', async () => {
    const cart = { ...readyCart, status: 0, error_warning_en: 'Only 1 left', coupon_status: 0, coupon_message_en: 'Coupon is invalid' };
    const { page, alertMessages } = setUp(async () => ({}), { cart });
    await page.updateCart();
    await new Promise((resolve) => setTimeout(resolve));
    expect(alertMessages()).toEqual(['Only 1 left', 'Coupon is invalid']);
    expect([page.checkout.showButton(), page.checkout.showContent(), page.checkout.selectedShippingMethod()]).toEqual([true, true, 'flat.flat']);
    expect(page.cart_response()).toMatchObject({ payment_address_id: 4, currency_code: 'KWD' });
  });

  it('a coupon is sent only from a filled field; removing it sends the empty field', async () => {
    const { page, posts } = setUp(async () => ({}));
    await page.applyCoupon();
    await page.removeCoupon();
    expect(posts).toHaveLength(0);
    page.coupon_code.set('VELMO10');
    await page.applyCoupon();
    expect(posts.at(-1)!.body['coupon']).toBe('VELMO10');
    await page.removeCoupon();
    expect(posts.at(-1)!.body['coupon']).toBe('');
  });

  it.each([
    ['an empty list waits for the cart answer', async () => [], false],
    ['a failure shows the page with no address', async () => Promise.reject(new Error('401')), true],
  ])('addresses at creation: %s', async (_, addresses, shown) => {
    const { page } = setUp(async () => ({}), { addresses });
    page.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve));
    expect([page.address(), page.checkout.showButton(), page.checkout.showContent()]).toEqual([[], shown, shown]);
  });

  it('shows the default address only, with its lines', async () => {
    const addresses = async () => [
      { address_id: 1, default: 0, firstname: 'Old' },
      { address_id: 2, default: '1', firstname: 'Sara', lastname: 'Ali', block: '4' },
    ];
    const { page } = setUp(async () => ({}), { addresses });
    page.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.defaultAddresses()).toEqual([{ id: '2', lines: ['Sara Ali', 'order_confirm.block:4'] }]);
  });

  it.each([
    ['login', 'the cart opened from a login', true],
    ['guest', 'one step back', false],
  ])('back with from=%s goes %s', (from, _, toCart) => {
    const { page, navigation } = setUp(async () => ({}), { from });
    page.ionViewWillEnter();
    page.back();
    expect(navigation.goBackTo.mock.calls).toEqual(toCart ? [['/cart', { from: 'login' }]] : []);
    expect(navigation.back.mock.calls.length > 0).toBe(!toCart);
  });
});
