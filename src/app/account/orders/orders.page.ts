import { field } from '../../shared/readers';
import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonCard, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { pick } from '../../core/models';
import { REFRESH_DELAY_MS, asList, orderDate } from '../shared/order-rules';
import { SideMenuButtonComponent } from '../../shared/side-menu-button/side-menu-button.component';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { UNREACHABLE_KEY, failureText } from '../../shared/load-failure/load-failure';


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
        <ion-refresher-content [pullingText]="'Pull to refresh' | translate" />
      </ion-refresher>
      @if (failure && !showData && !noData) {
        <app-load-failure-box [message]="failure" (retry)="retry()" />
      }
      @if (noData) {
        <div class="empty">
          <img src="assets/images/emptycard.png" alt="" />
          <h2>{{ 'my_orders.not_found' | translate }}</h2>
          <ion-button (click)="shop_now()">{{ 'my_orders.not_found_button' | translate }}</ion-button>
        </div>
      }
      @if (showData) {
        @for (order of orderDetail; track $index) {
          <ion-card button="true" class="order" (click)="go_to_detail(order)">
            <div class="row">
              <span class="id">{{ 'my_orders.orderid' | translate }}: {{ text(order, 'order_id') }}</span>
              <span class="date">{{ date(order) }}</span>
            </div>
            <div class="row">
              <span class="total">{{ text(order, 'total') }}</span>
              <span class="status">{{ status(order) }}</span>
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
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);

  orderDetail: OrderSummary[] = [];
  showData = false;
  noData = false;
  /** What the last failed load said; shown while the page has nothing else to show. */
  failure = '';

  async ngOnInit(): Promise<void> {
    await this.data.loaded;
    if (!this.data.isUserLoggedIn()) {
      this.noData = true;
      this.showData = false;
      this.alerts.hideLoading();
      void this.nav.navigateForward('/login');
      return;
    }
    await this.fullLoad();
  }

  private async fullLoad(): Promise<void> {
    this.alerts.showLoading();
    const list = await this.fetch();
    if (list && list.length > 0) this.show(list);
    else if (list) this.showEmpty();
    this.alerts.hideLoading();
  }

  retry(): Promise<void> {
    return this.fullLoad();
  }

  private showEmpty(): void {
    this.noData = true;
    this.showData = false;
  }

  async ionViewWillEnter(): Promise<void> {
    await this.data.loaded;
    await this.reload();
  }

  /** The quiet reload: only a list with orders changes what is shown. */
  private async reload(): Promise<void> {
    if (!this.data.isUserLoggedIn()) return;
    const list = await this.fetch();
    if (list && list.length > 0) this.show(list);
    // An empty answer changes nothing shown, except a failure that no longer holds.
    else if (list && !this.showData) this.showEmpty();
  }

  private show(list: OrderSummary[]): void {
    this.orderDetail = list;
    this.showData = true;
    this.noData = false;
  }

  /** The orders, or undefined when the load failed; `failure` says why. */
  private async fetch(): Promise<OrderSummary[] | undefined> {
    try {
      const answer = await this.api.POSTAUTH(`get/orders/${this.data.getUserToken()}`, { currency_code: this.data.currency });
      this.failure = Array.isArray(answer) ? '' : UNREACHABLE_KEY;
      return Array.isArray(answer) ? asList<OrderSummary>(answer) : undefined;
    } catch (failure) {
      this.failure = failureText(failure, this.data.language);
      return undefined;
    }
  }

  doRefresh(event: Event): void {
    setTimeout(() => {
      void this.reload();
      void (event.target as HTMLIonRefresherElement).complete();
    }, REFRESH_DELAY_MS);
  }

  text(order: OrderSummary, name: string): string {
    return field(order, name);
  }

  date(order: OrderSummary): string {
    return orderDate(order.date_added);
  }

  status(order: OrderSummary): string {
    return pick(order, 'status', this.data.language);
  }

  go_to_detail(order: OrderSummary): void {
    void this.nav.navigateForward('/orderid', { queryParams: { orderId: field(order, 'order_id') } });
  }

  shop_now(): void {
    void this.nav.navigateRoot('/tabs/home');
  }
}
