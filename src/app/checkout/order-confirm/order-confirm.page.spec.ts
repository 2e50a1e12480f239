import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { MenuController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { CheckoutFlow } from '../checkout-flow.service';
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

function setUp(checkout: () => Promise<unknown>, paid = true, extras: Extras = {}) {
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const api = {
    POST: vi.fn(async (path: string, body: Record<string, unknown>) => {
      posts.push({ path, body });
      return extras.cart ?? readyCart;
    }),
    POSTAUTH: vi.fn(checkout),
    GETAUTH: vi.fn(async (_path: string) => (extras.addresses ?? (async () => []))()),
  };
  const flow = {
    alert: vi.fn(async (_message: string, _button: string) => undefined),
    cartEmptied: vi.fn(),
    orderPlaced: vi.fn(async () => undefined),
    paidOnline: vi.fn(async () => paid),
  };
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn(), Warning: vi.fn(), Success: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn(), navigateBack: vi.fn() };
  const modal = { present: vi.fn(), onDidDismiss: vi.fn(async () => extras.modalResult ?? { role: 'backdrop' }) };
  const modals = { create: vi.fn(async (_options: { componentProps: Record<string, unknown> }) => modal) };
  TestBed.configureTestingModule({
    providers: [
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
      { provide: CheckoutFlow, useValue: flow },
      { provide: Router, useValue: { navigate: vi.fn() } },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: new Map(extras.from ? [['from', extras.from]] : []) } } },
      { provide: MenuController, useValue: { swipeGesture: vi.fn() } },
      { provide: ModalController, useValue: modals },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new OrderConfirmPage());
  return { page, api, flow, alerts, nav, posts, modals };
}

describe('OrderConfirmPage', () => {
  afterEach(() => vi.useRealTimers());

  it('a second tap while the order is being sent places no second order', async () => {
    let answer!: (value: unknown) => void;
    const { page, api, flow } = setUp(() => new Promise((resolve) => (answer = resolve)));
    await page.updateCart();
    const first = page.placeOrder();
    const second = page.placeOrder();
    answer({ order_id: 5, msg_en: 'Placed' });
    await Promise.all([first, second]);
    expect(api.POSTAUTH).toHaveBeenCalledTimes(1);
    expect(api.POSTAUTH).toHaveBeenCalledWith('checkout/dev/tok', expect.objectContaining({ payment_address_id: 4, currency_code: 'KWD' }));
    expect(flow.orderPlaced).toHaveBeenCalledTimes(1);
  });

  it('before the first cart answer the order is blocked with the shipping warning', async () => {
    const { page, api, flow } = setUp(async () => ({}));
    await page.placeOrder();
    expect(api.POSTAUTH).not.toHaveBeenCalled();
    expect(flow.alert).toHaveBeenCalledWith('order_confirm.no_shipping_methods', 'app_update.ok');
  });

  it.each([
    ['the server recorded the order: badge emptied, home tab', true],
    ['the server does not know the order: stays', false],
  ])('online payment closed, %s', async (_, paid) => {
    const { page, flow, nav } = setUp(async () => ({ order_id: 9, paymentUrl: 'https://pay.example/9' }), paid);
    await page.updateCart();
    await page.placeOrder();
    expect(flow.paidOnline).toHaveBeenCalledWith('https://pay.example/9', '9');
    expect(flow.cartEmptied.mock.calls.length > 0).toBe(paid);
    expect(nav.navigateRoot.mock.calls.length > 0).toBe(paid);
  });

  it('a shipping choice clears the payment and sends it empty', async () => {
    const { page, posts } = setUp(async () => ({}));
    await page.changePaymentType('cod');
    await page.changeShippingMethod('flat.flat');
    expect(posts.at(-1)!.body).toMatchObject({ payment_method: '', shipping_method: 'flat.flat', branch_id: null });
  });

  it('the branch list closed without a pick keeps shipping and payment and sends nothing', async () => {
    const { page, posts } = setUp(async () => ({}));
    await page.updateCart();
    await page.changePaymentType('cod');
    const sent = posts.length;
    await page.changeShippingMethod('pickup.pickup');
    expect(page).toMatchObject({ deafult_shipping_method: 'flat.flat', payment_code: 'cod', selectedBranch: undefined });
    expect(posts).toHaveLength(sent);
  });

  it('a refresh shows the cart warning, then the coupon refusal', async () => {
    const cart = { ...readyCart, status: 0, error_warning_en: 'Only 1 left', coupon_status: 0, coupon_message_en: 'Coupon is invalid' };
    const { page, flow } = setUp(async () => ({}), true, { cart });
    await page.updateCart();
    expect(flow.alert.mock.calls.map(([message]) => message)).toEqual(['Only 1 left', 'Coupon is invalid']);
    expect(page).toMatchObject({ showButton: true, show_content: true, deafult_shipping_method: 'flat.flat' });
    expect(page.cart_response).toMatchObject({ payment_address_id: 4, currency_code: 'KWD' });
  });

  it('a picked branch is sent and stored; another option afterwards forgets it', async () => {
    const branch = { id: '2', name_en: '360 Mall', name_ar: 'مجمع 360' };
    const { page, posts, modals } = setUp(async () => ({}), true, { modalResult: { role: 'select', data: branch } });
    await page.changeShippingMethod('pickup.pickup');
    expect(modals.create.mock.calls[0]![0]).toMatchObject({
      cssClass: 'not_fullscreen_modal',
      componentProps: { modal_title: 'order_confirm.select_store', data: [branch], isSelected: '', canSearch: false },
    });
    expect(posts.at(-1)!.body).toMatchObject({ shipping_method: 'pickup.pickup', branch_id: '2' });
    expect(page.cart_response['branch_id']).toBe('2');

    // The selected entry tapped again opens the list with the chosen branch marked.
    await page.changeShippingMethod('pickup.pickup');
    expect(modals.create.mock.calls[1]![0].componentProps['isSelected']).toBe('2');

    await page.changeShippingMethod('flat.flat');
    expect(posts.at(-1)!.body).toMatchObject({ shipping_method: 'flat.flat', branch_id: null });
    expect(page.selectedBranch).toBeUndefined();
  });

  it.each([
    ['an empty list waits for the cart answer', async () => [], false],
    ['a failure shows the page with no address', async () => Promise.reject(new Error('401')), true],
  ])('addresses at creation: %s', async (_, addresses, shown) => {
    const { page } = setUp(async () => ({}), true, { addresses });
    page.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve));
    expect(page).toMatchObject({ address: [], showButton: shown, show_content: shown });
  });

  it.each([
    ['login', 'the cart opened from a login', true],
    ['guest', 'one step back', false],
  ])('back with from=%s goes %s', (from, _, toCart) => {
    const { page, nav } = setUp(async () => ({}), true, { from });
    page.ionViewWillEnter();
    page.back();
    expect(nav.navigateBack.mock.calls).toEqual(toCart ? [['/cart', { queryParams: { from: 'login' } }]] : []);
    expect(nav.back.mock.calls.length > 0).toBe(!toCart);
  });
});
