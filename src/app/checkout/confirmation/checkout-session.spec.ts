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
import { CheckoutSession } from './checkout-session';

const branch = { id: '2', name_en: '360 Mall', name_ar: 'مجمع 360' };

function setUp(order: () => Promise<unknown> = async () => ({}), modalResult: { role: string; data?: unknown } = { role: 'backdrop' }) {
  const steps: string[] = [];
  let closeBrowser!: () => void;
  const api = { totalCount: 4, GETAUTH: vi.fn(async (_path: string) => order()) };
  const alerts = {
    Success: vi.fn((message: string) => steps.push(`toast ${message}`)),
    Warning: vi.fn((message: string) => steps.push(`warn ${message}`)),
    showLoading: vi.fn(() => steps.push('show')),
    hideLoading: vi.fn(() => steps.push('hide')),
  };
  const browser = { open: vi.fn(() => ({ closed: new Promise<void>((resolve) => (closeBrowser = resolve)) })) };
  const push = { updateCart: vi.fn((count: number) => steps.push(`push ${count}`)) };
  const navigation = {
    goTo: vi.fn(async (...args: unknown[]) => steps.push(`open ${JSON.stringify(args)}`)),
    goToHome: vi.fn(() => steps.push('home')),
  };
  const dialog = { present: vi.fn(async () => undefined) };
  const alertDialogs = { create: vi.fn(async (_options: unknown) => dialog) };
  const modal = { present: vi.fn(), onDidDismiss: vi.fn(async () => modalResult) };
  const modals = { create: vi.fn(async (_options: { componentProps: Record<string, unknown> }) => modal) };
  TestBed.configureTestingModule({
    providers: [
      CheckoutSession,
      { provide: ApiService, useValue: api },
      { provide: AlertService, useValue: alerts },
      { provide: PushService, useValue: push },
      { provide: NavigationService, useValue: navigation },
      { provide: AlertController, useValue: alertDialogs },
      { provide: ModalController, useValue: modals },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: InAppBrowser, useValue: browser },
      { provide: Device, useValue: { isAndroid: false } },
      {
        provide: DataService,
        useValue: { loaded: Promise.resolve(), language: 'ar', initData: { branches: [{ branch_id: '2', name_en: '360 Mall', name_ar: 'مجمع 360' }] } },
      },
    ],
  });
  const session = TestBed.inject(CheckoutSession);
  return { session, api, steps, alerts, alertDialogs, browser, modals, navigation, close: () => closeBrowser() };
}

