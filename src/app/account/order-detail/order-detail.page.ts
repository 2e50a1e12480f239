import { field, textOf } from '../../shared/readers';
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { pick } from '../../core/models';
import { NO_IMAGE } from '../../shared/lazy-image/lazy-image.component';
import { InnerPage } from '../../core/navigation/inner-page';
import { REFRESH_DELAY_MS, asList, lastHistory, orderDate, paymentIcon } from '../shared/order-rules';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { UNREACHABLE_KEY, failureText } from '../../shared/load-failure/load-failure';

export const LINE_LOADER = 'assets/imgloader.gif';

export interface OrderLine {
  image: string;
  name?: string;
  option?: { name?: string; value?: string }[];
  total?: string;
  quantity?: number | string;
  loader?: boolean;
}

interface OrderRecord {
  order_id?: string | number;
  histories?: { status_en?: string; date_added?: string }[];
  products: OrderLine[];
  shipping_method?: string;
  branch?: { name_en?: string; name_ar?: string } | null;
  shipping_address?: string;
  payment_method?: string;
  payment_detail?: { reference_id?: string };
  totals: { title?: string; text?: string }[];
}

/** The record as the page shows it: lines with their full picture address, pending until drawn. */
export function prepareOrder(answer: unknown): OrderRecord | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const record = answer as Record<string, unknown>;
  const products = asList<OrderLine>(record['products']).map((line) =>
    Object.assign(line, { loader: true, image: environment.IMAGEURL + field(line, 'image') }),
  );
  return { ...(record as object), products, totals: asList(record['totals']) } as OrderRecord;
}

@Component({
  selector: 'app-orderid',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, LoadFailureBoxComponent, TranslatePipe],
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
  orderDetail?: OrderRecord;
  contentLoad = false;
  /** What the last failed load said; shown until an order has been shown. */
  failure = '';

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
      const record = prepareOrder(await this.api.GETAUTH(`get/order/${token}/${encodeURIComponent(this.order_id)}`));
      if (!record) {
        this.failure = UNREACHABLE_KEY;
        return;
      }
      this.failure = '';
      // A picture element kept on screen loads only once: a picture already drawn stays drawn.
      const drawn = new Set((this.orderDetail?.products ?? []).filter((line) => !line.loader).map((line) => line.image));
      for (const line of record.products) if (drawn.has(line.image)) line.loader = false;
      this.orderDetail = record;
      this.contentLoad = true;
    } catch (failure) {
      this.failure = failureText(failure, this.data.language);
    }
  }

  async retry(): Promise<void> {
    this.alerts.showLoading();
    await this.load();
    this.alerts.hideLoading();
  }

  /** A loading picture that fails gives way to the product picture; a product picture that fails, to the no-image one. */
  picture_failed(line: OrderLine): void {
    if (line.loader) line.loader = false;
    else line.image = NO_IMAGE;
  }

  doRefresh(event: Event): void {
    setTimeout(() => {
      void this.load();
      void (event.target as HTMLIonRefresherElement).complete();
    }, REFRESH_DELAY_MS);
  }

  text(record: object | null | undefined, name: string): string {
    return field(record, name);
  }

  /** The `_en` / `_ar` member by language where the server sends one, else the single text. */
  localized(record: object | null | undefined, name: string): string {
    return pick(record, name, this.data.language) || field(record, name);
  }

  get status(): { status_en?: string; date_added?: string } | undefined {
    return lastHistory(this.orderDetail?.histories);
  }

  date(value: unknown): string {
    return orderDate(value);
  }

  options(line: OrderLine): string {
    return asList<{ name?: string; value?: string }>(line.option)
      .map((option) => `${field(option, 'name')}: ${field(option, 'value')}`)
      .join(' | ');
  }

  get branchName(): string {
    const branch = this.orderDetail?.branch;
    return branch && typeof branch === 'object' ? pick(branch, 'name', this.data.language) : '';
  }

  get paymentIcon(): string | undefined {
    return paymentIcon(this.orderDetail?.payment_method);
  }

  get referenceId(): string {
    const detail = this.orderDetail?.payment_detail;
    return detail && typeof detail === 'object' ? field(detail, 'reference_id') : '';
  }

  get shippingAddress(): string {
    return this.text(this.orderDetail, 'shipping_address');
  }
}
