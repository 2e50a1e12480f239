import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonList, IonRadio, IonRadioGroup, IonThumbnail, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { Currency } from '../../core/models';

/** The currencies that can be chosen: records with a code, their other members as texts. */
export function currencyRows(currencies: unknown): Currency[] {
  if (!Array.isArray(currencies)) return [];
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  return currencies.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const record = entry as Record<string, unknown>;
    const code = record['code'];
    if (typeof code !== 'string' || code === '') return [];
    return [{ currency_id: text(record['currency_id']), code, title: text(record['title']), image: text(record['image']) }];
  });
}

/** The side menu's currency picker; closes with the chosen currency code. */
@Component({
  selector: 'app-country',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonRadioGroup, IonRadio, IonThumbnail, TranslatePipe],
  templateUrl: './country.page.html',
  styleUrl: './country.page.scss',
})
export class CountryPage {
  private readonly modals = inject(ModalController);

  /** Set by the opener through the modal's component properties. */
  currencies: Currency[] = [];
  selected?: string;
  readonly imageBase = environment.IMAGEURL;
  readonly loaded = new Set<string>();

  selectCurrency(code: string): void {
    void this.modals.dismiss(code, 'select');
  }
}
