import { isRecord, textOf } from '../shared/readers';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../core/alert.service';
import { ApiService } from '../core/api.service';
import { Device } from '../core/platform/device';
import { InAppBrowser } from '../core/platform/in-app-browser';
import { PushService } from '../core/push/push.service';
import { DataService } from '../core/data.service';
import { Answer, BranchItem, branchItems, messageOf, paymentBrowserOptions } from './checkout-rules';

/** Between the payment page closing and the order check. */
export const ORDER_CHECK_DELAY_MS = 300;
import { pickBranch } from './selection-modal/branch-picker';

/** The steps the customer's and the guest's checkout share once the order call has answered. */
@Injectable({ providedIn: 'root' })
export class CheckoutFlow {
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  private readonly push = inject(PushService);
  private readonly router = inject(Router);
  private readonly alertDialogs = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowser);
  private readonly device = inject(Device);
  private readonly data = inject(DataService);
  private readonly modals = inject(ModalController);

  /** A message with one button; only the button closes it. */
  async alert(message: string, button: string): Promise<void> {
    if (message === '') return;
    const alert = await this.alertDialogs.create({ message, backdropDismiss: false, buttons: [button] });
    await alert.present();
  }

  /** The badge and the push cart tags after a placed order. */
  cartEmptied(): void {
    this.api.totalCount = 0;
    this.push.updateCart(0);
  }

  /** An order without online payment: two success notices, an empty badge, then the result page. */
  async orderPlaced(answer: Answer, lang: string): Promise<void> {
    const message = messageOf(answer, lang);
    if (message) this.alerts.Success(message);
    this.alerts.hideLoading();
    this.cartEmptied();
    this.alerts.Success(this.translate.instant('order_confirm.order_success_msg') as string);
    await this.router.navigate(['/payment'], { queryParams: { orderId: textOf(answer['order_id']) } });
  }

  /** The shop branches for collection, the chosen one marked; resolves with a new pick, if any. */
  pickStore(chosen: BranchItem | undefined): Promise<BranchItem | undefined> {
    const title = this.translate.instant('order_confirm.select_store') as string;
    return pickBranch(this.modals, title, branchItems(this.data.initData?.branches), chosen?.id ?? '');
  }

  /**
   * Shows the shop's payment page and, once the customer has closed it, looks the order up: only
   * an order the server has recorded counts as paid. Closing the page is the only signal.
   */
  async paidOnline(url: string, orderId: string): Promise<boolean> {
    await this.browser.open(url, paymentBrowserOptions(this.device.isAndroid)).closed;
    await new Promise((resolve) => setTimeout(resolve, ORDER_CHECK_DELAY_MS));
    if (orderId === '') return false;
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
}
