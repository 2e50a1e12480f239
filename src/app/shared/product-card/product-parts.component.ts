import { Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bagAddOutline, heart, heartOutline } from 'ionicons/icons';
import { FavouritesService } from '../product-state/favourites.service';
import { Product } from '../../core/models';
import { isOutOfStock, isUnset } from '../readers';

/** The heart over a product picture: empty asks to add, filled asks to remove, a spinner while a call runs. */
@Component({
  selector: 'app-wish-button',
  imports: [IonIcon, IonSpinner, TranslatePipe],
  template: `
    <button
      type="button"
      class="heart"
      [class.filled]="filled"
      [disabled]="busy"
      [attr.aria-pressed]="filled"
      [attr.aria-label]="'wishlist.title' | translate"
      (click)="filled ? remove.emit() : add.emit()"
    >
      @if (busy) {
        <ion-spinner name="crescent" />
      } @else {
        <ion-icon [name]="filled ? 'heart' : 'heart-outline'" aria-hidden="true" />
      }
    </button>
  `,
  styleUrl: './product-parts.scss',
})
export class WishButtonComponent {
  private readonly favourites = inject(FavouritesService);

  readonly product = input.required<Product>();
  readonly add = output<void>();
  readonly remove = output<void>();

  constructor() {
    addIcons({ heart, heartOutline });
  }

  // Read on every check: the flags live on the page's record, which changes in place.
  get filled(): boolean {
    return this.favourites.isFavourite(this.product());
  }

  /** Any copy of the product whose call runs, on this page or another. */
  get busy(): boolean {
    const product = this.product();
    return product.wish_loader === true || this.favourites.isPending(product.product_id);
  }
}

/** Old and current price with the cart button; every tile keeps the old-price line so heights match. */
@Component({
  selector: 'app-price-row',
  imports: [IonIcon, IonSpinner, TranslatePipe],
  template: `
    <p class="old-price">
      @if (hasOffer()) {
        <s dir="auto">{{ product().price }}</s>
      } @else {
        &nbsp;
      }
    </p>
    <div class="price-row">
      <span class="price" dir="auto">{{ hasOffer() ? product().special : product().price }}</span>
      @if (product().cart_loader === true) {
        <ion-spinner name="crescent" class="cart-spinner" />
      } @else if (!soldOut()) {
        <button
          type="button"
          class="cart"
          [attr.aria-label]="'product_detail.add_to_cart' | translate"
          (click)="addToCart.emit()"
        >
          <ion-icon name="bag-add-outline" aria-hidden="true" />
        </button>
      }
    </div>
  `,
  styleUrl: './product-parts.scss',
  host: { class: 'price-block' },
})
export class PriceRowComponent {
  readonly product = input.required<Product>();
  readonly addToCart = output<void>();

  constructor() {
    addIcons({ bagAddOutline });
  }

  readonly hasOffer = computed(() => !isUnset(this.product().special));
  readonly soldOut = computed(() => isOutOfStock(this.product().stock));
}
