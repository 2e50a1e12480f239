import { isRecord } from '../../shared/readers';
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, chevronBack, close, removeOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { ApiService, cartPath } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { pick } from '../../core/models';
import { PushService } from '../../core/push/push.service';
import { LazyImageComponent, NO_IMAGE } from '../../shared/lazy-image/lazy-image.component';
import { CartLine, IMAGE_PLACEHOLDER, TotalRow, cartLines, cartTotalText, cartWarning, isOutOfStock, isZero, nextQuantity, totalRows } from '../checkout-rules';
import { InnerPage } from '../../core/navigation/inner-page';
import { OneAtATime } from '../../core/one-at-a-time';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { UNREACHABLE_KEY, failureText } from '../../shared/load-failure/load-failure';

/** The server cart of this device (or of the logged-in customer) and the way into checkout. */
@Component({
  selector: 'app-cart',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, IonSpinner, TranslatePipe, LazyImageComponent, LoadFailureBoxComponent],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage extends InnerPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly push = inject(PushService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  lines: CartLine[] = [];
  totals: TotalRow[] = [];
  warning = '';
  noData = false;
  loader = true;
  icon = false;
  /** What the failed first load said; "" once a cart has been shown. */
  failure = '';
  /** The address check before checkout is running. */
  proceeding = false;
  readonly placeholder = IMAGE_PLACEHOLDER;
  /** Only the newest refresh may replace the list; answers can come back in any order. */
  private refreshes = 0;
  /** The guest's checkout sheet, from its opening until it has closed. */
  private readonly checkoutSheet = new OneAtATime();

  constructor() {
    super();
    addIcons({ chevronBack, close, addOutline, removeOutline });
  }

  get lang(): string {
    return this.data.language;
  }

  get totalText(): string {
    return cartTotalText(this.totals);
  }

  ngOnInit(): void {
    void this.load();
  }

  name(record: object, field = 'name'): string {
    return pick(record, field, this.lang);
  }

  imageUrl(line: CartLine): string {
    return line.thumb ? environment.IMAGEURL + line.thumb : NO_IMAGE;
  }

  outOfStock(line: CartLine): boolean {
    return isOutOfStock(line);
  }

  private cartPath(operation: string): string {
    return cartPath(operation, this.data.deviceId, this.data.getUserToken());
  }

  private async requestCart(): Promise<Record<string, unknown> | undefined> {
    await this.data.loaded;
    const answer = await this.api.POST<unknown>(this.cartPath('get/cart'), { currency_code: this.data.currency });
    return isRecord(answer) ? answer : undefined;
  }

  private async load(): Promise<void> {
    this.alerts.showLoading();
    try {
      const answer = await this.requestCart();
      if (!answer) {
        this.failure = UNREACHABLE_KEY;
        return;
      }
      this.failure = '';
      if (isZero(answer['cart_count'])) {
        this.noData = true;
        return;
      }
      this.lines = cartLines(answer);
      this.totals = totalRows(answer);
      this.loader = false;
      this.warning = cartWarning(answer, this.data.isUserLoggedIn(), this.lang);
    } catch (failure) {
      this.failure = failureText(failure, this.lang);
    } finally {
      this.alerts.hideLoading();
      this.icon = true;
    }
  }

  retry(): Promise<void> {
    return this.load();
  }

  async fetchCart(): Promise<void> {
    const mine = ++this.refreshes;
    try {
      const answer = await this.requestCart();
      if (!answer || mine !== this.refreshes) return;
      if (this.data.isUserLoggedIn()) this.warning = cartWarning(answer, true, this.lang);
      // A guest's badge follows the server too: it counts this device's cart.
      const count = Number(answer['cart_count']);
      if (Number.isInteger(count) && count >= 0) {
        this.api.totalCount = count;
        this.push.updateCart(count);
      }
      this.replaceLines(cartLines(answer));
      this.totals = totalRows(answer);
      this.loader = false;
    } catch {
      // A failed refresh leaves the page as it was.
    } finally {
      this.alerts.hideLoading();
      this.icon = true;
    }
  }

  /** A line kept on screen keeps its picture element, which loads only once: its flag carries over. */
  private replaceLines(next: CartLine[]): void {
    const shown = new Set(this.lines.filter((line) => !line.loader).map((line) => `${line.cart_id}|${line.thumb}`));
    for (const line of next) if (shown.has(`${line.cart_id}|${line.thumb}`)) line.loader = false;
    this.lines = next;
  }

  IncreaseQty(line: CartLine): Promise<void> {
    return this.changeQuantity(line, 1);
  }

  DecreaseQty(line: CartLine): Promise<void> {
    return this.changeQuantity(line, -1);
  }

  private async changeQuantity(line: CartLine, step: 1 | -1): Promise<void> {
    const quantity = nextQuantity(line.quantity, step);
    if (quantity === null) return;
    line.quantity = quantity;
    this.alerts.showLoading();
    try {
      await this.api.POST(this.cartPath('update/cart'), { quantity: { [line.cart_id]: quantity } });
      void this.fetchCart();
    } catch (failure) {
      // The refused quantity is not the cart's: the line goes back to the server's, which a refresh confirms.
      line.quantity = line.serverQuantity;
      this.alerts.Warning(this.translate.instant(failureText(failure, this.lang)) as string);
      void this.fetchCart();
    } finally {
      this.alerts.hideLoading();
    }
  }

  async delete_cart(line: CartLine): Promise<void> {
    this.alerts.showLoading();
    try {
      const answer = await this.api.POST<unknown>(this.cartPath('remove/cart'), { cart_id: line.cart_id });
      const left = isRecord(answer) ? answer['cart_total'] : undefined;
      if (!isZero(left)) {
        void this.fetchCart();
        return;
      }
      this.api.totalCount = 0;
      this.push.updateCart(0);
      void this.fetchCart();
      this.alerts.hideLoading();
      if (this.data.isUserLoggedIn()) await this.router.navigateByUrl('/tabs/home');
      else this.nav.back();
    } catch {
      // Nothing removed, nothing reported.
    } finally {
      this.alerts.hideLoading();
    }
  }

  async proceed(): Promise<void> {
    if (!this.data.isUserLoggedIn()) {
      await this.presentCheckoutOptions();
      return;
    }
    if (this.proceeding) return;
    this.proceeding = true;
    try {
      await this.api.GETAUTH(`get/addresses/${this.data.getUserToken()}`);
      await this.router.navigateByUrl('/ordercomfirm');
    } catch {
      // The customer stays on the cart.
    } finally {
      this.proceeding = false;
    }
  }

  presentCheckoutOptions(): Promise<void> {
    return this.checkoutSheet.run(() => this.showCheckoutSheet());
  }

  private async showCheckoutSheet(): Promise<void> {
    const text = (key: string) => this.translate.instant(key) as string;
    const sheet = await this.actionSheets.create({
      header: text('cart.action_sheet.checkout'),
      buttons: [
        {
          text: text('cart.action_sheet.login'),
          handler: () => void this.router.navigate(['/login'], { queryParams: { from_page: 'cart' } }),
        },
        { text: text('cart.action_sheet.continue_as_guest'), handler: () => void this.router.navigateByUrl('/guest-address') },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }

  go_back(): void {
    const from = this.route.snapshot.queryParamMap.get('from');
    if (from === 'cart' || from === 'login') void this.nav.navigateBack('/tabs/home');
    else this.nav.back();
  }

  shop_now(): void {
    void this.router.navigateByUrl('/tabs/home');
  }

  cartLoad(index: number): void {
    const line = this.lines[index];
    if (line) line.loader = false;
  }
}
