import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Product } from '../../core/models';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { NotFoundBoxComponent } from '../../shared/not-found-box/not-found-box.component';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { FLAG_RULES } from '../../shared/product-state/product-flags';
import { ProductState, followProducts } from '../../shared/product-state/product-state';
import { isRecord, textOf } from '../../shared/readers';
import { parseProductIds } from './product-ids';

@Component({
  selector: 'app-notification-product',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, ProductCardComponent, NotFoundBoxComponent],
  templateUrl: './notification-products.page.html',
  styleUrl: './notification-products.page.scss',
})
export class NotificationProductsPage extends InnerPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly productState = inject(ProductState);

  readonly productList = signal<Product[]>([]);
  /** Every request has ended and none brought a product (or the query named none). */
  readonly noData = signal(false);
  /** Answers of an earlier query are dropped once new query parameters arrive. */
  private generation = 0;

  constructor() {
    super();
    followProducts(() => this.productList());
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.load(params.get('productId')));
  }

  go_to_home(): void {
    void this.navigation.goTo('/tabs/home');
  }

  private load(productIdText: string | null): void {
    const generation = ++this.generation;
    const ids = parseProductIds(productIdText);
    this.productList.set([]);
    this.noData.set(ids.length === 0);
    if (ids.length === 0) return;

    this.alerts.showLoading();
    const token = this.data.getUserToken();
    const path = token ? `get/product/details/${token}` : 'get/product/details';
    let pending = ids.length;
    // All at once; cards appear in the order the answers arrive, and each answer flags the whole list anew.
    for (const id of ids) {
      this.api
        .POST<unknown>(path, { product_id: id, currency_code: this.data.currency })
        .then((answer) => {
          if (generation !== this.generation || !isProduct(answer)) return;
          this.productList.set(this.productState.receive([...this.productList(), answer], token, FLAG_RULES.growing));
        })
        .catch(() => undefined)
        .finally(() => {
          if (generation !== this.generation) return;
          this.alerts.hideLoading();
          pending -= 1;
          if (pending === 0) this.noData.set(this.productList().length === 0);
        });
    }
  }
}

function isProduct(answer: unknown): answer is Product {
  return isRecord(answer) && textOf(answer['product_id']) !== '';
}
