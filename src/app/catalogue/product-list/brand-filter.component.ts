import { Component, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonList, IonRadio, IonRadioGroup, IonThumbnail, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, refreshOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { DataService } from '../../core/data.service';
import { Brand, Id } from '../../core/models';
import { sameId } from '../../shared/readers';
import { brandsOfCategory } from './brand-filter';

/** Narrows a category's list to one of its brands; closes with the brand record. */
@Component({
  selector: 'app-brand-filter',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonThumbnail, IonRadioGroup, IonRadio, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()" [attr.aria-label]="'app.back' | translate">
            <ion-icon slot="icon-only" name="arrow-back" class="flip-rtl" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'brands.title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="reset()" [attr.aria-label]="'app.reset' | translate">
            <ion-icon slot="icon-only" name="refresh-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-radio-group [value]="selected">
          @for (brand of brands; track brand.manufacturer_id) {
            <ion-item button="true" [detail]="false" (click)="choose(brand)">
              <ion-thumbnail slot="start">
                <img
                  loading="lazy"
                  [src]="loaded.has(brand.manufacturer_id) ? picture(brand) : loadingPicture"
                  alt=""
                />
                @if (!loaded.has(brand.manufacturer_id)) {
                  <img class="probe" [src]="picture(brand)" alt="" (load)="loaded.add(brand.manufacturer_id)" (error)="loaded.add(brand.manufacturer_id)" />
                }
              </ion-thumbnail>
              <ion-radio [value]="brand.manufacturer_id" justify="space-between">{{ brand.name }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-thumbnail { --size: 44px; margin-inline-end: 12px; }
    ion-thumbnail img { object-fit: contain; }
    .probe { position: absolute; width: 1px; height: 1px; opacity: 0; }
    ion-radio { pointer-events: none; }
  `,
})
export class BrandFilterComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly data = inject(DataService);

  /** Set by the opener through the modal's component properties. */
  brand_id: Id | null = null;
  category_id: Id | null = null;

  brands: Brand[] = [];
  selected?: Id;
  readonly loadingPicture = 'assets/imgloader.gif';
  readonly loaded = new Set<Id>();

  constructor() {
    addIcons({ arrowBack, refreshOutline });
  }

  ngOnInit(): void {
    this.brands = brandsOfCategory(this.data.initData, this.category_id);
    this.selected = this.brands.find((brand) => sameId(brand.manufacturer_id, this.brand_id))?.manufacturer_id;
  }

  picture(brand: Brand): string {
    return typeof brand.image === 'string' && brand.image !== '' ? environment.IMAGEURL + brand.image : 'assets/no-image.png';
  }

  choose(brand: Brand): void {
    void this.modals.dismiss(brand, 'brand');
  }

  reset(): void {
    void this.modals.dismiss({ manufacturer_id: '' }, 'brand');
  }

  close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
