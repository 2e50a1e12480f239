import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { EventBus } from '../../../core/event-bus.service';
import { followFavourites } from '../../../shared/product-state/favourites.service';
import { Id, Product } from '../../../core/models';
import { ProductCardComponent } from '../../../shared/product-card/product-card.component';
import { sameId } from '../../../shared/readers';
import { NotFoundBoxComponent } from '../../../shared/not-found-box/not-found-box.component';
import { parseProductParam, withListingFlags } from '../listing-products';
import { InnerPage } from '../../../core/navigation/inner-page';
import { BackButtonComponent } from '../../../shared/back-button/back-button.component';

/** A ready list of products under a title; it never calls the server. */
@Component({
  selector: 'app-best',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, ProductCardComponent, NotFoundBoxComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/home" /></ion-buttons>
        <ion-title>{{ moduleName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (no_data) {
        <app-not-found-box text="product_list.not_found" button="product_list.not_found_button" (shop)="go_home()" />
      }
      @if (show_data) {
        <div class="grid">
          @for (product of productList; track $index) {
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
  private readonly router = inject(Router);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  moduleName = '';
  productList: Product[] = [];
  show_data = false;
  no_data = false;
  page_load = false;

  constructor() {
    super();
    followFavourites(() => this.productList);
  }

  ngOnInit(): void {
    this.events.subscribe('user:addwishlistfrombest', ({ productId }) => this.setFavourite(productId, true), this.destroyRef);
    this.events.subscribe('user:removewishlistfrombest', ({ productId }) => this.setFavourite(productId, false), this.destroyRef);
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      if (this.page_load) return;
      this.page_load = true;
      this.moduleName = query.get('module') ?? '';
      const products = parseProductParam(query.get('product'));
      this.show_data = products.length > 0;
      this.no_data = !this.show_data;
      if (this.show_data) this.productList = withListingFlags(products);
    });
  }

  private setFavourite(productId: Id, filled: boolean): void {
    for (const product of this.productList) {
      if (!sameId(product.product_id, productId)) continue;
      product.isFavourites = filled ? 1 : 0;
      product.wish_card = filled;
    }
  }

  go_home(): void {
    void this.router.navigateByUrl('/tabs/home');
  }
}
