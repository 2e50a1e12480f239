import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonSelect, IonSelectOption } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { Currency, Language } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { InnerPage } from '../../core/navigation/inner-page';

/** The currency shown first on every visit of the gate, whatever is stored. */
export const PRESELECTED_CURRENCY_ID = '4';
export const FLAG_LOADING_IMAGE = 'assets/imgloader.gif';
const ENTER_DELAY_MS = 200;

@Component({
  selector: 'app-loading',
  imports: [IonContent, IonFooter, IonButton, IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './gate.page.html',
  styleUrl: './gate.page.scss',
})
export class GatePage extends InnerPage {
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);

  currencies: Currency[] = [];
  currencyCode = '';
  flagIcon = '';
  /** The flag address whose picture has arrived; the loading image stands in until then. */
  loadedFlag = '';
  readonly loadingImage = FLAG_LOADING_IMAGE;

  async ngOnInit(): Promise<void> {
    // Opened straight from the address bar, the page may come before the kept state or the shop's answer.
    const currencies = (await this.data.startupData())?.currencies;
    this.currencies = Array.isArray(currencies)
      ? currencies.filter((currency) => typeof currency?.code === 'string' && currency.code !== '')
      : [];
    const preselected = this.currencies.find((currency) => currency.currency_id === PRESELECTED_CURRENCY_ID);
    if (preselected) {
      this.currencyCode = preselected.code;
      this.flagIcon = flagOf(preselected);
    }
  }

  currencyChanged(code: unknown): void {
    this.currencyCode = typeof code === 'string' ? code : '';
    this.setflag();
  }

  setflag(): void {
    const currency = this.currencies.find((entry) => entry.code === this.currencyCode);
    this.flagIcon = currency ? flagOf(currency) : '';
  }

  selectLanguage(lang: Language): void {
    if (this.currencyCode === '') {
      this.alerts.Warning(this.translate.instant('Please select the currency'));
      return;
    }
    void this.data.setCurrency(this.currencyCode);
    void this.data.setLanguage(lang);
    setTimeout(() => this.navigation.goToHome(), ENTER_DELAY_MS);
  }
}

function flagOf(currency: Currency): string {
  return typeof currency.image === 'string' && currency.image !== '' ? environment.IMAGEURL + currency.image : '';
}
