import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OneAtATime } from '../../core/one-at-a-time';
import { Device } from '../../core/platform/device';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { PushService } from '../../core/push/push.service';
import { failureText } from '../../shared/load-failure/load-failure';
import { FailureNotice } from '../../shared/load-failure/failure-notice.service';
import { isRecord, textOf } from '../../shared/readers';
import { CartRecord, TotalRow, totalRows } from '../cart/cart-record';
import { pickBranch } from '../selection-modal/branch-picker';
import {
  BranchItem,
  PICKUP,
  PaymentChoice,
  ShippingOption,
  branchItems,
  knownPaymentMethods,
  messageOf,
  paymentUrlOf,
  refusalOf,
  shippingOptions,
} from './confirmation-record';
import { ORDER_CHECK_DELAY_MS, paymentBrowserOptions } from './payment-browser';

/** How a page places its order. */
export interface OrderCall {
  /** Sends the order; resolves with the server's answer. */
  send: () => Promise<unknown>;
  /** The button of the alert that shows a refusal listed in the answer. */
  okay: string;
  /** Runs once an online payment has been recorded, before the home tab opens. */
  afterPayment?: () => Promise<unknown>;
}

const asCart = (answer: unknown): CartRecord | undefined => (isRecord(answer) ? answer : undefined);

/** The choices a cart request carries. */
interface Choices {
  shipping: string;
  payment: string;
  branch: BranchItem | undefined;
}

/**
 * What the customer's order confirmation and the guest checkout share: the choices and amounts of
 * the last cart answer, the branch pick for collection, and placing the order. Each page provides
 * its own instance and keeps what differs: how it asks for the cart and what the order carries.
 */
