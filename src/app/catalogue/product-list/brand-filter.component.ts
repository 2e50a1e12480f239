import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, refreshOutline } from 'ionicons/icons';
import { DataService } from '../../core/data.service';
import { Brand, Id } from '../../core/models';
import { LazyImageComponent, pictureOf } from '../../shared/lazy-image/lazy-image.component';
import { sameId } from '../../shared/readers';
import { brandsOfCategory } from './brand-filter';

/** Narrows a category's list to one of its brands; closes with the brand record. */
@Component({
  selector: 'app-brand-filter',
  imports: [LazyImageComponent, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonThumbnail, IonRadioGroup, IonRadio, TranslatePipe],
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
          @for (entry of brands; track entry.brand.manufacturer_id) {
            <ion-item button="true" [detail]="false" (click)="choose(entry.brand)">
              <ion-thumbnail slot="start">
                <app-lazy-image [src]="entry.picture" [placeholder]="loadingPicture" />
              </ion-thumbnail>
              <ion-radio [value]="entry.brand.manufacturer_id" justify="space-between">{{ entry.brand.name }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-thumbnail { --size: 44px; margin-inline-end: 12px; }
    app-lazy-image { width: 100%; height: 100%; --object-fit: contain; }
    ion-radio { pointer-events: none; }
  `,
})
export class BrandFilterComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly data = inject(DataService);

  /** Set by the opener through the modal's component properties. */
  brand_id: Id | null = null;
  category_id: Id | null = null;

  brands: { brand: Brand; picture: string }[] = [];
  selected?: Id;
  readonly loadingPicture = 'assets/imgloader.gif';

  constructor() {
    addIcons({ arrowBack, refreshOutline });
  }

  ngOnInit(): void {
    const brands = brandsOfCategory(this.data.initData, this.category_id);
    this.brands = brands.map((brand) => ({ brand, picture: pictureOf(brand.image) }));
    this.selected = brands.find((brand) => sameId(brand.manufacturer_id, this.brand_id))?.manufacturer_id;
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
