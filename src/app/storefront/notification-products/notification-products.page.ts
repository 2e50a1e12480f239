import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { FavouritesService, followFavourites } from '../../shared/product-state/favourites.service';
import { Id, Product } from '../../core/models';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { sameId } from '../../shared/readers';
import { parseProductIds } from './product-ids';
import { InnerPage } from '../../core/navigation/inner-page';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';

@Component({
  selector: 'app-notification-product',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, ProductCardComponent, TranslatePipe],
  templateUrl: './notification-products.page.html',
  styleUrl: './notification-products.page.scss',
})
export class NotificationProductsPage extends InnerPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly favourites = inject(FavouritesService);

  productList: Product[] = [];
  /** Every request has ended and none brought a product (or the query named none). */
  noData = false;
  /** Answers of an earlier query are dropped once new query parameters arrive. */
  private generation = 0;

  constructor() {
    super();
    followFavourites(() => this.productList);
    const lifetime = inject(DestroyRef);
    const events = inject(EventBus);
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.load(params.get('productId')));
    events.subscribe('user:removewishlistfromdetail', ({ productId }) => this.setHeart(productId, false), lifetime);
    events.subscribe('user:addwishlistfromdetail', ({ productId }) => this.setHeart(productId, true), lifetime);
  }

  go_to_home(): void {
    void this.router.navigateByUrl('/tabs/home');
  }

  private load(productIdText: string | null): void {
    const generation = ++this.generation;
    const ids = parseProductIds(productIdText);
    this.productList = [];
    this.noData = ids.length === 0;
    if (this.noData) return;

    this.alerts.showLoading();
    const token = this.data.getUserToken();
    const path = token ? `get/product/details/${token}` : 'get/product/details';
    let pending = ids.length;
    // All at once; cards appear in the order the answers arrive.
    for (const id of ids) {
      this.api
        .POST<unknown>(path, { product_id: id, currency_code: this.data.currency })
        .then((answer) => {
          if (generation !== this.generation || !isProduct(answer)) return;
          this.productList.push(answer);
          this.productList.forEach(setDisplayFlags);
          this.favourites.learn([answer], token);
        })
        .catch(() => undefined)
        .finally(() => {
          if (generation !== this.generation) return;
          this.alerts.hideLoading();
          pending -= 1;
          if (pending === 0) this.noData = this.productList.length === 0;
        });
    }
  }

  private setHeart(productId: Id, filled: boolean): void {
    for (const product of this.productList) {
      if (sameId(product.product_id, productId)) product.wish_card = filled;
    }
  }
}

/** Flags of a fresh listing. A call still running on a card keeps its spinner until it ends itself. */
function setDisplayFlags(product: Product): void {
  product.loader = true;
  product.image = environment.IMAGEURL + (typeof product.thumb === 'string' ? product.thumb : '');
  product.cart_loader = product.cart_loader === true;
  product.wish_loader = product.wish_loader === true;
  product.wish_card = Number(product.isFavourites) === 1;
}

function isProduct(answer: unknown): answer is Product {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const id = (answer as Record<string, unknown>)['product_id'];
  return typeof id === 'string' || typeof id === 'number';
}
