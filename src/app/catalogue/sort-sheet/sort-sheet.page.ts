import { Component, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Id, Product } from '../../core/models';
import { ProductState } from '../../shared/product-state/product-state';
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
  private readonly productState = inject(ProductState);

  /** Set by the opener through the modal's component properties. */
  cat_id: Id | null = null;
  brand_id: Id | null = null;

  readonly rows = SORT_ROWS;
  readonly currency_code = this.data.currency;
  readonly chosen = signal<SortRow | undefined>(undefined);

  async sort_by(row: SortRow): Promise<void> {
    this.chosen.set(row);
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
      const res = this.productState.receive(answer, token);
      this.alerts.hideLoading();
      const result: SortResult = { res, sort: row.sort, order: row.order };
      await this.modals.dismiss(result, 'sort');
    } catch {
      this.alerts.hideLoading();
      this.chosen.set(undefined);
    }
  }
}
