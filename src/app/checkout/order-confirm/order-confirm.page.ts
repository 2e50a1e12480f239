import { entriesOf, isRecord, textOf } from '../../shared/readers';
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
  ModalController,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronBack, chevronForward, closeCircle } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { ApiService, cartPath } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { pick } from '../../core/models';
import { Answer, BranchItem, PICKUP, PaymentChoice, ShippingOption, TotalRow, addressLines, branchItems, isDefaultAddress, isZero, knownPaymentMethods, orderBlocker, paymentUrlOf, selectedShipping, shippingOptions, totalRows } from '../checkout-rules';
import { CheckoutFlow } from '../checkout-flow.service';
import { PaymentListComponent, ShippingListComponent, TotalRowsComponent } from '../checkout-sections.component';
import { pickBranch } from '../selection-modal/branch-picker';
import { InnerPage } from '../../core/navigation/inner-page';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { failureText } from '../../shared/load-failure/load-failure';


/** A logged-in customer's checkout: address, shipping, payment, coupon and the order itself. */
@Component({
  selector: 'app-ordercomfirm',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    TranslatePipe,
    ShippingListComponent,
    PaymentListComponent,
    TotalRowsComponent,
    LoadFailureBoxComponent,
  ],
  templateUrl: './order-confirm.page.html',
  styleUrl: './order-confirm.page.scss',
})
export class OrderConfirmPage extends InnerPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly flow = inject(CheckoutFlow);

  address: Answer[] = [];
  showButton = false;
  show_content = false;
  shipping_method: ShippingOption[] = [];
  deafult_shipping_method = '';
  payment_method: PaymentChoice[] = [];
  payment_code = '';
  coupon_code = '';
  totals: TotalRow[] = [];
  cart_response: Answer = {};
  selectedBranch?: BranchItem;
  from_page = '';
  /** An order is being sent or paid: a second tap on Confirm Order must not send another. */
  placing = false;
  /** What the last failed refresh said; shown while the content has never been shown. */
  failure = '';
  private refreshes = 0;

  constructor() {
    super();
    addIcons({ chevronBack, chevronForward, checkmark, closeCircle });
  }

  get lang(): string {
    return this.data.language;
  }

  get defaultAddresses(): Answer[] {
    return this.address.filter(isDefaultAddress);
  }

  /** The coupon the server accepted; the field stays locked until it is removed. */
  get couponApplied(): boolean {
    return Number(this.cart_response['coupon_status']) === 1 && textOf(this.cart_response['coupon_message_en']) !== '';
  }

  get couponMessage(): string {
    return pick(this.cart_response, 'coupon_message', this.lang);
  }

  addressLines(address: Answer): string[] {
    return addressLines(address, (key) => this.translate.instant(key) as string);
  }

  ngOnInit(): void {
    this.alerts.showLoading();
    if (this.data.isUserLoggedIn()) void this.loadAddresses();
    else {
      this.alerts.hideLoading();
      this.reveal();
    }
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.from_page = this.route.snapshot.queryParamMap.get('from') ?? '';
    void this.updateCart();
  }

  private reveal(): void {
    this.showButton = true;
    this.show_content = true;
  }

  private async loadAddresses(): Promise<void> {
    try {
      const list = await this.api.GETAUTH<unknown>(`get/addresses/${this.data.getUserToken()}`);
      const addresses = entriesOf(Array.isArray(list) ? list : []);
      if (addresses.length > 0) this.address = addresses;
    } catch {
      this.alerts.hideLoading();
      this.reveal();
    }
  }

  private cartPath(operation: string): string {
    return cartPath(operation, this.data.deviceId, this.data.getUserToken());
  }

  async updateCart(): Promise<void> {
    const mine = ++this.refreshes;
    try {
      await this.data.loaded;
      const answer = await this.api.POST<unknown>(this.cartPath('get/cart'), {
        coupon: this.coupon_code,
        payment_method: this.payment_code,
        shipping_method: this.deafult_shipping_method,
        currency_code: this.data.currency,
        branch_id: this.selectedBranch?.id ?? null,
      });
      if (mine !== this.refreshes) return;
      if (!isRecord(answer)) throw new Error('cart answer is not a record');
      this.failure = '';
      this.cart_response = {
        ...answer,
        payment_address_id: answer['shipping_address_id'],
        currency_code: this.data.currency,
        ...(this.selectedBranch ? { branch_id: this.selectedBranch.id } : {}),
      };
      this.payment_method = knownPaymentMethods(answer['payment_methods']);
      this.deafult_shipping_method = selectedShipping(answer);
      this.shipping_method = shippingOptions(answer['shipping_methods']);
      this.totals = totalRows(answer);
      this.alerts.hideLoading();
      this.reveal();
      if (isZero(answer['status'])) void this.showAlert(pick(answer, 'error_warning', this.lang));
      if (isZero(answer['coupon_status'])) void this.showAlert(pick(answer, 'coupon_message', this.lang));
    } catch (failure) {
      if (mine !== this.refreshes) return;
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
      // Collection takes effect with a picked branch; until then the screen and the server cart keep their choices.
      await this.openSelectionModal(
        this.translate.instant('order_confirm.select_store') as string,
        branchItems(this.data.initData?.branches),
        this.selectedBranch?.id ?? '',
        false,
      );
      return;
    }
    this.deafult_shipping_method = code;
    this.payment_code = '';
    this.selectedBranch = undefined;
    this.alerts.showLoading();
    await this.updateCart();
  }

  /** A picked branch selects collection and is sent at once; closing the list without a pick changes nothing. */
  async openSelectionModal(title: string, items: BranchItem[], selectedId: BranchItem['id'] | '', canSearch: boolean): Promise<void> {
    const picked = await pickBranch(this.modals, title, items, selectedId, canSearch);
    if (!picked) return;
    this.deafult_shipping_method = PICKUP;
    this.payment_code = '';
    this.selectedBranch = picked;
    this.alerts.showLoading();
    await this.updateCart();
  }

  async changePaymentType(code: string): Promise<void> {
    this.alerts.showLoading();
    this.payment_code = code;
    await this.updateCart();
  }

  async applyCoupon(): Promise<void> {
    if (this.coupon_code === '') return;
    this.alerts.showLoading();
    await this.updateCart();
  }

  async removeCoupon(): Promise<void> {
    if (this.coupon_code === '') return;
    this.alerts.showLoading();
    this.coupon_code = '';
    await this.updateCart();
  }

  async placeOrder(): Promise<void> {
    if (this.placing) return;
    const blocker = orderBlocker(this.cart_response, this.data.isUserLoggedIn(), this.lang);
    if (blocker) {
      void this.showAlert('text' in blocker ? blocker.text : (this.translate.instant(blocker.key) as string));
      return;
    }
    this.placing = true;
    this.alerts.showLoading();
    try {
      const answer = await this.api.POSTAUTH<unknown>(`checkout/${this.data.deviceId}/${this.data.getUserToken()}`, this.cart_response);
      if (!isRecord(answer)) throw new Error('checkout answer is not a record');
      const paymentUrl = paymentUrlOf(answer);
      if (paymentUrl) {
        this.alerts.hideLoading();
        if (await this.flow.paidOnline(paymentUrl, textOf(answer['order_id']))) {
          this.flow.cartEmptied();
          await this.nav.navigateRoot('/tabs/home');
        }
        return;
      }
      await this.flow.orderPlaced(answer, this.lang);
    } catch (failure) {
      this.alerts.Warning(this.translate.instant(failureText(failure, this.lang)));
      this.alerts.hideLoading();
    } finally {
      this.placing = false;
    }
  }

  back(): void {
    if (this.from_page === 'login') void this.nav.navigateBack('/cart', { queryParams: { from: 'login' } });
    else this.nav.back();
  }

  changeAddress(): void {
    void this.router.navigate(['/address'], { queryParams: { button: 'change_address' } });
  }

  addAddress(): void {
    void this.router.navigate(['/editaddress'], { queryParams: { fromPage: 'change_address' } });
  }

  showAlert(message: string): Promise<void> {
    return this.flow.alert(message, this.translate.instant('app_update.ok') as string);
  }
}
