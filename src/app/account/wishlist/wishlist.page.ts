import { Component, inject } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonRow, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Product } from '../../core/models';
import { ProductCardComponent } from '../../storefront/product-card/product-card.component';
import { InnerPage } from '../../core/navigation/inner-page';

/** The favourites of an answer, each with the card's flags for a product already in the wishlist. */
export function asWishlist(answer: unknown): Product[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer
    .filter((entry): entry is Product => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map((product) => Object.assign(product, { loader: true, cart_loader: false, wish_loader: false, wish_card: true }));
}

@Component({
  selector: 'app-wishlist',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonGrid, IonRow, IonCol, ProductCardComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home" text="" /></ion-buttons>
        <ion-title>{{ 'wishlist.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (noData) {
        <div class="empty">
          <img src="assets/images/emptybox.png" alt="" />
          <h2>{{ 'wishlist.is_empty_top' | translate }}</h2>
          <p>{{ 'wishlist.is_empty_bottom' | translate }}</p>
          <ion-button (click)="shop_now()">{{ 'wishlist.button' | translate }}</ion-button>
        </div>
      }
      <ion-grid>
        <ion-row>
          @for (product of wish_product; track $index) {
            <ion-col size="6"><app-product [product]="product" /></ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .empty {
      padding: 48px 24px 0;
      text-align: center;
      img {
        width: 160px;
        max-width: 50%;
      }
      h2 {
        margin: 16px 0 4px;
        font-size: 20px;
        font-weight: 700;
      }
      p {
        margin: 0 0 16px;
        color: var(--ion-color-medium-shade);
      }
    }
  `,
})
export class WishlistPage extends InnerPage {
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);

  wish_product: Product[] = [];
  noData = false;

  async ngOnInit(): Promise<void> {
    await this.data.loaded;
    if (!this.data.isUserLoggedIn()) {
      this.noData = true;
      void this.nav.navigateForward('/login');
      return;
    }
    this.alerts.showLoading();
    const list = await this.fetch();
    if (list && list.length > 0) this.wish_product = list;
    else if (list) this.noData = true;
    this.alerts.hideLoading();
  }

  override async ionViewWillEnter(): Promise<void> {
    super.ionViewWillEnter();
    await this.data.loaded;
    if (!this.data.isUserLoggedIn()) return;
    const list = await this.fetch();
    if (!list) return;
    this.wish_product = list;
    this.noData = list.length === 0;
  }

  /** Undefined when the call failed or its answer is not a list. */
  private async fetch(): Promise<Product[] | undefined> {
    try {
      return asWishlist(await this.api.POSTAUTH(`get/favorites/${this.data.getUserToken()}`, { currency_code: this.data.currency }));
    } catch {
      return undefined;
    }
  }

  shop_now(): void {
    void this.nav.navigateRoot('/tabs/home');
  }
}
