import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { Currency } from '../../core/models';
import { LazyImageComponent } from '../../shared/lazy-image/lazy-image.component';
import { records, textOf } from '../../shared/readers';

export const FLAG_LOADING_IMAGE = 'assets/imgloader.gif';

/** The currencies that can be chosen: records with a code, their other members as texts. */
export function currencyRows(currencies: unknown): Currency[] {
  return records(currencies).flatMap((record) => {
    const code = record['code'];
    if (typeof code !== 'string' || code === '') return [];
    return [{ currency_id: textOf(record['currency_id']), code, title: textOf(record['title']), image: textOf(record['image']) }];
  });
}

/** The side menu's currency picker; closes with the chosen currency code. */
@Component({
  selector: 'app-country',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonRadioGroup, IonRadio, IonThumbnail, LazyImageComponent, TranslatePipe],
  templateUrl: './country.page.html',
  styleUrl: './country.page.scss',
})
export class CountryPage {
  private readonly modals = inject(ModalController);

  /** Set by the opener through the modal's component properties. */
  currencies: Currency[] = [];
  selected?: string;
  readonly imageBase = environment.IMAGEURL;
  readonly loadingImage = FLAG_LOADING_IMAGE;

  selectCurrency(code: string): void {
    void this.modals.dismiss(code, 'select');
  }
}
