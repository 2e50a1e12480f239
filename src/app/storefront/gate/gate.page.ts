import { Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { Currency, Language } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { InnerPage } from '../../core/navigation/inner-page';
import { TranslationTables } from '../../core/translation-tables';
import { whenIdle } from '../../core/when-idle';
import { LazyImageComponent } from '../../shared/lazy-image/lazy-image.component';
import { textOf } from '../../shared/readers';

/** The currency shown first on every visit of the gate, whatever is stored. */
export const PRESELECTED_CURRENCY_ID = '4';
export const FLAG_LOADING_IMAGE = 'assets/imgloader.gif';
const ENTER_DELAY_MS = 200;

@Component({
  selector: 'app-loading',
  imports: [IonContent, IonFooter, IonButton, LazyImageComponent, TranslatePipe],
  templateUrl: './gate.page.html',
  styleUrl: './gate.page.scss',
})
export class GatePage extends InnerPage {
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly tables = inject(TranslationTables);

  readonly currencies = signal<Currency[]>([]);
  readonly currencyCode = signal('');
  /** The selected currency's flag; the loading image stands in until it has arrived. */
  readonly flagIcon = signal('');
  readonly loadingImage = FLAG_LOADING_IMAGE;
  /** The title the selector shows: that of the selected currency. */
  readonly currencyTitle = computed(() =>
    textOf(this.currencies().find((currency) => currency.code === this.currencyCode())?.title),
  );
  private enterTimer?: ReturnType<typeof setTimeout>;
  /** A second tap while the sheet is on its way opens no second one. */
  private choosing = false;
  /** Language taps so far: only the last one enters, whichever language's texts come first. */
  private languageTaps = 0;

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

  ionViewDidEnter(): void {
    // Fetched ahead of the first tap, once the gate is up: the sheet and the other language's texts.
    whenIdle(() => {
      import('./currency-sheet').catch(() => undefined);
      this.tables.prefetch('ar');
    });
  }

  /** The currency selector: an action sheet listing every currency, the selected one checked. */
  async chooseCurrency(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const { pickInSheet } = await import('./currency-sheet');
      const text = (key: string) => this.translate.instant(key) as string;
      const picked = await pickInSheet(this.injector, {
        header: text('side_menu.currency'),
        cancelText: text('app.cancel'),
        choices: this.currencies().map((currency) => ({ text: textOf(currency.title), value: currency.code })),
        selected: this.currencyCode(),
      });
      if (picked !== undefined) this.currencyChanged(picked);
    } catch {
      // The sheet's code could not be fetched (offline): the selection stays, and the next tap tries again.
    } finally {
      this.choosing = false;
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

  async selectLanguage(lang: Language): Promise<void> {
    if (this.currencyCode() === '') {
      this.alerts.Warning('Please select the currency');
      return;
    }
    const tap = ++this.languageTaps;
    // A language whose texts cannot be fetched (offline) is not chosen: the shop would open with the
    // server's names in it and the fixed texts, the direction and the side menu of the other one.
    const textsHeld = await firstValueFrom(this.translate.use(lang)).then(
      () => true,
      () => false,
    );
    if (tap !== this.languageTaps) return;
    if (!textsHeld) {
      this.alerts.Warning(this.translate.instant('app.unreachable'));
      return;
    }
    // Read once the texts are there: the customer may have chosen another currency meanwhile.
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
