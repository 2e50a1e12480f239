import { records } from '../../shared/readers';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { FavouritesService } from '../../shared/product-state/favourites.service';
import { Brand, Product } from '../../core/models';

/** A brand's first page of products, shown on the module listing under the brand's name. */
@Injectable({ providedIn: 'root' })
export class BrandProducts {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly favourites = inject(FavouritesService);

  /** Resolves false when the call failed, so the caller stays where it is. */
  async show(brand: Brand, beforeOpening: () => Promise<unknown> = async () => undefined): Promise<boolean> {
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
    await beforeOpening();
    await this.router.navigate(['/best'], { queryParams: { module: brand.name, product: JSON.stringify(answer) } });
    return true;
  }
}

export function brandPicture(brand: Brand, imageBase: string): string {
  return typeof brand.image === 'string' && brand.image !== '' ? imageBase + brand.image : 'assets/no-image.png';
}
