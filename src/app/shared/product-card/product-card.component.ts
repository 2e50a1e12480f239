import { ChangeDetectorRef, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { Product, pick } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { LazyImageComponent, pictureOf } from '../lazy-image/lazy-image.component';
import { ProductActions } from '../product-state/product-actions.service';
import { PriceRowComponent, WishButtonComponent } from './product-parts.component';
import { isOutOfStock, isUnset } from '../readers';

const PRODUCT_PLACEHOLDER = 'assets/loaders/500x500.gif';

/** The product tile of every grid and row. It writes its flags onto the record it is given. */
@Component({
  selector: 'app-product',
  imports: [TranslatePipe, LazyImageComponent, WishButtonComponent, PriceRowComponent],
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
})
export class ProductCardComponent {
  private readonly data = inject(DataService);
  private readonly navigation = inject(NavigationService);
  private readonly actions = inject(ProductActions);
  private readonly changes = inject(ChangeDetectorRef);

  readonly product = input.required<Product>();

  readonly placeholder = PRODUCT_PLACEHOLDER;
  readonly name = computed(() => pick(this.product(), 'name', this.data.language));
  readonly imageUrl = computed(() => pictureOf(this.product().thumb));
  readonly outOfStock = computed(() => isOutOfStock(this.product().stock));

  go_to_wishlist(): void {
    if (!this.data.isUserLoggedIn()) {
      void this.navigation.goTo('/login');
      return;
    }
    this.redrawAfter(this.actions.addToWishlist([this.product()]));
  }

  remove_wishlist(): void {
    this.redrawAfter(this.actions.removeFromWishlist([this.product()]));
  }

  add_to_cart(): void {
    const product = this.product();
    if (this.actions.needsOptions(product)) {
      void this.actions.openDetail(product);
      return;
    }
    const celebrityId = product.celebrity_id;
    this.redrawAfter(this.actions.addToCart([product], { celebrity_id: isUnset(celebrityId) ? '' : celebrityId }));
  }

  go_to_detail(): void {
    const product = this.product();
    const { celebrity_id, isSearched } = product;
    void this.actions.openDetail(product, {
      ...(isUnset(celebrity_id) ? {} : { celebrityId: celebrity_id }),
      isSearched: isSearched ?? 0,
    });
  }

  /** The calls change flags on the record once the server has answered. */
  private redrawAfter(call: Promise<void>): void {
    void call.finally(() => this.changes.markForCheck());
  }
}
