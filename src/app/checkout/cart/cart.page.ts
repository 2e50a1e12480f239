import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, chevronBack, close, removeOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { ApiService, cartPath } from '../../core/api.service';
import { CartChanges } from '../../core/cart-changes';
import { DataService } from '../../core/data.service';
import { Id, pick } from '../../core/models';
import { onBackInView } from '../../core/navigation/back-in-view';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { pageShowing } from '../../core/navigation/page-shown';
import { OneAtATime } from '../../core/one-at-a-time';
import { PushService } from '../../core/push/push.service';
import { LazyImageComponent, NO_IMAGE } from '../../shared/lazy-image/lazy-image.component';
import { FailureNotice } from '../../shared/load-failure/failure-notice.service';
import { UNREACHABLE_KEY, failureText } from '../../shared/load-failure/load-failure';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { countOf, isOutOfStock, isRecord, sameId } from '../../shared/readers';
import { CartLine, CartRecord, IMAGE_PLACEHOLDER, TotalRow, cartLines, cartTotalText, cartWarning, isZero, nextQuantity, totalRows } from './cart-record';

/** The server cart of this device (or of the logged-in customer) and the way into checkout. */
@Component({
  selector: 'app-cart',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, IonSpinner, TranslatePipe, LazyImageComponent, LoadFailureBoxComponent],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage extends InnerPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly cartChanges = inject(CartChanges);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly failures = inject(FailureNotice);
  private readonly push = inject(PushService);
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  /** A late answer takes the next step only from this page. */
  private readonly showing = pageShowing();
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  readonly lines = signal<CartLine[]>([]);
  readonly totals = signal<TotalRow[]>([]);
  readonly warning = signal('');
  readonly noData = signal(false);
  /** Until the first cart with items has arrived: no total line, no footer. */
  readonly loader = signal(true);
  /** The back button, shown once the first answer has arrived. */
  readonly icon = signal(false);
  /** What the failed first load said; "" once a cart has been shown. */
  readonly failure = signal('');
  /** The address check before checkout is running. */
  readonly proceeding = signal(false);
  readonly placeholder = IMAGE_PLACEHOLDER;

  /** Each line as the page shows it, in the app language. */
  readonly rows = computed(() => {
    const lang = this.data.language;
    return this.lines().map((line) => ({
      line,
      name: pick(line, 'name', lang),
      image: line.thumb ? environment.IMAGEURL + line.thumb : NO_IMAGE,
      options: line.option.map((option) => `${pick(option, 'name', lang)}: ${pick(option, 'value', lang)}`),
      outOfStock: isOutOfStock(line.stock),
    }));
  });
  readonly totalText = computed(() => cartTotalText(this.totals()));

  /**
   * Only the newest refresh may replace the list; answers can come back in any order. A quantity
   * change counts as newer than every refresh sent before it: their answers predate it.
   */
  private refreshes = 0;
  /** Lines whose removal has been tapped: a change tapped on them meanwhile is not sent. */
  private readonly removing = new Set<string>();
  /** Changes and removals not answered yet. */
  private sending = 0;
  /** The guest's checkout sheet, from its opening until it has closed. */
  private readonly checkoutSheet = new OneAtATime();
  /** A second tap on Try again can beat the overlay; it would send again and put up a second one. */
  private readonly retries = new OneAtATime();

  constructor() {
    super();
    addIcons({ chevronBack, close, addOutline, removeOutline });
    onBackInView(() => this.refreshOnReturn());
  }

  ngOnInit(): void {
    void this.load();
  }

  private cartPath(operation: string): string {
    return cartPath(operation, this.data.deviceId, this.data.getUserToken());
  }

  private async requestCart(): Promise<CartRecord | undefined> {
    await this.data.loaded;
    await this.cartChanges.settled();
    const answer = await this.api.POST<unknown>(this.cartPath('get/cart'), { currency_code: this.data.currency });
    return isRecord(answer) ? answer : undefined;
  }

  private async load(): Promise<void> {
    this.alerts.showLoading();
    try {
      const answer = await this.requestCart();
      if (!answer) {
        this.failure.set(UNREACHABLE_KEY);
        return;
      }
      this.failure.set('');
      if (isZero(answer['cart_count'])) {
        this.noData.set(true);
        return;
      }
      this.lines.set(cartLines(answer));
      this.totals.set(totalRows(answer));
      this.loader.set(false);
      this.warning.set(cartWarning(answer, this.data.isUserLoggedIn(), this.data.language));
    } catch (failure) {
      this.failure.set(failureText(failure, this.data.language));
    } finally {
      this.alerts.hideLoading();
      this.icon.set(true);
    }
  }

  retry(): Promise<void> {
    return this.retries.run(() => this.load());
  }

  /**
   * Back from another window or app, where the same cart may have been changed: the page shows it as
   * the shop has it now, emptied there included. A change still out brings its own refresh; before
   * the first cart with items the page has Try again or Shop Now.
   */
  private refreshOnReturn(): void {
    if (this.sending === 0 && !this.loader()) void this.fetchCart(true);
  }

  async fetchCart(emptiedElsewhere = false): Promise<void> {
    const mine = ++this.refreshes;
    try {
      const answer = await this.requestCart();
      if (!answer || mine !== this.refreshes) return;
      // A guest's badge follows the server too: it counts this device's cart.
      const count = countOf(answer['cart_count']);
      if (count !== undefined) {
        this.api.totalCount = count;
        this.push.updateCart(count);
      }
      if (emptiedElsewhere && count === 0) {
        this.lines.set([]);
        this.loader.set(true);
        this.noData.set(true);
        return;
      }
      if (this.data.isUserLoggedIn()) this.warning.set(cartWarning(answer, true, this.data.language));
      this.lines.set(cartLines(answer));
      this.totals.set(totalRows(answer));
      this.loader.set(false);
    } catch {
      // A failed refresh leaves the page as it was.
    } finally {
      if (this.sending === 0) this.alerts.hideLoading();
      this.icon.set(true);
    }
  }

  /**
   * One overlay for a burst of changes, up until the last has been answered: taps quicker than the
   * overlay would each put up one, and a hide takes down only one of them.
   */
  private startSending(): void {
    if (this.sending++ === 0) this.alerts.showLoading();
  }

  private doneSending(): void {
    if (--this.sending === 0) this.alerts.hideLoading();
  }

  IncreaseQty(line: CartLine): Promise<void> {
    return this.changeQuantity(line.cart_id, 1);
  }

  DecreaseQty(line: CartLine): Promise<void> {
    return this.changeQuantity(line.cart_id, -1);
  }

  /** The line as shown now: a press builds on the quantity last requested, not on the tapped copy. */
  private shownLine(cartId: Id): CartLine | undefined {
    return this.lines().find((line) => sameId(line.cart_id, cartId));
  }

  private setQuantity(cartId: Id, quantity: number): void {
    this.lines.update((lines) => lines.map((line) => (sameId(line.cart_id, cartId) ? { ...line, quantity } : line)));
  }

  private async changeQuantity(cartId: Id, step: 1 | -1): Promise<void> {
    const line = this.shownLine(cartId);
    const quantity = line ? nextQuantity(line.quantity, step) : null;
    if (!line || quantity === null || this.removing.has(String(cartId))) return;
    this.setQuantity(cartId, quantity);
    // A refresh still out would take the line back to before this change; the one after it decides.
    this.refreshes++;
    this.startSending();
    const sent = this.cartChanges.inTurn(() => this.api.POST(this.cartPath('update/cart'), { quantity: { [cartId]: quantity } }));
    try {
      await sent;
      void this.fetchCart();
    } catch (failure) {
      // The refused quantity is not the cart's: the line goes back to the server's, which a refresh confirms.
      this.setQuantity(cartId, line.serverQuantity);
      this.failures.warn(failure, this.data.language);
      void this.fetchCart();
    } finally {
      this.doneSending();
    }
  }

  async delete_cart(line: CartLine): Promise<void> {
    const cartId = String(line.cart_id);
    if (this.removing.has(cartId)) return;
    this.removing.add(cartId);
    this.startSending();
    let answer: unknown;
    try {
      answer = await this.cartChanges.inTurn(() => this.api.POST<unknown>(this.cartPath('remove/cart'), { cart_id: line.cart_id }));
    } catch {
      // Nothing removed, nothing reported.
      this.removing.delete(cartId);
      return;
    } finally {
      this.doneSending();
    }
    const left = isRecord(answer) ? answer['cart_total'] : undefined;
    if (!isZero(left)) {
      // Gone at the shop: no tap may reach it while the refresh is out.
      this.lines.update((lines) => lines.filter((shown) => !sameId(shown.cart_id, line.cart_id)));
      this.removing.delete(cartId);
      void this.fetchCart();
      return;
    }
    this.api.totalCount = 0;
    this.push.updateCart(0);
    void this.fetchCart();
    if (!this.showing()) return;
    if (this.data.isUserLoggedIn()) await this.navigation.goTo('/tabs/home');
    else this.navigation.back();
  }

  async proceed(): Promise<void> {
    if (!this.data.isUserLoggedIn()) {
      await this.presentCheckoutOptions();
      return;
    }
    if (this.proceeding()) return;
    this.proceeding.set(true);
    try {
      await this.api.GETAUTH(`get/addresses/${this.data.getUserToken()}`);
      if (this.showing()) await this.navigation.goTo('/ordercomfirm');
    } catch {
      // The customer stays on the cart.
    } finally {
      this.proceeding.set(false);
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
        { text: text('cart.action_sheet.login'), handler: () => void this.navigation.goTo('/login', { from_page: 'cart' }) },
        { text: text('cart.action_sheet.continue_as_guest'), handler: () => void this.navigation.goTo('/guest-address') },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }

  go_back(): void {
    const from = this.route.snapshot.queryParamMap.get('from');
    if (from === 'cart' || from === 'login') void this.navigation.goBackTo('/tabs/home');
    else this.navigation.back();
  }

  shop_now(): void {
    void this.navigation.goTo('/tabs/home');
  }
}