describe('CheckoutSession', () => {
  afterEach(() => vi.useRealTimers());

  describe('cart requests', () => {
    it('only the newest answer is shown, whatever the order the answers come in', async () => {
      const { session } = setUp();
      let answerFirst!: (value: unknown) => void;
      const first = session.quote(() => new Promise((resolve) => (answerFirst = resolve)));
      const second = session.quote(async () => ({ totals: [{ title_en: 'Total', text: '2.000 KD' }], payment_methods: [{ code: 'cod' }] }));
      await expect(second).resolves.toBeDefined();
      answerFirst({ totals: [{ title_en: 'Total', text: '1.000 KD' }] });
      await expect(first).resolves.toBeUndefined();
      expect(session.totals().map((row) => row.text)).toEqual(['2.000 KD']);
      expect(session.paymentMethods().map((method) => method.code)).toEqual(['cod']);
      expect([session.showButton(), session.showContent()]).toEqual([true, true]);
    });

    it.each([
      ['a lost connection', async () => Promise.reject(new Error('offline')), 'app.unreachable'],
      ['a refusal with a message', async () => Promise.reject({ error: { msg_en: 'No', msg_ar: 'لا' } }), 'لا'],
      ['an answer that is not a cart', async () => 'oops', 'app.unreachable'],
    ])('%s shows the back button and says why, the content stays hidden', async (_, ask, reason) => {
      const { session, alerts } = setUp();
      await expect(session.quote(ask)).resolves.toBeUndefined();
      expect([session.showButton(), session.showContent(), session.failure()]).toEqual([true, false, reason]);
      expect(alerts.hideLoading).toHaveBeenCalled();
    });

    it('a failed request puts back the choices the last answer was given; an overtaken one leaves the newer choices', async () => {
      const { session } = setUp();
      const choose = (shipping: string, payment: string, picked: typeof branch | undefined) => {
        session.selectedShippingMethod.set(shipping);
        session.selectedPaymentMethod.set(payment);
        session.selectedBranch.set(picked);
      };
      const shown = () => [session.selectedShippingMethod(), session.selectedPaymentMethod(), session.branchId()];
      choose('flat.flat', 'cod', undefined);
      await session.quote(async () => ({}));

      choose('pickup.pickup', 'myfatoorah_knet', branch);
      const whenFailed = vi.fn();
      await session.quote(async () => Promise.reject(new Error('offline')), undefined, whenFailed);
      expect(shown()).toEqual(['flat.flat', 'cod', null]);
      expect(whenFailed).toHaveBeenCalledOnce();

      let failFirst!: (reason: unknown) => void;
      const first = session.quote(() => new Promise((_, reject) => (failFirst = reject)), undefined, whenFailed);
      choose('pickup.pickup', '', branch);
      await session.quote(async () => ({}));
      failFirst(new Error('offline'));
      await first;
      expect(shown()).toEqual(['pickup.pickup', '', '2']);
      expect(whenFailed).toHaveBeenCalledOnce();

      // The shipping the server answered with is what a later failure goes back to.
      session.takeShipping('flat.flat');
      session.selectedPaymentMethod.set('cod');
      await session.quote(async () => Promise.reject(new Error('offline')));
      expect(shown()).toEqual(['flat.flat', '', '2']);
    });
  });

  describe('shipping choice', () => {
    it('a picked branch selects collection, clears the payment and asks for the cart again', async () => {
      const { session, modals, alerts } = setUp(undefined, { role: 'select', data: branch });
      session.selectedPaymentMethod.set('cod');
      await expect(session.chooseShipping('pickup.pickup')).resolves.toBe(true);
      expect(modals.create.mock.calls[0]![0]).toMatchObject({
        cssClass: 'not_fullscreen_modal',
        componentProps: { modal_title: 'order_confirm.select_store', data: [branch], isSelected: '', canSearch: false },
      });
      expect([session.selectedShippingMethod(), session.selectedPaymentMethod(), session.branchId()]).toEqual(['pickup.pickup', '', '2']);
      expect(alerts.showLoading).toHaveBeenCalled();

      // The selected entry tapped again opens the list with the chosen branch marked.
      await session.chooseShipping('pickup.pickup');
      expect(modals.create.mock.calls[1]![0].componentProps['isSelected']).toBe('2');

      await session.chooseShipping('flat.flat');
      expect([session.selectedShippingMethod(), session.branchId()]).toEqual(['flat.flat', null]);
    });

    it('a second tap on collection while the branch list is open opens no other list; once closed it opens again', async () => {
      const { session, modals } = setUp(undefined, { role: 'select', data: branch });
      await expect(Promise.all([session.chooseShipping('pickup.pickup'), session.chooseShipping('pickup.pickup')])).resolves.toEqual([true, false]);
      expect(modals.create).toHaveBeenCalledOnce();
      await session.chooseShipping('pickup.pickup');
      expect(modals.create).toHaveBeenCalledTimes(2);
    });

    it('the branch list closed without a pick changes nothing and asks for nothing', async () => {
      const { session, alerts } = setUp();
      session.selectedShippingMethod.set('flat.flat');
      session.selectedPaymentMethod.set('cod');
      await expect(session.chooseShipping('pickup.pickup')).resolves.toBe(false);
      expect([session.selectedShippingMethod(), session.selectedPaymentMethod(), session.selectedBranch()]).toEqual(['flat.flat', 'cod', undefined]);
      expect(alerts.showLoading).not.toHaveBeenCalled();
    });
  });

  describe('placing the order', () => {
    const okay = 'حسناً';

    it('an answer without a payment page: its message, an empty badge, the success notice, then the result page', async () => {
      const { session, api, steps } = setUp();
      await session.placeOrder({ send: async () => ({ order_id: 17, msg_en: 'Thanks', msg_ar: 'شكرا' }), okay });
      expect(api.totalCount).toBe(0);
      expect(steps).toEqual([
        'show',
        'hide',
        'toast شكرا',
        'push 0',
        'toast order_confirm.order_success_msg',
        `open ${JSON.stringify(['/payment', { orderId: '17' }])}`,
      ]);
    });

    it('an order tapped while the cart is being asked for goes once the page has taken its answer, overlay kept', async () => {
      const { session, steps } = setUp();
      let carried = 'old address';
      let answerFirst!: (value: unknown) => void;
      let answerSecond!: (value: unknown) => void;
      // The page's part: it takes what the order will carry from each answer.
      const pageAsks = (ask: () => Promise<unknown>) =>
        session.quote(ask).then((cart) => {
          if (cart) carried = String(cart['address']);
        });
      void pageAsks(() => new Promise((resolve) => (answerFirst = resolve)));
      const send = vi.fn(async () => carried);
      const placed = session.placeOrder({ send: () => send().then(() => ({ order_id: 3 })), okay });
      // A newer request started while waiting is waited for as well.
      void pageAsks(() => new Promise((resolve) => (answerSecond = resolve)));
      await new Promise((resolve) => setTimeout(resolve));
      answerFirst({ address: 'first' });
      await new Promise((resolve) => setTimeout(resolve));
      expect(send).not.toHaveBeenCalled();
      answerSecond({ address: 'new address' });
      await placed;
      await expect(send.mock.results[0]!.value).resolves.toBe('new address');
      expect(steps.slice(0, 3)).toEqual(['show', 'hide', 'show']);
    });

    it('a second tap while the order is being sent sends nothing more', async () => {
      const { session } = setUp();
      let answer!: (value: unknown) => void;
      const send = vi.fn(() => new Promise((resolve) => (answer = resolve)));
      const first = session.placeOrder({ send, okay });
      const second = session.placeOrder({ send, okay });
      expect(session.placing()).toBe(true);
      answer({ order_id: 5 });
      await Promise.all([first, second]);
      expect(send).toHaveBeenCalledTimes(1);
      expect(session.placing()).toBe(false);
    });

    it.each([
      ['a refusal list shows its first message', async () => ({ error: ['Please choose a payment method.', 'other'] }), ['alert']],
      ['a failure with a body warns in the app language', async () => Promise.reject({ error: { msg_en: 'No', msg_ar: 'لا' } }), ['warn لا']],
      ['a failure without a body says the shop could not be reached', async () => Promise.reject(new Error('offline')), ['warn app.unreachable']],
    ])('%s; the page stays', async (_, send, outcome) => {
      const { session, steps, alertDialogs, navigation } = setUp();
      await session.placeOrder({ send, okay });
      const shown = alertDialogs.create.mock.calls.length > 0 ? ['alert'] : steps.filter((step) => step.startsWith('warn'));
      expect(shown).toEqual(outcome);
      if (outcome[0] === 'alert') {
        expect(alertDialogs.create).toHaveBeenCalledWith({ message: 'Please choose a payment method.', backdropDismiss: false, buttons: [okay] });
      }
      expect(navigation.goTo).not.toHaveBeenCalled();
      expect(steps.at(-1)).toBe('hide');
    });

    it.each([
      ['the server recorded the order', async () => ({ order_id: 9 }), '9', true],
      ['the answer names no order', async () => ({}), '9', false],
      ['the check fails', async () => Promise.reject(new Error('404')), '9', false],
      ['the checkout answer named no order', async () => ({ order_id: 9 }), '', false],
    ])('a closed payment page counts as paid only when %s', async (_case, check, orderId, paid) => {
      const { session, api, steps, browser, navigation, close } = setUp(check);
      const afterPayment = vi.fn(async () => steps.push('after payment'));
      vi.useFakeTimers();
      const placed = session.placeOrder({ send: async () => ({ order_id: orderId, paymentUrl: 'https://pay.example/9' }), okay, afterPayment });
      await vi.advanceTimersByTimeAsync(0);
      expect(browser.open).toHaveBeenCalledWith('https://pay.example/9', expect.objectContaining({ toolbarcolor: '#FE0000', location: 'no' }));
      close();
      await vi.advanceTimersByTimeAsync(299);
      expect(api.GETAUTH).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await placed;
      expect(api.GETAUTH.mock.calls).toEqual(orderId ? [['get/order/9']] : []);
      expect(steps).toEqual([
        'show',
        'hide',
        // The overlay of the check is hidden on every outcome.
        ...(orderId ? ['show', 'hide'] : []),
        ...(paid ? ['push 0', 'after payment', 'home'] : []),
      ]);
      expect(api.totalCount).toBe(paid ? 0 : 4);
      expect(navigation.goToHome.mock.calls.length > 0).toBe(paid);
    });

    it('a page left while waiting to look the order up looks nothing up', async () => {
      const { session, api, close } = setUp(async () => ({ order_id: 9 }));
      vi.useFakeTimers();
      const placed = session.placeOrder({ send: async () => ({ order_id: 9, paymentUrl: 'https://pay.example/9' }), okay });
      await vi.advanceTimersByTimeAsync(0);
      close();
      await vi.advanceTimersByTimeAsync(100);
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(1000);
      await placed;
      expect(api.GETAUTH).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a page left while the payment page was open warns of nothing and looks nothing up once it closes', async () => {
      const { session, api, steps, close } = setUp(async () => ({ order_id: 9 }));
      const placed = session.placeOrder({ send: async () => ({ order_id: 9, paymentUrl: 'https://pay.example/9' }), okay });
      await new Promise((resolve) => setTimeout(resolve));
      TestBed.resetTestingModule();
      close();
      await placed;
      expect(api.GETAUTH).not.toHaveBeenCalled();
      expect(steps.filter((step) => step.startsWith('warn'))).toEqual([]);
      expect(session.placing()).toBe(false);
    });
  });

  it('an alert closes only by its button and is skipped for an empty message', async () => {
    const { session, alertDialogs } = setUp();
    await session.alert('', 'Okay');
    expect(alertDialogs.create).not.toHaveBeenCalled();
    await session.alert('Only 1 left', 'Okay');
    expect(alertDialogs.create.mock.calls).toEqual([[{ message: 'Only 1 left', backdropDismiss: false, buttons: ['Okay'] }]]);
  });
});
