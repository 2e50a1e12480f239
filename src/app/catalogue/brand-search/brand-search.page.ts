import { Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { Brand } from '../../core/models';
import { InnerPage } from '../../core/navigation/inner-page';
import { pageShowing } from '../../core/navigation/page-shown';
import { BrandGridComponent } from '../brands/brand-grid.component';
import { BrandCard, BrandProducts, brandCards } from '../brands/brand-products.service';

export const FOCUS_DELAY_MS = 150;

/** Looks brands up by name as the customer types; opened as a modal from the brands tab. */
@Component({
  selector: 'app-brand-search',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonInput, IonContent, BrandGridComponent, TranslatePipe],
  templateUrl: './brand-search.page.html',
  styleUrl: './brand-search.page.scss',
})
export class BrandSearchPage extends InnerPage {
  private readonly modals = inject(ModalController);
  private readonly api = inject(ApiService);
  private readonly brandProducts = inject(BrandProducts);
  private readonly showing = pageShowing();
  private readonly field = viewChild<IonInput>('field');

  readonly keyword = signal('');
  /** The brands found, each with its picture; the picture's own loading state lives in its lazy image. */
  readonly brand_search = signal<BrandCard[]>([]);
  readonly search_loader = signal(false);
  readonly no_search_item = signal(true);
  /** Numbers the lookups, so that only the latest one's reply is used. */
  private lookups = 0;
  private focusTimer?: ReturnType<typeof setTimeout>;

  readonly loadingPicture = 'assets/imgloader.gif';

  constructor() {
    super();
    addIcons({ close });
  }

  ionViewDidEnter(): void {
    this.focusTimer = setTimeout(() => void this.field()?.setFocus(), FOCUS_DELAY_MS);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    clearTimeout(this.focusTimer);
  }

  async search_brand(text: string | null | undefined): Promise<void> {
    const lookup = ++this.lookups;
    const keyword = typeof text === 'string' ? text : '';
    this.keyword.set(keyword);
    this.brand_search.set([]);
    this.search_loader.set(true);
    this.no_search_item.set(false);
    try {
      const answer = await this.api.POST<unknown>('brandlist', { keyword });
      if (lookup !== this.lookups) return;
      const found = brandCards(answer);
      this.search_loader.set(false);
      this.brand_search.set(found);
      this.no_search_item.set(found.length === 0);
    } catch {
      if (lookup === this.lookups) this.search_loader.set(false);
    }
  }

  go_to_brand(brand: Brand): void {
    void this.brandProducts.show(brand, this.showing, () => this.modals.dismiss());
  }

  close(): void {
    void this.modals.dismiss();
  }
}
