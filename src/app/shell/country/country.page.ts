import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonList, IonRadio, IonRadioGroup, IonThumbnail, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { Currency } from '../../core/models';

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
