import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { TestPageHost } from '../../core/navigation/page-host.testing';
import { Device } from '../../core/platform/device';
import { PushService } from '../../core/push/push.service';
import { CartPage } from './cart.page';

const line = (cart_id: number, quantity: number) => ({ cart_id, quantity, name_en: `Item ${cart_id}`, price: '1.000 KD' });

/** A server that answers each call with the next prepared answer for its operation. */
function setUp(loggedIn: boolean) {
  const calls: { path: string; body: unknown }[] = [];
  const answers = new Map<string, unknown[]>();
  const answer = (operation: string, ...values: unknown[]) => answers.set(operation, values);
  const api = {
    totalCount: 7,
    POST: vi.fn(async (path: string, body: unknown) => {
      calls.push({ path, body });
      const next = answers.get(path.split('/').slice(0, 2).join('/'))?.shift();
      if (next instanceof Error) throw next;
      return next;
    }),
    GETAUTH: vi.fn(async () => []),
  };
  const push = { updateCart: vi.fn() };
  const navigation = { goTo: vi.fn(async () => true), goBackTo: vi.fn(async () => true), back: vi.fn() };
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn(), Warning: vi.fn() };
  const host = new TestPageHost();
  TestBed.configureTestingModule({
    providers: [
      host.provider,
      { provide: Device, useValue: { isNative: false, onResume: () => () => undefined } },
      { provide: ApiService, useValue: api },
      {
        provide: DataService,
        useValue: {
          loaded: Promise.resolve(),
          deviceId: 'dev',
          currency: 'KWD',
          language: 'en',
          isUserLoggedIn: () => loggedIn,
          getUserToken: () => (loggedIn ? 'tok' : false),
        },
      },
      { provide: AlertService, useValue: alerts },
      { provide: PushService, useValue: push },
      { provide: NavigationService, useValue: navigation },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: new Map([['from', 'login']]) } } },
      { provide: ActionSheetController, useValue: {} },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CartPage());
  host.show();
  const leave = () => host.leave();
  return { page, api, push, navigation, alerts, calls, answer, leave };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Quantity changes wait for their answer until the test releases them, one by one in order. */
function holdUpdates({ POST }: ReturnType<typeof setUp>['api'], calls: ReturnType<typeof setUp>['calls']): (() => void)[] {
  const answers: (() => void)[] = [];
  const serve = POST.getMockImplementation()!;
  POST.mockImplementation(async (path: string, body: unknown) => {
    if (!path.startsWith('update/')) return serve(path, body);
    calls.push({ path, body });
    await new Promise<void>((done) => answers.push(done));
    return {};
  });
  return answers;
}

