import { Injectable, inject } from '@angular/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Brand, Product } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FavouritesService } from '../../shared/product-state/favourites.service';
import { pictureOf } from '../../shared/lazy-image/lazy-image.component';
import { records } from '../../shared/readers';

/** A brand's first page of products, shown on the module listing under the brand's name. */
@Injectable({ providedIn: 'root' })
export class BrandProducts {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly favourites = inject(FavouritesService);

  /**
   * Opens the listing once the products have come, if `stillWanted` still holds then: the customer may
   * have closed the overlay with the back button and gone on. Resolves false when nothing opened.
   */
  async show(brand: Brand, stillWanted: () => boolean, beforeOpening: () => Promise<unknown> = async () => undefined): Promise<boolean> {
    const token = this.data.getUserToken();
    this.alerts.showLoading();
    let answer: unknown;
    try {
      answer = await this.api.POST<unknown>(token ? `get/product/list/${token}` : 'get/product/list', {
        currency_code: this.data.currency,
        keyword: '',
        category_id: '',
        pageIndex: 1,
        sort: '',
        order: '',
        brand_id: brand.manufacturer_id,
      });
    } catch {
      return false;
    } finally {
      this.alerts.hideLoading();
    }
    this.favourites.learn(records<Product>(answer), token);
    if (!stillWanted()) return false;
    await beforeOpening();
    await this.navigation.goTo('/best', { module: brand.name, product: JSON.stringify(answer) });
    return true;
  }
}

/** A brand as its card shows it, on the brands page and in the brand search. */
export interface BrandCard {
  brand: Brand;
  picture: string;
}

export function brandCards(brands: unknown): BrandCard[] {
  return records<Brand>(brands).map((brand) => ({ brand, picture: pictureOf(brand.image) }));
}
