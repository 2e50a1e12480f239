import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { InnerPage } from '../../core/navigation/inner-page';
import { OneAtATime } from '../../core/one-at-a-time';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { LazyImageComponent } from '../../shared/lazy-image/lazy-image.component';
import { UNREACHABLE_KEY, failureText } from '../../shared/load-failure/load-failure';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { textOf } from '../../shared/readers';
import { pullToRefresh } from '../shared/order-rules';
import { OrderView, orderView } from './order-view';

const LINE_LOADER = 'assets/imgloader.gif';

@Component({
  selector: 'app-orderid',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonRefresher, IonRefresherContent, BackButtonComponent, LazyImageComponent, LoadFailureBoxComponent, TranslatePipe],
  templateUrl: './order-detail.page.html',
  styleUrl: './order-detail.page.scss',
})
export class OrderDetailPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);

  readonly lineLoader = LINE_LOADER;
  order_id = '';
  readonly orderDetail = signal<OrderView | undefined>(undefined);
  readonly contentLoad = computed(() => this.orderDetail() !== undefined);
  /** What the last failed load said; shown until an order has been shown. */
  readonly failure = signal('');
  readonly doRefresh = pullToRefresh(() => this.load());
  /** A second tap on Try again can beat the overlay; it would put up one the answer never takes down. */
  private readonly retries = new OneAtATime();

  ngOnInit(): void {
    this.alerts.showLoading();
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(async (params) => {
      this.order_id = textOf(params['orderId']);
      await this.load();
      this.alerts.hideLoading();
    });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.order_id = textOf(this.route.snapshot.queryParams['orderId']);
    void this.load();
  }

  /** A failure keeps what is shown; before any order was shown it says why, with a way to try again. */
  private async load(): Promise<void> {
    await this.data.loaded;
    const token = this.data.getUserToken();
    if (!token || this.order_id === '') return;
    try {
      const order = orderView(await this.api.GETAUTH(`get/order/${token}/${encodeURIComponent(this.order_id)}`), this.data.language);
      if (!order) {
        this.failure.set(UNREACHABLE_KEY);
        return;
      }
      this.failure.set('');
      this.orderDetail.set(order);
    } catch (failure) {
      this.failure.set(failureText(failure, this.data.language));
    }
  }

  retry(): Promise<void> {
    return this.retries.run(async () => {
      this.alerts.showLoading();
      await this.load();
      this.alerts.hideLoading();
    });
  }
}
