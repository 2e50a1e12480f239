import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { Brand } from '../../core/models';
import { LazyImageComponent } from '../../shared/lazy-image/lazy-image.component';
import { SideMenuButtonComponent } from '../../shared/side-menu-button/side-menu-button.component';
import { BrandSearchPage } from '../brand-search/brand-search.page';
import { BrandCard, BrandProducts, brandCards } from './brand-products.service';

@Component({
  selector: 'app-brand',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, SideMenuButtonComponent, LazyImageComponent, TranslatePipe],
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
        @for (card of brands(); track card.brand.manufacturer_id) {
          <button type="button" class="brand" (click)="go_to_brand(card.brand)">
            <app-lazy-image class="picture" [src]="card.picture" [placeholder]="loadingPicture" alt="" />
            <span class="name">{{ card.brand.name }}</span>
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

  readonly brands = signal<BrandCard[]>([]);
  readonly loadingPicture = 'assets/imgloader.gif';

  async ngOnInit(): Promise<void> {
    this.brands.set(brandCards((await this.data.startupData())?.brands));
  }

  go_to_brand(brand: Brand): void {
    void this.brandProducts.show(brand);
  }

  async open_search(): Promise<void> {
    const modal = await this.modals.create({ component: BrandSearchPage });
    await modal.present();
  }
}
