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
import { pageShowing } from '../../core/navigation/page-shown';
import { OneAtATime } from '../../core/one-at-a-time';
import { SideMenuButtonComponent } from '../../shared/side-menu-button/side-menu-button.component';
import { BrandSearchPage } from '../brand-search/brand-search.page';
import { BrandGridComponent } from './brand-grid.component';
import { BrandCard, BrandProducts, brandCards } from './brand-products.service';

@Component({
  selector: 'app-brand',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, SideMenuButtonComponent, BrandGridComponent, TranslatePipe],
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
      <app-brand-grid [cards]="brands()" (choose)="go_to_brand($event)" />
    </ion-content>
  `,
  styleUrl: './brands.page.scss',
})
export class BrandsPage {
  private readonly data = inject(DataService);
  private readonly modals = inject(ModalController);
  private readonly brandProducts = inject(BrandProducts);
  private readonly showing = pageShowing();
  /** One brand search at a time: a double tap would otherwise stack a second one. */
  private readonly search = new OneAtATime();

  readonly brands = signal<BrandCard[]>([]);

  async ngOnInit(): Promise<void> {
    this.brands.set(brandCards((await this.data.startupData())?.brands));
  }

  go_to_brand(brand: Brand): void {
    void this.brandProducts.show(brand, this.showing);
  }

  open_search(): Promise<void> {
    return this.search.run(async () => {
      const modal = await this.modals.create({ component: BrandSearchPage });
      await modal.present();
      await modal.onDidDismiss();
    });
  }
}
