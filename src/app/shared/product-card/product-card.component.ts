import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { DataService } from '../../core/data.service';
import { Product, pick } from '../../core/models';
import { LazyImageComponent, NO_IMAGE } from '../lazy-image/lazy-image.component';
import { ProductActions } from '../product-state/product-actions.service';
import { PriceRowComponent, WishButtonComponent } from './product-parts.component';
import { isOutOfStock, isUnset } from '../readers';

export const PRODUCT_PLACEHOLDER = 'assets/loaders/500x500.gif';

/** The product tile of every grid and row. It writes its flags onto the record it is given. */
@Component({
  selector: 'app-product',
  imports: [TranslatePipe, LazyImageComponent, WishButtonComponent, PriceRowComponent],
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
})
export class ProductCardComponent {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly actions = inject(ProductActions);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) product!: Product;

  readonly placeholder = PRODUCT_PLACEHOLDER;

  get name(): string {
    return pick(this.product, 'name', this.data.language);
  }

  get imageUrl(): string {
    return typeof this.product.thumb === 'string' && this.product.thumb !== ''
      ? environment.IMAGEURL + this.product.thumb
      : NO_IMAGE;
  }

  get outOfStock(): boolean {
    return isOutOfStock(this.product.stock);
  }

  go_to_wishlist(): void {
    if (!this.data.isUserLoggedIn()) {
      void this.router.navigateByUrl('/login');
      return;
    }
    this.redrawAfter(this.actions.addToWishlist([this.product]));
  }

  remove_wishlist(): void {
    this.redrawAfter(this.actions.removeFromWishlist([this.product]));
  }

  add_to_cart(): void {
    if (this.actions.needsOptions(this.product)) {
      void this.actions.openDetail(this.product);
      return;
    }
    const celebrityId = this.product.celebrity_id;
    this.redrawAfter(this.actions.addToCart([this.product], { celebrity_id: isUnset(celebrityId) ? '' : celebrityId }));
  }

  go_to_detail(): void {
    const { celebrity_id, isSearched } = this.product;
    void this.actions.openDetail(this.product, {
      ...(isUnset(celebrity_id) ? {} : { celebrityId: celebrity_id }),
      isSearched: isSearched ?? 0,
    });
  }

  /** The calls change flags on the record once the server has answered. */
  private redrawAfter(call: Promise<void>): void {
    void call.finally(() => this.changes.markForCheck());
  }
}
