import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { SideMenuButtonComponent } from '../../shared/side-menu-button/side-menu-button.component';
import { DataService } from '../../core/data.service';
import { Brand, Id } from '../../core/models';
import { BrandSearchPage } from '../brand-search/brand-search.page';
import { BrandProducts, brandPicture } from './brand-products.service';

@Component({
  selector: 'app-brand',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, SideMenuButtonComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-side-menu-button /></ion-buttons>
        <ion-title>{{ 'brands.title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="open_search()" [attr.aria-label]="'brands_search.placeholder' | translate">
            <img class="search-icon" src="assets/icon/redsearch.svg" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="grid">
        @for (brand of brands; track brand.manufacturer_id) {
          <button type="button" class="brand" (click)="go_to_brand(brand)">
            <span class="picture">
              <img loading="lazy" [src]="loaded.has(brand.manufacturer_id) ? picture(brand) : loadingPicture" alt="" />
              @if (!loaded.has(brand.manufacturer_id)) {
                <img class="probe" [src]="picture(brand)" alt="" (load)="loaded.add(brand.manufacturer_id)" (error)="loaded.add(brand.manufacturer_id)" />
              }
            </span>
            <span class="name">{{ brand.name }}</span>
          </button>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './brands.page.scss',
})
export class BrandsPage {
  private readonly data = inject(DataService);
  private readonly modals = inject(ModalController);
  private readonly brandProducts = inject(BrandProducts);

  brands: Brand[] = [];
  readonly loadingPicture = 'assets/imgloader.gif';
  readonly loaded = new Set<Id>();

  async ngOnInit(): Promise<void> {
    const brands = (await this.data.startupData())?.brands;
    this.brands = Array.isArray(brands) ? brands.filter((brand) => typeof brand === 'object' && brand !== null) : [];
  }

  picture(brand: Brand): string {
    return brandPicture(brand, environment.IMAGEURL);
  }

  go_to_brand(brand: Brand): void {
    void this.brandProducts.show(brand);
  }

  async open_search(): Promise<void> {
    const modal = await this.modals.create({ component: BrandSearchPage });
    await modal.present();
  }
}
