import { Component, inject, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api.service';
import { Brand } from '../../core/models';
import { BrandProducts, brandPicture } from '../brands/brand-products.service';
import { InnerPage } from '../../core/navigation/inner-page';

export const FOCUS_DELAY_MS = 150;

type FoundBrand = Brand & { loader?: boolean };

/** Looks brands up by name as the customer types; opened as a modal from the brands tab. */
@Component({
  selector: 'app-brand-search',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonInput, IonContent, TranslatePipe],
  templateUrl: './brand-search.page.html',
  styleUrl: './brand-search.page.scss',
})
export class BrandSearchPage extends InnerPage {
  private readonly modals = inject(ModalController);
  private readonly api = inject(ApiService);
  private readonly brandProducts = inject(BrandProducts);
  private readonly field = viewChild<IonInput>('field');

  keyword = '';
  brand_search: FoundBrand[] = [];
  search_loader = false;
  no_search_item = true;
  /** Numbers the lookups, so that only the latest one's reply is used. */
  private lookups = 0;

  readonly loadingPicture = 'assets/imgloader.gif';

  constructor() {
    super();
    addIcons({ close });
  }

  ionViewDidEnter(): void {
    setTimeout(() => void this.field()?.setFocus(), FOCUS_DELAY_MS);
  }

  picture(brand: Brand): string {
    return brandPicture(brand, environment.IMAGEURL);
  }

  async search_brand(text: string | null | undefined): Promise<void> {
    const lookup = ++this.lookups;
    this.keyword = typeof text === 'string' ? text : '';
    this.brand_search = [];
    this.search_loader = true;
    this.no_search_item = false;
    try {
      const answer = await this.api.POST<unknown>('brandlist', { keyword: this.keyword });
      if (lookup !== this.lookups) return;
      const found = Array.isArray(answer) ? answer.filter((brand): brand is FoundBrand => typeof brand === 'object' && brand !== null) : [];
      this.search_loader = false;
      if (found.length > 0) {
        for (const brand of found) brand.loader = true;
        this.brand_search = found;
        this.no_search_item = false;
      } else {
        this.no_search_item = true;
      }
    } catch {
      if (lookup === this.lookups) this.search_loader = false;
    }
  }

  go_to_brand(brand: Brand): void {
    void this.brandProducts.show(brand, () => this.modals.dismiss());
  }

  close(): void {
    void this.modals.dismiss();
  }
}
