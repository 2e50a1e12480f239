import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Product } from '../../core/models';
import { onBackInView } from '../../core/navigation/back-in-view';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OneAtATime } from '../../core/one-at-a-time';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { failureText } from '../../shared/load-failure/load-failure';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { FavouritesService, followFavourites } from '../../shared/product-state/favourites.service';
import { isRecord } from '../../shared/readers';

/** The favourites of an answer, each with the card's flags for a product already in the wishlist. */
export function asWishlist(answer: unknown): Product[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer
    .filter((entry): entry is Product => isRecord(entry))
    .map((product) => Object.assign(product, { loader: true, cart_loader: false, wish_loader: false, wish_card: true }));
}

@Component({
  selector: 'app-wishlist',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonGrid, IonRow, IonCol, ProductCardComponent, LoadFailureBoxComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/home" /></ion-buttons>
        <ion-title>{{ 'wishlist.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loadFailure(); as message) {
        <app-load-failure-box [message]="message" (retry)="retry_load()" />
      }
      @if (noData()) {
        <div class="empty">
          <img src="assets/images/emptybox.png" alt="" />
          <h2>{{ 'wishlist.is_empty_top' | translate }}</h2>
          <p>{{ 'wishlist.is_empty_bottom' | translate }}</p>
          <ion-button (click)="shop_now()">{{ 'wishlist.button' | translate }}</ion-button>
        </div>
      }
      <ion-grid>
        <ion-row>
          @for (product of wish_product(); track product.product_id) {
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
  private readonly navigation = inject(NavigationService);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly favourites = inject(FavouritesService);

  readonly wish_product = signal<Product[]>([]);
  readonly noData = signal(false);
  /** What the failure box says while no list could be loaded yet. */
  readonly loadFailure = signal<string | undefined>(undefined);
  /** Numbers the loads, so that an answer overtaken by a newer one is dropped. */
  private requested = 0;
  private shown = 0;
  /** A second tap on Try again can beat the overlay; it would put up one the answer never takes down. */
  private readonly retries = new OneAtATime();

  constructor() {
    super();
    followFavourites(this.wish_product);
    // Favourites may have been changed in another window or app meanwhile.
    onBackInView(() => {
      if (this.data.isUserLoggedIn()) void this.load();
    });
  }

  async ngOnInit(): Promise<void> {
    await this.data.loaded;
    if (!this.data.isUserLoggedIn()) {
      this.noData.set(true);
      void this.navigation.goTo('/login');
      return;
    }
    await this.loadWithOverlay();
  }

  override async ionViewWillEnter(): Promise<void> {
    super.ionViewWillEnter();
    await this.data.loaded;
    if (this.data.isUserLoggedIn()) await this.load();
  }

  retry_load(): void {
    void this.retries.run(() => {
      this.loadFailure.set(undefined);
      return this.loadWithOverlay();
    });
  }

  private async loadWithOverlay(): Promise<void> {
    this.alerts.showLoading();
    try {
      await this.load();
    } finally {
      this.alerts.hideLoading();
    }
  }

  /**
   * Any answer becomes the list. A failure keeps a list already shown; with none shown yet, the box
   * says what went wrong.
   */
  private async load(): Promise<void> {
    const load = ++this.requested;
    const token = this.data.getUserToken();
    let failure: unknown;
    let list: Product[] | undefined;
    // A heart tapped just before, on another page, is in the list only once its call is answered.
    await this.favourites.settled();
    try {
      list = asWishlist(await this.api.POSTAUTH(`get/favorites/${token}`, { currency_code: this.data.currency }));
    } catch (error) {
      failure = error;
    }
    if (load < this.shown) return;
    if (list) {
      this.shown = load;
      this.favourites.learnWishlist(list, token);
      this.wish_product.set(list);
      this.noData.set(list.length === 0);
      this.loadFailure.set(undefined);
    } else if (this.shown === 0) {
      this.loadFailure.set(failureText(failure, this.data.language));
    }
  }

  shop_now(): void {
    this.navigation.goToHome();
  }
}
