import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronForward, closeCircle } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { ApiService, cartPath } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { pick } from '../../core/models';
import { onBackInView } from '../../core/navigation/back-in-view';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { pageShowing } from '../../core/navigation/page-shown';
import { field, records } from '../../shared/readers';
import { CartRecord, isZero } from '../cart/cart-record';
import { CheckoutSectionsComponent } from '../confirmation/checkout-sections.component';
import { CheckoutSession } from '../confirmation/checkout-session';
import { CheckoutToolbarComponent, ConfirmOrderBarComponent } from '../confirmation/checkout-bars.component';
import { addressLines } from '../confirmation/confirmation-record';
import { isCouponApplied, isDefaultAddress, orderBlocker } from './order-checks';

/** A logged-in customer's checkout: address, shipping, payment, coupon and the order itself. */
@Component({
  selector: 'app-ordercomfirm',
  imports: [
    FormsModule,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    TranslatePipe,
    CheckoutToolbarComponent,
    CheckoutSectionsComponent,
    ConfirmOrderBarComponent,
  ],
  providers: [CheckoutSession],
  templateUrl: './order-confirm.page.html',
  styleUrl: './order-confirm.page.scss',
})
export class OrderConfirmPage extends InnerPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  readonly checkout = inject(CheckoutSession);

  // This page's names for the state it shares with the guest's checkout.
  readonly showButton = this.checkout.showButton;
  readonly show_content = this.checkout.showContent;
  readonly shipping_method = this.checkout.shippingMethods;
  readonly deafult_shipping_method = this.checkout.selectedShippingMethod;
  readonly payment_method = this.checkout.paymentMethods;
  readonly payment_code = this.checkout.selectedPaymentMethod;
  readonly totals = this.checkout.totals;
  readonly selectedBranch = this.checkout.selectedBranch;

  readonly address = signal<CartRecord[]>([]);
  readonly coupon_code = signal('');
  /** The last cart answer with what the order adds to it; sent whole as the order. */
  readonly cart_response = signal<CartRecord>({});
  from_page = '';
  /** Set once the page has been shown: a later showing may follow a change of the default address. */
  private shownBefore = false;
  private readonly showing = pageShowing();
  /** Only the newest address answer is shown. */
  private addressRequests = 0;

  /** The default address (normally one), each with the lines of its block. */
  readonly defaultAddresses = computed(() => {
    const label = (key: string) => this.translate.instant(key) as string;
    return this.address()
      .filter(isDefaultAddress)
      .map((entry) => ({ id: field(entry, 'address_id'), lines: addressLines(entry, label) }));
  });
  readonly couponApplied = computed(() => isCouponApplied(this.cart_response()));
  readonly couponMessage = computed(() => pick(this.cart_response(), 'coupon_message', this.data.language));

  constructor() {
    super();
    addIcons({ chevronForward, checkmark, closeCircle });
    // The cart or the address book may have been changed in another window or app meanwhile: the
    // amounts and the address shown are the ones the order will carry. Not while an order is out: its
    // payment window is such a return.
    onBackInView(() => {
      if (!this.checkout.placing()) this.askAgain();
    });
    // An address saved after the customer came back here: its lines, and the shipping quoted for it.
    inject(EventBus).subscribe(
      'address:saved',
      ({ token }) => {
        if (this.showing() && token === this.data.getUserToken() && !this.checkout.placing()) this.askAgain();
      },
      inject(DestroyRef),
    );
  }

  ngOnInit(): void {
    this.alerts.showLoading();
    if (this.data.isUserLoggedIn()) void this.loadAddresses();
    else {
      this.alerts.hideLoading();
      this.checkout.reveal();
    }
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.from_page = this.route.snapshot.queryParamMap.get('from') ?? '';
    // The address list of Change Address returns to this same page once it has set a new default.
    if (this.shownBefore && this.data.isUserLoggedIn()) void this.loadAddresses();
    this.shownBefore = true;
    void this.updateCart();
  }

  /** The customer's addresses and the cart, as the shop has them now. */
  private askAgain(): void {
    if (this.data.isUserLoggedIn()) void this.loadAddresses();
    void this.updateCart();
  }

  /** An empty book leaves the content to the first cart answer; a failure shows the page at once. */
  private async loadAddresses(): Promise<void> {
    const mine = ++this.addressRequests;
    try {
      const addresses = records(await this.api.GETAUTH<unknown>(`get/addresses/${this.data.getUserToken()}`));
      if (mine === this.addressRequests) this.address.set(addresses);
    } catch {
      if (mine !== this.addressRequests) return;
      this.alerts.hideLoading();
      this.checkout.reveal();
    }
  }

  async updateCart(): Promise<void> {
    // The order goes in the currency its totals were asked in: another window may choose another meanwhile.
    const currency = this.data.currency;
    const cart = await this.checkout.quote(
      () =>
        this.api.POST<unknown>(cartPath('get/cart', this.data.deviceId, this.data.getUserToken()), {
          coupon: this.coupon_code(),
          payment_method: this.payment_code(),
          shipping_method: this.deafult_shipping_method(),
          currency_code: currency,
          branch_id: this.checkout.branchId(),
        }),
      undefined,
      // A coupon still in effect stays in its locked field, so that it can be removed again.
      () => {
        if (isCouponApplied(this.cart_response())) this.coupon_code.set(field(this.cart_response(), 'coupon'));
      },
    );
    if (!cart) return;
    const branchId = this.checkout.branchId();
    this.cart_response.set({
      ...cart,
      payment_address_id: cart['shipping_address_id'],
      currency_code: currency,
      ...(branchId === null ? {} : { branch_id: branchId }),
    });
    this.checkout.takeShipping(field(cart, 'shipping_method'));
    const lang = this.data.language;
    if (isZero(cart['status'])) void this.showAlert(pick(cart, 'error_warning', lang));
    if (isZero(cart['coupon_status'])) void this.showAlert(pick(cart, 'coupon_message', lang));
  }

  retry(): Promise<void> {
    return this.checkout.retry(() => this.updateCart());
  }

  async changeShippingMethod(code: string): Promise<void> {
    if (await this.checkout.chooseShipping(code)) await this.updateCart();
  }

  changePaymentType(code: string): Promise<void> {
    this.checkout.showBusy();
    this.payment_code.set(code);
    return this.updateCart();
  }

  async applyCoupon(): Promise<void> {
    if (this.coupon_code() === '') return;
    this.checkout.showBusy();
    await this.updateCart();
  }

  async removeCoupon(): Promise<void> {
    if (this.coupon_code() === '') return;
    this.checkout.showBusy();
    this.coupon_code.set('');
    await this.updateCart();
  }

  async placeOrder(): Promise<void> {
    if (this.checkout.placing()) return;
    const blocker = orderBlocker(this.cart_response(), this.data.isUserLoggedIn(), this.data.language);
    if (blocker) {
      void this.showAlert('text' in blocker ? blocker.text : (this.translate.instant(blocker.key) as string));
      return;
    }
    await this.checkout.placeOrder({
      send: () => this.api.POSTAUTH<unknown>(`checkout/${this.data.deviceId}/${this.data.getUserToken()}`, this.cart_response()),
      okay: this.translate.instant('app_update.ok') as string,
    });
  }

  back(): void {
    if (this.from_page === 'login') void this.navigation.goBackTo('/cart', { from: 'login' });
    else this.navigation.back();
  }

  changeAddress(): void {
    void this.navigation.goTo('/address', { button: 'change_address' });
  }

  addAddress(): void {
    void this.navigation.goTo('/editaddress', { fromPage: 'change_address' });
  }

  showAlert(message: string): Promise<void> {
    return this.checkout.alert(message, this.translate.instant('app_update.ok') as string);
  }
}
