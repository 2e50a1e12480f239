import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { onBackInView } from '../../core/navigation/back-in-view';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { isRecord, textOf } from '../../shared/readers';
import { CartRecord } from '../cart/cart-record';
import { CheckoutSectionsComponent } from '../confirmation/checkout-sections.component';
import { CheckoutSession } from '../confirmation/checkout-session';
import { CheckoutToolbarComponent, ConfirmOrderBarComponent } from '../confirmation/checkout-bars.component';
import { addressLines } from '../confirmation/confirmation-record';
import { GuestService } from '../guest.service';

/** The guest page's alert button, the same in both languages. */
const OKAY = 'Okay';

/** The guest quote nests the cart record under `data`. */
const quotedCart = (answer: unknown): CartRecord | undefined => (isRecord(answer) && isRecord(answer['data']) ? answer['data'] : undefined);

/** A guest's checkout: shipping, payment and amounts quoted by the server from the guest's details. */
@Component({
  selector: 'app-guest-checkout',
  imports: [IonHeader, IonContent, IonFooter, CheckoutToolbarComponent, CheckoutSectionsComponent, ConfirmOrderBarComponent],
  providers: [CheckoutSession],
  templateUrl: './guest-checkout.page.html',
  styleUrl: './guest-checkout.page.scss',
})
export class GuestCheckoutPage extends InnerPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly guest = inject(GuestService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  readonly checkout = inject(CheckoutSession);

  // The state this page shares with the customer's confirmation, under this page's names.
  readonly showButton = this.checkout.showButton;
  readonly showContent = this.checkout.showContent;
  readonly shippingMethods = this.checkout.shippingMethods;
  readonly selectedShippingMethod = this.checkout.selectedShippingMethod;
  readonly paymentMethods = this.checkout.paymentMethods;
  readonly selectedPaymentMethod = this.checkout.selectedPaymentMethod;
  readonly selectedBranch = this.checkout.selectedBranch;

  customerDetail = '';
  shippingAddress = '';
  selectedCouponCode = '';
  /** The last quote's cart record: its coupon goes with the order. */
  cartResponse: CartRecord = {};
  /** The currency the last quote's totals are in: the order goes in it, whatever another window chose since. */
  private quotedCurrency = this.data.currency;
  readonly addressLines = signal<string[]>([]);

  constructor() {
    super();
    onBackInView(() => void this.refreshOnReturn());
  }

  /**
   * Back from another window or app, where the same cart may have been changed: the amounts shown
   * are the ones the order will carry. A quote clears the payment method; the one chosen here stays
   * when it is still offered and no other was picked meanwhile. Not while an order is out: its
   * payment window is such a return.
   */
  private async refreshOnReturn(): Promise<void> {
    if (this.checkout.placing() || !this.showContent()) return;
    const chosen = this.selectedPaymentMethod();
    await this.updateCart();
    const offered = this.paymentMethods().some((method) => method.code === chosen);
    if (chosen !== '' && offered && this.selectedPaymentMethod() === '') this.selectedPaymentMethod.set(chosen);
  }

  override async ionViewWillEnter(): Promise<void> {
    super.ionViewWillEnter();
    this.alerts.showLoading();
    this.showButton.set(false);
    this.showContent.set(false);
    await this.guest.loaded;
    this.customerDetail = JSON.stringify(this.guest.customer);
    this.shippingAddress = JSON.stringify(this.guest.address);
    this.addressLines.set(addressLines(this.guest.address, (key) => this.translate.instant(key) as string, false));
    await this.updateCart();
  }

  /** The guest's details travel with every call, as JSON text. */
  private guestBody(currency: string | undefined): Record<string, unknown> {
    return {
      currency_code: currency,
      shipping_method: this.selectedShippingMethod(),
      customer_detail: this.customerDetail,
      shipping_address: this.shippingAddress,
      payment_address: this.shippingAddress,
      branch_id: this.checkout.branchId(),
    };
  }

  /** The quote never carries the payment method, and every quote clears it. */
  async updateCart(): Promise<void> {
    this.selectedPaymentMethod.set('');
    const currency = this.data.currency;
    const cart = await this.checkout.quote(
      () => this.api.POST<unknown>(`guestcheckout/${this.data.deviceId}`, { ...this.guestBody(currency), coupon: this.selectedCouponCode }),
      quotedCart,
    );
    if (!cart) return;
    this.cartResponse = cart;
    this.quotedCurrency = currency;
    this.selectedCouponCode = textOf(cart['coupon']);
  }

  retry(): Promise<void> {
    return this.checkout.retry(() => this.updateCart());
  }

  async changeShippingMethod(code: string): Promise<void> {
    if (await this.checkout.chooseShipping(code)) await this.updateCart();
  }

  changePaymentType(code: string): void {
    this.selectedPaymentMethod.set(code);
  }

  placeOrder(): Promise<void> {
    return this.checkout.placeOrder({
      send: () =>
        this.api.POSTAUTH<unknown>(`guestcheckout/${this.data.deviceId}`, {
          ...this.guestBody(this.quotedCurrency),
          coupon: textOf(this.cartResponse['coupon']),
          payment_method: this.selectedPaymentMethod(),
        }),
      okay: OKAY,
      afterPayment: () => this.guest.reset(),
    });
  }

  back(): void {
    this.navigation.back();
  }
}
