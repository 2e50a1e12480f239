import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Product } from '../../../core/models';
import { InnerPage } from '../../../core/navigation/inner-page';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { BackButtonComponent } from '../../../shared/back-button/back-button.component';
import { NotFoundBoxComponent } from '../../../shared/not-found-box/not-found-box.component';
import { ProductCardComponent } from '../../../shared/product-card/product-card.component';
import { FLAG_RULES, withFlags } from '../../../shared/product-state/product-flags';
import { followProducts } from '../../../shared/product-state/product-state';
import { parseProductParam } from '../listing-products';

/** A ready list of products under a title; it never calls the server. */
@Component({
  selector: 'app-best',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, ProductCardComponent, NotFoundBoxComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/home" /></ion-buttons>
        <ion-title>{{ moduleName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (no_data()) {
        <app-not-found-box text="product_list.not_found" button="product_list.not_found_button" (shop)="go_home()" />
      }
      @if (show_data()) {
        <div class="grid">
          @for (product of productList(); track product.product_id) {
            <app-product [product]="product" />
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .grid { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 12px; padding: 12px; }
  `,
})
export class ModuleListingPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly moduleName = signal('');
  readonly productList = signal<Product[]>([]);
  readonly show_data = signal(false);
  readonly no_data = signal(false);
  page_load = false;

  constructor() {
    super();
    followProducts(() => this.productList(), 'frombest');
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      if (this.page_load) return;
      this.page_load = true;
      this.moduleName.set(query.get('module') ?? '');
      const products = parseProductParam(query.get('product'));
      this.show_data.set(products.length > 0);
      this.no_data.set(products.length === 0);
      if (products.length > 0) this.productList.set(withFlags(products, FLAG_RULES.handedOver));
    });
  }

  go_home(): void {
    void this.navigation.goTo('/tabs/home');
  }
}
