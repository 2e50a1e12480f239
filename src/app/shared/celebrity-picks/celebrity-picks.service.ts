import { Injectable, inject } from '@angular/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Id, Product, pick } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OneAtATime } from '../../core/one-at-a-time';
import { FavouritesService } from '../product-state/favourites.service';
import { isUnset, records } from '../readers';

export interface Celebrity {
  celebrity_id: Id;
  name_en: string;
  name_ar: string;
  thumb?: string;
}

/** A celebrity's picks that can be drawn: with an id and a picture, in reply order. */
export function celebrityPicks(answer: unknown): Product[] {
  return records<Product>(answer).filter(
    (product) => !isUnset(product.product_id) && typeof product.thumb === 'string' && product.thumb !== '',
  );
}

/** Opens the listing of a celebrity's picks, for the home page's celebrity row and the celebrities page. */
@Injectable({ providedIn: 'root' })
export class CelebrityPicks {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly favourites = inject(FavouritesService);
  /**
   * A second tap that beats the overlay would raise a second one, and the overlay's single flag
   * lets only one of them be closed: it is dropped instead.
   */
  private readonly opening = new OneAtATime();

  /**
   * Under the overlay; a failure closes it and the customer stays where they are. The listing opens
   * only if `stillWanted` holds when the picks come: the customer may have closed the overlay with the
   * back button and gone on.
   */
  show(celebrity: Celebrity, stillWanted: () => boolean): Promise<void> {
    return this.opening.run(() => this.open(celebrity, stillWanted));
  }

  private async open(celebrity: Celebrity, stillWanted: () => boolean): Promise<void> {
    const token = this.data.getUserToken();
    this.alerts.showLoading();
    let answer: unknown;
    try {
      answer = await this.api.POST<unknown>(token ? `get/celebrity/product/list/${token}` : 'get/celebrity/product/list', {
        currency_code: this.data.currency,
        celebrity_id: celebrity.celebrity_id,
        pageIndex: 0,
        sort: '',
        order: '',
      });
    } catch {
      return;
    } finally {
      this.alerts.hideLoading();
    }
    const picks = celebrityPicks(answer);
    this.favourites.learn(picks, token);
    if (!stillWanted()) return;
    void this.navigation.goTo('/best', { module: pick(celebrity, 'name', this.data.language), product: JSON.stringify(picks) });
  }
}
