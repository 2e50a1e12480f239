import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { Currency, Language } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { InnerPage } from '../../core/navigation/inner-page';
import { LazyImageComponent } from '../../shared/lazy-image/lazy-image.component';

/** The currency shown first on every visit of the gate, whatever is stored. */
export const PRESELECTED_CURRENCY_ID = '4';
export const FLAG_LOADING_IMAGE = 'assets/imgloader.gif';
const ENTER_DELAY_MS = 200;

@Component({
  selector: 'app-loading',
  imports: [IonContent, IonFooter, IonButton, IonSelect, IonSelectOption, LazyImageComponent, TranslatePipe],
  templateUrl: './gate.page.html',
  styleUrl: './gate.page.scss',
})
export class GatePage extends InnerPage {
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);

  readonly currencies = signal<Currency[]>([]);
  readonly currencyCode = signal('');
  /** The selected currency's flag; the loading image stands in until it has arrived. */
  readonly flagIcon = signal('');
  readonly loadingImage = FLAG_LOADING_IMAGE;
  private enterTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.enterTimer));
  }

  async ngOnInit(): Promise<void> {
    // Opened straight from the address bar, the page may come before the kept state or the shop's answer.
    const currencies = (await this.data.startupData())?.currencies;
    this.currencies.set(
      Array.isArray(currencies) ? currencies.filter((currency) => typeof currency?.code === 'string' && currency.code !== '') : [],
    );
    const preselected = this.currencies().find((currency) => currency.currency_id === PRESELECTED_CURRENCY_ID);
    if (preselected) {
      this.currencyCode.set(preselected.code);
      this.flagIcon.set(flagOf(preselected));
    }
  }

  currencyChanged(code: unknown): void {
    this.currencyCode.set(typeof code === 'string' ? code : '');
    this.setflag();
  }

  setflag(): void {
    const currency = this.currencies().find((entry) => entry.code === this.currencyCode());
    this.flagIcon.set(currency ? flagOf(currency) : '');
  }

  selectLanguage(lang: Language): void {
    const code = this.currencyCode();
    if (code === '') {
      this.alerts.Warning('Please select the currency');
      return;
    }
    void this.data.setCurrency(code);
    void this.data.setLanguage(lang);
    clearTimeout(this.enterTimer);
    this.enterTimer = setTimeout(() => this.navigation.goToHome(), ENTER_DELAY_MS);
  }
}

function flagOf(currency: Currency): string {
  return typeof currency.image === 'string' && currency.image !== '' ? environment.IMAGEURL + currency.image : '';
}
