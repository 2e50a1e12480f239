import { isRecord, textOf } from '../../shared/readers';
import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Answer, BranchItem, PICKUP, PaymentChoice, ShippingOption, TotalRow, addressLines, knownPaymentMethods, paymentUrlOf, shippingOptions, totalRows } from '../checkout-rules';
import { CheckoutFlow } from '../checkout-flow.service';
import { PaymentListComponent, ShippingListComponent, TotalRowsComponent } from '../checkout-sections.component';
import { GuestService } from '../guest.service';
import { InnerPage } from '../../core/navigation/inner-page';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { failureText } from '../../shared/load-failure/load-failure';

/** The guest page's alert button, the same in both languages. */
const OKAY = 'Okay';

/** A guest's checkout: shipping, payment and amounts quoted by the server from the guest's details. */
@Component({
  selector: 'app-guest-checkout',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    TranslatePipe,
    ShippingListComponent,
    PaymentListComponent,
    TotalRowsComponent,
    LoadFailureBoxComponent,
  ],
  templateUrl: './guest-checkout.page.html',
  styleUrl: './guest-checkout.page.scss',
})
export class GuestCheckoutPage extends InnerPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly guest = inject(GuestService);
  private readonly flow = inject(CheckoutFlow);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);

  customerDetail = '';
  shippingAddress = '';
  showButton = false;
  showContent = false;
  shippingMethods: ShippingOption[] = [];
  selectedShippingMethod = '';
  paymentMethods: PaymentChoice[] = [];
  selectedPaymentMethod = '';
  selectedCouponCode = '';
  cartResponse: Answer = {};
  totals: TotalRow[] = [];
  selectedBranch?: BranchItem;
  addressLines: string[] = [];
  /** An order is being sent or paid: a second tap on Confirm Order must not send another. */
  placing = false;
  /** What the last failed quote said; shown while the content has never been shown. */
  failure = '';
  private quotes = 0;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  get lang(): string {
    return this.data.language;
  }

  override async ionViewWillEnter(): Promise<void> {
    super.ionViewWillEnter();
    this.alerts.showLoading();
    this.showButton = false;
    this.showContent = false;
    await this.guest.loaded;
    this.customerDetail = JSON.stringify(this.guest.customer);
    this.shippingAddress = JSON.stringify(this.guest.address);
    this.addressLines = addressLines(this.guest.address, (key) => this.translate.instant(key) as string, false);
    await this.updateCart();
  }

  /** The guest's details travel with every call, as JSON text. */
  private guestBody(): Record<string, unknown> {
    return {
      currency_code: this.data.currency,
      shipping_method: this.selectedShippingMethod,
      customer_detail: this.customerDetail,
      shipping_address: this.shippingAddress,
      payment_address: this.shippingAddress,
      branch_id: this.selectedBranch?.id ?? null,
    };
  }

  async updateCart(): Promise<void> {
    const mine = ++this.quotes;
    this.selectedPaymentMethod = '';
    try {
      await this.data.loaded;
      const answer = await this.api.POST<unknown>(`guestcheckout/${this.data.deviceId}`, {
        ...this.guestBody(),
        coupon: this.selectedCouponCode,
      });
      if (mine !== this.quotes) return;
      const cart = isRecord(answer) && isRecord(answer['data']) ? answer['data'] : undefined;
      if (!cart) throw new Error('quote answer has no cart');
      this.failure = '';
      this.cartResponse = { ...cart, ...(this.selectedBranch ? { branch_id: this.selectedBranch.id } : {}) };
      this.selectedCouponCode = textOf(cart['coupon']);
      this.paymentMethods = knownPaymentMethods(cart['payment_methods']);
      this.shippingMethods = shippingOptions(cart['shipping_methods']);
      this.totals = totalRows(cart);
      this.alerts.hideLoading();
      this.showButton = true;
      this.showContent = true;
    } catch (failure) {
      if (mine !== this.quotes) return;
      this.failure = failureText(failure, this.lang);
      this.alerts.hideLoading();
      this.showButton = true;
    }
  }

  retry(): Promise<void> {
    this.alerts.showLoading();
    return this.updateCart();
  }

  async changeShippingMethod(code: string): Promise<void> {
    if (code === PICKUP) {
      // Collection takes effect with a picked branch; closing the list without a pick changes nothing.
      const picked = await this.flow.pickStore(this.selectedBranch);
      if (!picked) return;
      this.selectedShippingMethod = PICKUP;
      this.selectedBranch = picked;
      this.alerts.showLoading();
      await this.updateCart();
      return;
    }
    this.selectedShippingMethod = code;
    this.selectedBranch = undefined;
    this.alerts.showLoading();
    await this.updateCart();
  }

  changePaymentType(code: string): void {
    this.selectedPaymentMethod = code;
  }

  async placeOrder(): Promise<void> {
    if (this.placing) return;
    this.placing = true;
    this.alerts.showLoading();
    try {
      const answer = await this.api.POSTAUTH<unknown>(`guestcheckout/${this.data.deviceId}`, {
        ...this.guestBody(),
        coupon: textOf(this.cartResponse['coupon']),
        payment_method: this.selectedPaymentMethod,
      });
      this.alerts.hideLoading();
      if (!isRecord(answer)) return;
      const errors = answer['error'];
      if (Array.isArray(errors) && errors.length > 0) {
        await this.flow.alert(textOf(errors[0]), OKAY);
        return;
      }
      const paymentUrl = paymentUrlOf(answer);
      if (!paymentUrl) {
        await this.flow.orderPlaced(answer, this.lang);
        return;
      }
      // As for a customer, only an order the server has recorded counts as paid.
      if (!(await this.flow.paidOnline(paymentUrl, textOf(answer['order_id'])))) return;
      this.flow.cartEmptied();
      await this.guest.reset();
      await this.nav.navigateRoot('/tabs/home');
    } catch (failure) {
      this.alerts.Warning(this.translate.instant(failureText(failure, this.lang)));
      this.alerts.hideLoading();
    } finally {
      this.placing = false;
    }
  }

  back(): void {
    this.nav.back();
  }
}