describe('CartPage', () => {
  it('shows only the empty state for a cart count of 0 and leaves the badge alone', async () => {
    const { page, api, answer } = setUp(true);
    answer('get/cart', { cart_count: 0, products: [line(1, 1)], error_warning_en: 'x' });
    page.ngOnInit();
    await settle();
    expect([page.noData(), page.loader(), page.icon(), page.lines(), page.warning()]).toEqual([true, true, true, [], '']);
    expect(api.totalCount).toBe(7);
  });

  it('a failed load shows neither lines nor the empty state, but the back button', async () => {
    const { page, answer } = setUp(false);
    answer('get/cart', new Error('offline'));
    page.ngOnInit();
    await settle();
    expect([page.noData(), page.loader(), page.icon(), page.lines(), page.failure()]).toEqual([false, true, true, [], 'app.unreachable']);
  });

  it('minus at 1 sends nothing; plus then minus before the refresh ends where it started', async () => {
    const { page, calls, answer } = setUp(false);
    answer('get/cart', { cart_count: 1, products: [line(5, 1)], totals: [] });
    page.ngOnInit();
    await settle();
    const [first] = page.lines();
    await page.DecreaseQty(first!);
    expect(calls.filter((call) => call.path.startsWith('update/'))).toEqual([]);

    answer('update/cart', {}, {});
    const plus = page.IncreaseQty(first!);
    const minus = page.DecreaseQty(first!);
    await Promise.all([plus, minus]);
    expect(calls.filter((call) => call.path.startsWith('update/')).map((call) => call.body)).toEqual([
      { quantity: { 5: 2 } },
      { quantity: { 5: 1 } },
    ]);
    expect(page.lines()[0]!.quantity).toBe(1);
  });

  it('a change tapped while the previous one is out is sent once that one has answered', async () => {
    const { page, api, calls, answer } = setUp(false);
    answer('get/cart', { cart_count: 1, products: [line(5, 1)], totals: [] });
    page.ngOnInit();
    await settle();
    const answers = holdUpdates(api, calls);
    const updates = () => calls.filter((call) => call.path.startsWith('update/')).map((call) => call.body);
    const first = page.IncreaseQty(page.lines()[0]!);
    const second = page.IncreaseQty(page.lines()[0]!);
    await settle();
    expect(updates()).toEqual([{ quantity: { 5: 2 } }]);
    answers.shift()!();
    await settle();
    expect(updates()).toEqual([{ quantity: { 5: 2 } }, { quantity: { 5: 3 } }]);
    answers.shift()!();
    await Promise.all([first, second]);
  });

  it('a removal waits for the changes still out, and a change tapped on a line being removed is not sent', async () => {
    const { page, api, calls, answer, alerts } = setUp(false);
    answer('get/cart', { cart_count: 2, products: [line(5, 1), line(6, 1)], totals: [] });
    answer('remove/cart', { cart_total: 1 });
    page.ngOnInit();
    await settle();
    const answers = holdUpdates(api, calls);
    const sent = () => calls.filter((call) => !call.path.startsWith('get/')).map((call) => [call.path.split('/')[0], call.body]);
    const plus = page.IncreaseQty(page.lines()[0]!);
    const removal = page.delete_cart(page.lines()[0]!);
    const late = page.IncreaseQty(page.lines()[0]!);
    await settle();
    expect(sent()).toEqual([['update', { quantity: { 5: 2 } }]]);
    answers.shift()!();
    await Promise.all([plus, removal, late]);
    expect(sent()).toEqual([
      ['update', { quantity: { 5: 2 } }],
      ['remove', { cart_id: 5 }],
    ]);
    // One overlay for the load, one for the burst, and both taken down.
    expect(alerts.showLoading).toHaveBeenCalledTimes(2);
    expect(alerts.hideLoading.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(page.lines().map((shown) => shown.cart_id)).toEqual([6]);
  });

  it.each([
    ['a customer', true, 3, [3]],
    ['a guest', false, 3, [3]],
  ])('after a quantity change the refresh of %s sets the badge to %s', async (_, loggedIn, badge, pushed) => {
    const { page, api, push, answer } = setUp(loggedIn);
    answer('get/cart', { cart_count: 2, products: [line(5, 2)] }, { cart_count: 3, products: [line(5, 3)], error_warning_en: 'Too many' });
    answer('update/cart', {});
    page.ngOnInit();
    await settle();
    await page.IncreaseQty(page.lines()[0]!);
    await settle();
    expect(api.totalCount).toBe(badge);
    expect(push.updateCart.mock.calls.map(([count]) => count)).toEqual(pushed);
    expect(page.lines()[0]!.quantity).toBe(3);
    expect(page.warning()).toBe(loggedIn ? 'Too many' : '');
  });

  it.each([
    ['a customer goes to the home tab', true],
    ['a guest goes back one step', false],
  ])('removing the last item empties the badge; %s', async (_, loggedIn) => {
    const { page, api, push, navigation, answer } = setUp(loggedIn);
    answer('get/cart', { cart_count: 1, products: [line(5, 1)] }, { cart_count: 0, products: [] });
    answer('remove/cart', { cart_total: 0 });
    page.ngOnInit();
    await settle();
    await page.delete_cart(page.lines()[0]!);
    expect(api.totalCount).toBe(0);
    expect(push.updateCart).toHaveBeenCalledWith(0);
    expect(navigation.goTo.mock.calls).toEqual(loggedIn ? [['/tabs/home']] : []);
    expect(navigation.back.mock.calls.length > 0).toBe(!loggedIn);
  });

  describe('an answer that comes after the customer has left the cart', () => {
    it.each([
      ['a customer', true],
      ['a guest', false],
    ])('removing the last item still empties the badge, and moves %s nowhere', async (_, loggedIn) => {
      const { page, api, push, navigation, answer, leave } = setUp(loggedIn);
      answer('get/cart', { cart_count: 1, products: [line(5, 1)] }, { cart_count: 0, products: [] });
      answer('remove/cart', { cart_total: 0 });
      page.ngOnInit();
      await settle();
      const removed = page.delete_cart(page.lines()[0]!);
      leave();
      await removed;
      expect(api.totalCount).toBe(0);
      expect(push.updateCart).toHaveBeenCalledWith(0);
      expect(navigation.goTo).not.toHaveBeenCalled();
      expect(navigation.back).not.toHaveBeenCalled();
    });

    it('checking out does not open the order confirmation', async () => {
      const { page, navigation, leave } = setUp(true);
      const proceeding = page.proceed();
      leave();
      await proceeding;
      expect(navigation.goTo).not.toHaveBeenCalled();
      expect(page.proceeding()).toBe(false);
    });
  });

  it('the back button goes to the home tab after a login', () => {
    const { page, navigation } = setUp(true);
    page.go_back();
    expect(navigation.goBackTo).toHaveBeenCalledWith('/tabs/home');
  });

  it('a refused quantity goes back to the server\'s and says why', async () => {
    const { page, alerts, answer } = setUp(true);
    answer('get/cart', { cart_count: 2, products: [line(5, 2)] }, { cart_count: 2, products: [line(5, 2)] });
    answer('update/cart', Object.assign(new Error('refused'), { error: { msg_en: 'Only 2 left' } }));
    page.ngOnInit();
    await settle();
    await page.IncreaseQty(page.lines()[0]!);
    expect(page.lines()[0]!.quantity).toBe(2);
    expect(alerts.Warning).toHaveBeenCalledWith('Only 2 left');
  });
});
