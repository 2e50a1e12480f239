import { entriesOf, isRecord, textOf } from '../../shared/readers';
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { pick } from '../../core/models';
import { IMAGE_PLACEHOLDER, orderDate, paymentResultTitleKey, paymentTextIcon, referenceIdOf } from '../checkout-rules';
import { LazyImageComponent, NO_IMAGE } from '../../shared/lazy-image/lazy-image.component';
import { GuestService } from '../guest.service';
import { InnerPage } from '../../core/navigation/inner-page';

interface OrderedProduct {
  image: string;
  name: string;
  option: { name: string; value: string }[];
  price: string;
  quantity: string;
  loader: boolean;
}

interface PlacedOrder {
  order_id: string;
  date: string;
  products: OrderedProduct[];
  shipping_method: string;
  branch?: Record<string, unknown>;
  shipping_address: string;
  payment_method: string;
  paymentIcon?: string;
  referenceId: string;
  totals: { title: string; text: string }[];
}

/** The `_en` / `_ar` member by language where the server sends one, else the single text. */
function inLanguage(record: Record<string, unknown>, name: string, lang: string): string {
  return pick(record, name, lang) || textOf(record[name]);
}

/** Reads the order record as the result page shows it; every member is checked. */
function placedOrder(record: Record<string, unknown>, lang: string): PlacedOrder {
  return {
    order_id: textOf(record['order_id']),
    date: orderDate(record['date_added']),
    products: entriesOf(Array.isArray(record['products']) ? record['products'] : []).map((product) => ({
      image: textOf(product['image']) ? environment.IMAGEURL + textOf(product['image']) : NO_IMAGE,
      name: textOf(product['name']),
      option: entriesOf(Array.isArray(product['option']) ? product['option'] : []).map((option) => ({
        name: textOf(option['name']),
        value: textOf(option['value']),
      })),
      price: textOf(product['price']),
      quantity: textOf(product['quantity']),
      loader: true,
    })),
    shipping_method: inLanguage(record, 'shipping_method', lang),
    branch: isRecord(record['branch']) ? record['branch'] : undefined,
    shipping_address: textOf(record['shipping_address']),
    payment_method: textOf(record['payment_method']),
    paymentIcon: paymentTextIcon(record['payment_method']),
    referenceId: referenceIdOf(record),
    totals: entriesOf(Array.isArray(record['totals']) ? record['totals'] : []).map((row) => ({
      title: inLanguage(row, 'title', lang),
      text: textOf(row['text']),
    })),
  };
}

/** Confirms an order placed without online payment, as the server recorded it. */
@Component({
  selector: 'app-payment',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, LazyImageComponent],
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentResultPage extends InnerPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly guest = inject(GuestService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);

  order_id = '';
  order?: PlacedOrder;
  contentLoad = false;
  readonly placeholder = IMAGE_PLACEHOLDER;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  get titleKey(): string {
    return paymentResultTitleKey(this.order?.payment_method);
  }

  get branchName(): string {
    return this.order?.branch ? pick(this.order.branch, 'name', this.data.language) : '';
  }

  ngOnInit(): void {
    void this.guest.reset();
    void this.load();
  }

  private async load(): Promise<void> {
    this.alerts.showLoading();
    this.order_id = this.route.snapshot.queryParamMap.get('orderId') ?? '';
    try {
      if (this.order_id === '') return;
      const record = await this.api.GETAUTH<unknown>(`get/order/${encodeURIComponent(this.order_id)}`);
      if (!isRecord(record)) return;
      this.order = placedOrder(record, this.data.language);
      this.contentLoad = true;
    } catch {
      // The header alone stays; nothing is reported.
    } finally {
      this.alerts.hideLoading();
    }
  }

  imageLoad(index: number): void {
    const product = this.order?.products[index];
    if (product) product.loader = false;
  }

  back_to_home(): void {
    void this.nav.navigateRoot('/tabs/home');
  }
}