@Injectable()
export class CheckoutSession {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly failures = inject(FailureNotice);
  private readonly push = inject(PushService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alertDialogs = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly browser = inject(InAppBrowser);
  private readonly device = inject(Device);
  private readonly destroyRef = inject(DestroyRef);

  readonly showButton = signal(false);
  readonly showContent = signal(false);
  /** What the last failed cart request said; shown while the content has never been shown. */
  readonly failure = signal('');
  readonly shippingMethods = signal<ShippingOption[]>([]);
  readonly selectedShippingMethod = signal('');
  readonly paymentMethods = signal<PaymentChoice[]>([]);
  readonly selectedPaymentMethod = signal('');
  readonly totals = signal<TotalRow[]>([]);
  readonly selectedBranch = signal<BranchItem | undefined>(undefined);
  /** The chosen branch as the server takes it: its id, or null. */
  readonly branchId = computed(() => this.selectedBranch()?.id ?? null);
  /** An order is being sent or paid: a second tap on Confirm Order must not send another. */
  readonly placing = signal(false);
  /** Only the newest cart request may change the page; answers can come back in any order. */
  private requests = 0;
  private readonly retries = new OneAtATime();
  /** The newest cart request; it never fails. */
  private latest: Promise<unknown> = Promise.resolve();
  /** Cart requests still out. */
  private asking = 0;
  /** The branch list is open. */
  private pickingBranch = false;
  /**
   * The choices the server took with the last cart answer. A choice reaches the server only with
   * its cart request, so after a failed one the screen goes back to these: the order is placed
   * with what the server holds.
   */
  private held: Choices = this.choices();

  private choices(): Choices {
    return { shipping: this.selectedShippingMethod(), payment: this.selectedPaymentMethod(), branch: this.selectedBranch() };
  }

  reveal(): void {
    this.showButton.set(true);
    this.showContent.set(true);
  }

  /**
   * Asks for the cart and shows its choices and amounts. Resolves with the cart record, or with
   * nothing when a newer request overtook this one or it failed: the content then keeps its last
   * state, and the back button and the reason show.
   */
  quote(
    ask: () => Promise<unknown>,
    cartOf: (answer: unknown) => CartRecord | undefined = asCart,
    whenFailed?: () => void,
  ): Promise<CartRecord | undefined> {
    this.asking++;
    const asked = this.askCart(ask, cartOf, whenFailed).finally(() => this.asking--);
    this.latest = asked;
    return asked;
  }

  /**
   * Resolves once the newest cart request has been handled, its page's own part included: the page
   * awaited the request before anybody waiting here did, so it has taken the answer by then.
   */
  private async cartSettled(): Promise<void> {
    let waited: Promise<unknown>;
    do {
      waited = this.latest;
      await waited;
    } while (waited !== this.latest);
  }

  private async askCart(
    ask: () => Promise<unknown>,
    cartOf: (answer: unknown) => CartRecord | undefined,
    whenFailed?: () => void,
  ): Promise<CartRecord | undefined> {
    const mine = ++this.requests;
    const sent = this.choices();
    try {
      await this.data.loaded;
      const cart = cartOf(await ask());
      if (mine !== this.requests) return undefined;
      if (!cart) throw new Error('the answer holds no cart');
      this.held = sent;
      this.failure.set('');
      this.paymentMethods.set(knownPaymentMethods(cart['payment_methods']));
      this.shippingMethods.set(shippingOptions(cart['shipping_methods']));
      this.totals.set(totalRows(cart));
      this.alerts.hideLoading();
      this.reveal();
      return cart;
    } catch (failure) {
      if (mine !== this.requests) return undefined;
      this.selectedShippingMethod.set(this.held.shipping);
      this.selectedPaymentMethod.set(this.held.payment);
      this.selectedBranch.set(this.held.branch);
      whenFailed?.();
      this.failure.set(failureText(failure, this.data.language));
      this.alerts.hideLoading();
      this.showButton.set(true);
      return undefined;
    }
  }

  /** The shipping option the server answered with, shown and held as the server's. */
  takeShipping(code: string): void {
    this.selectedShippingMethod.set(code);
    this.held = { ...this.held, shipping: code };
  }

  /**
   * A tapped shipping option. Collection takes effect with a picked branch; closing the branch
   * list without a pick changes nothing. Any other option forgets the branch. A choice clears the
   * payment method and shows the overlay: resolves true when the cart must be asked for again.
   */
  async chooseShipping(code: string): Promise<boolean> {
    if (code === PICKUP) {
      // A second tap while the list is opening or open would stack another list over it.
      if (this.pickingBranch) return false;
      this.pickingBranch = true;
      let picked: BranchItem | undefined;
      try {
        const title = this.translate.instant('order_confirm.select_store') as string;
        picked = await pickBranch(this.modals, title, branchItems(this.data.initData?.branches), this.branchId() ?? '');
      } finally {
        this.pickingBranch = false;
      }
      if (!picked) return false;
      this.selectedBranch.set(picked);
    } else {
      this.selectedBranch.set(undefined);
    }
    this.selectedShippingMethod.set(code);
    this.selectedPaymentMethod.set('');
    this.showBusy();
    return true;
  }

  /**
   * The overlay while the cart is asked for. A tap quicker than the overlay must not put up a
   * second one: a hide takes down only the topmost, and the other would stay.
   */
  showBusy(): void {
    if (!this.alerts.isLoading) this.alerts.showLoading();
  }

  /** Try again after a failed cart request; a second tap while it runs sends nothing more. */
  retry(refresh: () => Promise<void>): Promise<void> {
    return this.retries.run(() => {
      this.showBusy();
      return refresh();
    });
  }

  /** A message with one button; only the button closes it. */
  async alert(message: string, button: string): Promise<void> {
    if (message === '') return;
    const alert = await this.alertDialogs.create({ message, backdropDismiss: false, buttons: [button] });
    await alert.present();
  }

  /**
   * Sends the order once. A refusal in the answer shows in an alert; an answer without a payment
   * page ends on the result page; with one, the order counts once the server has recorded it.
   */
  async placeOrder(order: OrderCall): Promise<void> {
    if (this.placing()) return;
    this.placing.set(true);
    this.showBusy();
    try {
      // A cart request still out (the page asks again each time it is shown) may change what the
      // order carries: the address, the amounts. The order goes with its answer.
      if (this.asking > 0) {
        await this.cartSettled();
        // Its answer closed the overlay.
        this.showBusy();
      }
      const answer = await order.send();
      this.alerts.hideLoading();
      if (!isRecord(answer)) throw new Error('the order answer is not a record');
      const refusal = refusalOf(answer);
      if (refusal) return await this.alert(refusal, order.okay);
      const paymentUrl = paymentUrlOf(answer);
      if (!paymentUrl) return await this.orderPlaced(answer);
      if (!(await this.paidOnline(paymentUrl, textOf(answer['order_id'])))) return;
      this.cartEmptied();
      await order.afterPayment?.();
      this.navigation.goToHome();
    } catch (failure) {
      this.failures.warn(failure, this.data.language);
      this.alerts.hideLoading();
    } finally {
      this.placing.set(false);
    }
  }

  /** An order without online payment: two success notices, an empty badge, then the result page. */
  private async orderPlaced(answer: CartRecord): Promise<void> {
    const message = messageOf(answer, this.data.language);
    if (message) this.alerts.Success(message);
    this.cartEmptied();
    this.alerts.Success(this.translate.instant('order_confirm.order_success_msg') as string);
    await this.navigation.goTo('/payment', { orderId: textOf(answer['order_id']) });
  }

  /** The badge and the push cart tags after a placed order. */
  private cartEmptied(): void {
    this.api.totalCount = 0;
    this.push.updateCart(0);
  }

  /**
   * Shows the shop's payment page and, once the customer has closed it, looks the order up: only
   * an order the server has recorded counts as paid. Closing the page is the only signal.
   */
  private async paidOnline(url: string, orderId: string): Promise<boolean> {
    await this.browser.open(url, paymentBrowserOptions(this.device.isAndroid)).closed;
    if (!(await this.wait(ORDER_CHECK_DELAY_MS)) || orderId === '') return false;
    this.alerts.showLoading();
    try {
      const order = await this.api.GETAUTH<unknown>(`get/order/${encodeURIComponent(orderId)}`);
      return isRecord(order) && textOf(order['order_id']) !== '';
    } catch {
      // Not paid, or not known yet: the cart stays as it was.
      return false;
    } finally {
      this.alerts.hideLoading();
    }
  }

  /** True after the delay; false at once when the page is left before, and nothing follows. */
  private wait(ms: number): Promise<boolean> {
    // The customer may have left the page while the payment page was open.
    if (this.destroyRef.destroyed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        stopWatching();
        resolve(true);
      }, ms);
      const stopWatching = this.destroyRef.onDestroy(() => {
        clearTimeout(timer);
        resolve(false);
      });
    });
  }
}
