import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertService } from '../../core/alert.service';
import { ApiService, failureMessage } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Product } from '../../core/models';
import { PushService } from '../../core/push/push.service';

/**
 * The wishlist and cart calls of one product record, shared by the product card and the home
 * page's deal cards. Display state is written onto the record, so every view of it follows.
 */
@Injectable({ providedIn: 'root' })
export class ProductActions {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly push = inject(PushService);
  private readonly router = inject(Router);

  /** For a logged-in customer: adds when the heart is empty; a heart in any other state is only reset. */
  async addToWishlist(product: Product): Promise<void> {
    if (product.wish_card !== false) {
      product.wish_card = false;
      return;
    }
    if (await this.toggleFavourite(product)) {
      product.isFavourites = 1;
      product.wish_card = true;
    }
  }

  async removeFromWishlist(product: Product): Promise<void> {
    if (product.wish_card !== true) {
      product.wish_card = false;
      return;
    }
    if (await this.toggleFavourite(product)) {
      product.isFavourites = 0;
      product.wish_card = false;
    }
  }

  /** The server toggles membership; the flags change only once it has answered. */
  private async toggleFavourite(product: Product): Promise<boolean> {
    product.wish_loader = true;
    try {
      await this.api.POSTAUTH(`update/favorite/${this.data.getUserToken()}/${product.product_id}`, {});
      return true;
    } catch (failure) {
      this.warn(failure);
      return false;
    } finally {
      product.wish_loader = false;
    }
  }

  /** Products with options go to their detail page instead, where the option is chosen. */
  needsOptions(product: Product): boolean {
    return Number(product.isOptionAvailable) === 1;
  }

  openDetail(product: Product, query: Record<string, unknown> = {}): Promise<boolean> {
    return this.router.navigate(['/detail', product.product_id], {
      queryParams: { productId: product.product_id, ...query },
    });
  }

  async addToCart(product: Product, body: Record<string, unknown>): Promise<void> {
    product.cart_loader = true;
    const token = this.data.getUserToken();
    const path = token ? `add/cart/${this.data.deviceId}/${token}` : `add/cart/${this.data.deviceId}`;
    try {
      const answer = await this.api.POST<Record<string, unknown>>(path, { product_id: product.product_id, ...body, quantity: 1 });
      const message = answer?.[this.data.language === 'en' ? 'msg_en' : 'msg_ar'];
      if (typeof message === 'string' && message !== '') this.alerts.Success(message);
      this.api.totalCount += 1;
      this.push.updateCart(this.api.totalCount);
    } catch (failure) {
      this.warn(failure);
    } finally {
      product.cart_loader = false;
    }
  }

  /** Failures are reported with the server's English text in both languages, or not at all. */
  private warn(failure: unknown): void {
    const message = failureMessage(failure);
    if (message) this.alerts.Warning(message);
  }
}
