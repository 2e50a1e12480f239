import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { pick } from '../../core/models';
import { onBackInView } from '../../core/navigation/back-in-view';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OneAtATime } from '../../core/one-at-a-time';
import { UNREACHABLE_KEY, failureText } from '../../shared/load-failure/load-failure';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { orderDate } from '../../shared/order-record/order-record';
import { field, records } from '../../shared/readers';
import { SideMenuButtonComponent } from '../../shared/side-menu-button/side-menu-button.component';
import { pullToRefresh } from '../shared/order-rules';

export interface OrderSummary {
  order_id: string | number;
  date_added?: string;
  total?: string;
  status_en?: string;
  status_ar?: string;
}

@Component({
  selector: 'app-order',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonCard, IonButton, SideMenuButtonComponent, LoadFailureBoxComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-side-menu-button /></ion-buttons>
        <ion-title>{{ 'my_orders.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingText="Pull to refresh" />
      </ion-refresher>
      @if (failureShown()) {
        <app-load-failure-box [message]="failure()" (retry)="retry()" />
      }
      @if (noData()) {
        <div class="empty">
          <img src="assets/images/emptycard.png" alt="" />
          <h2>{{ 'my_orders.not_found' | translate }}</h2>
          <ion-button (click)="shop_now()">{{ 'my_orders.not_found_button' | translate }}</ion-button>
        </div>
      }
      @if (showData()) {
        @for (card of cards(); track card.id) {
          <ion-card button="true" class="order" (click)="go_to_detail(card.id)">
            <div class="row">
              <span class="id">{{ 'my_orders.orderid' | translate }}: <bdi>{{ card.id }}</bdi></span>
              <bdi class="date">{{ card.date }}</bdi>
            </div>
            <div class="row">
              <bdi class="total">{{ card.total }}</bdi>
              <span class="status">{{ card.status }}</span>
            </div>
          </ion-card>
        }
      }
    </ion-content>
  `,
  styles: `
    .empty {
      padding-top: 48px;
      text-align: center;
      img {
        width: 160px;
        max-width: 50%;
      }
      h2 {
        margin: 16px 0;
        font-size: 20px;
        font-weight: 700;
      }
    }
    .order {
      margin: 0 0 12px;
      padding: 12px 16px;
      border-radius: 12px;
    }
    .row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 4px 0;
      color: var(--ion-color-dark);
    }
    .id,
    .total {
      font-weight: 700;
    }
    .date {
      color: var(--ion-color-medium-shade);
    }
    .status {
      color: var(--ion-color-primary);
      font-weight: 600;
    }
  `,
})
export class OrdersPage {
  private readonly navigation = inject(NavigationService);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);

  readonly orderDetail = signal<OrderSummary[]>([]);
  readonly showData = signal(false);
  readonly noData = signal(false);
  /** What the last failed load said; shown while the page has nothing else to show. */
  readonly failure = signal('');
  readonly failureShown = computed(() => this.failure() !== '' && !this.showData() && !this.noData());
  /** Each order as its card shows it, the status in the app language. */
  readonly cards = computed(() => {
    const lang = this.data.language;
    return this.orderDetail().map((order) => ({
      id: field(order, 'order_id'),
      date: orderDate(order.date_added),
      total: field(order, 'total'),
      status: pick(order, 'status', lang),
    }));
  });
  readonly doRefresh = pullToRefresh(() => this.reload());
  /** A second tap on Try again can beat the overlay; it would put up one the answer never takes down. */
  private readonly retries = new OneAtATime();

  constructor() {
    // An order placed in another window, or on the shop's site, is listed on return.
    onBackInView(() => void this.reload());
  }

  async ngOnInit(): Promise<void> {
    await this.data.loaded;
    if (!this.data.isUserLoggedIn()) {
      this.showEmpty();
      this.alerts.hideLoading();
      void this.navigation.goTo('/login');
      return;
    }
    await this.fullLoad();
  }

  async ionViewWillEnter(): Promise<void> {
    await this.data.loaded;
    await this.reload();
  }

  private async fullLoad(): Promise<void> {
    this.alerts.showLoading();
    const list = await this.fetch();
    if (list && list.length > 0) this.show(list);
    else if (list) this.showEmpty();
    this.alerts.hideLoading();
  }

  retry(): Promise<void> {
    return this.retries.run(() => this.fullLoad());
  }

  /** The quiet reload: only a list with orders changes what is shown. */
  private async reload(): Promise<void> {
    if (!this.data.isUserLoggedIn()) return;
    const list = await this.fetch();
    if (list && list.length > 0) this.show(list);
    // An empty answer changes nothing shown, except a failure that no longer holds.
    else if (list && !this.showData()) this.showEmpty();
  }

  private show(list: OrderSummary[]): void {
    this.orderDetail.set(list);
    this.showData.set(true);
    this.noData.set(false);
  }

  private showEmpty(): void {
    this.noData.set(true);
    this.showData.set(false);
  }

  /** The orders, or undefined when the load failed; `failure` says why. */
  private async fetch(): Promise<OrderSummary[] | undefined> {
    try {
      const answer = await this.api.POSTAUTH(`get/orders/${this.data.getUserToken()}`, { currency_code: this.data.currency });
      this.failure.set(Array.isArray(answer) ? '' : UNREACHABLE_KEY);
      return Array.isArray(answer) ? records<OrderSummary>(answer) : undefined;
    } catch (failure) {
      this.failure.set(failureText(failure, this.data.language));
      return undefined;
    }
  }

  go_to_detail(orderId: string): void {
    void this.navigation.goTo('/orderid', { orderId });
  }

  shop_now(): void {
    this.navigation.goToHome();
  }
}
