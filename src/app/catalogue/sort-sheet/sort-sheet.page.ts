import { records } from '../../shared/readers';
import { Component, inject } from '@angular/core';
import { IonCheckbox, IonContent, IonItem, IonLabel, IonList, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Id, Product } from '../../core/models';
import { FavouritesService } from '../../shared/product-state/favourites.service';
import { withListFlags } from '../../shared/product-state/product-flags';
import { SORT_ROWS, SortRow } from './sort-rows';

export interface SortResult {
  res: Product[];
  sort: string;
  order: string;
}

/** Fetches the first page in the chosen order and hands it back to the list that opened it. */
@Component({
  selector: 'app-sortby',
  imports: [IonContent, IonList, IonItem, IonLabel, IonCheckbox, TranslatePipe],
  templateUrl: './sort-sheet.page.html',
  styleUrl: './sort-sheet.page.scss',
})
export class SortSheetPage {
  private readonly modals = inject(ModalController);
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  private readonly data = inject(DataService);
  private readonly favourites = inject(FavouritesService);

  /** Set by the opener through the modal's component properties. */
  cat_id: Id | null = null;
  brand_id: Id | null = null;

  readonly rows = SORT_ROWS;
  readonly currency_code = this.data.currency;
  chosen?: SortRow;

  async sort_by(row: SortRow): Promise<void> {
    this.chosen = row;
    this.alerts.showLoading();
    const token = this.data.getUserToken();
    try {
      const answer = await this.api.POST<unknown>(token ? `get/product/list/${token}` : 'get/product/list', {
        currency_code: this.currency_code,
        keyword: '',
        category_id: this.cat_id,
        pageIndex: '1',
        sort: row.sort,
        order: row.order,
        brand_id: this.brand_id,
      });
      const res = withListFlags(records<Product>(answer));
      this.favourites.learn(res, token);
      this.alerts.hideLoading();
      const result: SortResult = { res, sort: row.sort, order: row.order };
      await this.modals.dismiss(result, 'sort');
    } catch {
      this.alerts.hideLoading();
      this.chosen = undefined;
    }
  }
}
