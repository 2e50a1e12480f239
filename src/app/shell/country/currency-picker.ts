import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OneAtATime } from '../../core/one-at-a-time';
import { CountryPage, currencyRows } from './country.page';

/** The side menu's currency choice: the picker sheet, then the new currency everywhere. */
@Injectable({ providedIn: 'root' })
export class CurrencyPicker {
  private readonly modals = inject(ModalController);
  private readonly data = inject(DataService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  /** A second tap while the picker is on its way or open stacks no second picker. */
  private readonly picking = new OneAtATime();

  /** Closing the picker without a choice changes nothing; the same currency again still reloads. */
  choose(): Promise<void> {
    return this.picking.run(() => this.pick());
  }

  private async pick(): Promise<void> {
    const modal = await this.modals.create({
      component: CountryPage,
      componentProps: { currencies: currencyRows(this.data.initData?.currencies), selected: this.data.currency },
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
      cssClass: 'currency-modal',
      // The sheet is a dialog; screen readers name it by its title.
      htmlAttributes: { 'aria-label': this.translate.instant('side_menu.currency') },
    });
    await modal.present();
    const { data: code } = await modal.onDidDismiss<string>();
    if (typeof code !== 'string' || code === '') return;
    await this.data.setCurrency(code);
    this.events.publish('currency:change', { currency: code });
    if (this.router.url !== '/tabs/home') await this.navigation.goTo('/tabs/home');
  }
}
