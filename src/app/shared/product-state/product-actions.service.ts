import { Injectable, inject } from '@angular/core';
import { AlertService } from '../../core/alert.service';
import { ApiService, cartPath, failureMessage } from '../../core/api.service';
import { CartChanges } from '../../core/cart-changes';
import { DataService } from '../../core/data.service';
import { FavouritesService } from './favourites.service';
import { Product } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PushService } from '../../core/push/push.service';

/**
 * The wishlist and cart calls of a product, shared by the product card and the home page's deal
 * cards. A page may hold several copies of one product; one call serves them all (the wishlist call
 * toggles, so a call per copy would undo itself) and its outcome is written onto every copy.
 */
@Injectable({ providedIn: 'root' })
export class ProductActions {
  private readonly api = inject(ApiService);
  private readonly cartChanges = inject(CartChanges);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly push = inject(PushService);
  private readonly navigation = inject(NavigationService);
  private readonly favourites = inject(FavouritesService);

  /**
   * For a logged-in customer: the product becomes a favourite, on every copy. `announce` hears the
   * state the server settled on, while the spinner still turns (the detail page tells open pages).
   */
  addToWishlist(copies: Product[], announce?: (favourite: boolean) => void): Promise<void> {
    return this.setFavourite(copies, true, announce);
  }

  removeFromWishlist(copies: Product[], announce?: (favourite: boolean) => void): Promise<void> {
    return this.setFavourite(copies, false, announce);
  }

  /** The flags change only once the server has answered. */
  private async setFavourite(copies: Product[], favourite: boolean, announce?: (favourite: boolean) => void): Promise<void> {
    if (copies.length === 0) return;
    for (const product of copies) product.wish_loader = true;
    try {
      const now = await this.favourites.set(copies[0]!.product_id, favourite);
      if (now === undefined) return;
      announce?.(now);
      for (const product of copies) Object.assign(product, { isFavourites: now ? 1 : 0, wish_card: now });
    } catch (failure) {
      this.warn(failure);
    } finally {
      for (const product of copies) product.wish_loader = false;
    }
  }

  /** Products with options go to their detail page instead, where the option is chosen. */
  needsOptions(product: Product): boolean {
    return Number(product.isOptionAvailable) === 1;
  }

  openDetail(product: Product, query: Record<string, unknown> = {}): Promise<boolean> {
    return this.navigation.goTo(['/detail', product.product_id], { productId: product.product_id, ...query });
  }

  /** `fields` are the body fields beyond `product_id` and `quantity`. */
  async addToCart(copies: Product[], fields: Record<string, unknown> = {}): Promise<void> {
    // A tap that reaches a cart icon before its spinner has replaced it adds nothing more.
    if (copies.length === 0 || copies.some((product) => product.cart_loader === true)) return;
    for (const product of copies) product.cart_loader = true;
    const token = this.data.getUserToken();
    const path = cartPath('add/cart', this.data.deviceId, token);
    try {
      const answer = await this.cartChanges.track(
        this.api.POST<unknown>(path, { product_id: copies[0]!.product_id, ...fields, quantity: 1 }),
      );
      const message = (answer as Record<string, unknown> | null)?.[
        this.data.language === 'en' ? 'msg_en' : 'msg_ar'
      ];
      if (typeof message === 'string' && message !== '') this.alerts.Success(message);
      this.api.totalCount += 1;
      this.push.updateCart(this.api.totalCount);
    } catch (failure) {
      this.warn(failure);
    } finally {
      for (const product of copies) product.cart_loader = false;
    }
  }

  /** Failures are reported with the server's English text in both languages, or not at all. */
  private warn(failure: unknown): void {
    const message = failureMessage(failure);
    if (message) this.alerts.Warning(message);
  }
}
