import { records } from '../../shared/readers';
import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, finalize } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { FavouritesService, followFavourites } from '../../shared/product-state/favourites.service';
import { Product } from '../../core/models';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { setWishCard, withListFlags } from '../../shared/product-state/product-flags';
import { InnerPage } from '../../core/navigation/inner-page';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';

export const SWIPE_OFF_DELAY_MS = 500;
export const FOCUS_DELAY_MS = 150;

@Component({
  selector: 'app-search',
  imports: [BackButtonComponent, 
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonInput,
    IonContent,
    IonChip,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ProductCardComponent,
    TranslatePipe,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiService);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly field = viewChild<IonInput>('field');
  readonly data = inject(DataService);
  private readonly favourites = inject(FavouritesService);

  keyword = '';
  products: Product[] = [];
  page = 1;
  isLoading = false;
  /** The one request still in flight; a new fetch abandons it. */
  private search?: Subscription;

  constructor() {
    super();
    followFavourites(() => this.products);
  }

  ngOnInit(): void {
    this.events.subscribe('user:addwishlistfromdetail', ({ productId }) => setWishCard(this.products, productId, true), this.destroyRef);
    this.events.subscribe('user:removewishlistfromdetail', ({ productId }) => setWishCard(this.products, productId, false), this.destroyRef);
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      setTimeout(() => void this.menu.swipeGesture(false), SWIPE_OFF_DELAY_MS);
      const keyword = query.get('keyword');
      if (keyword) this.start_search(keyword);
      else setTimeout(() => void this.field()?.setFocus(), FOCUS_DELAY_MS);
    });
    this.destroyRef.onDestroy(() => this.search?.unsubscribe());
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.search?.unsubscribe();
    this.keyword = '';
    this.products = [];
    this.isLoading = false;
  }

  /** Every keystroke, chip and `keyword` parameter starts over at page 1. */
  start_search(text: string | null | undefined): void {
    this.keyword = typeof text === 'string' ? text : '';
    this.page = 1;
    this.isLoading = true;
    this.products = [];
    this.fetch();
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.page += 1;
    this.fetch(event);
  }

  private fetch(event?: InfiniteScrollCustomEvent): void {
    this.search?.unsubscribe();
    this.search = undefined;
    if (this.keyword === '') {
      this.isLoading = false;
      this.products = [];
      void event?.target.complete();
      return;
    }
    const token = this.data.getUserToken();
    const body = { currency_code: this.data.currency, keyword: this.keyword, category_id: '', pageIndex: this.page, filter_filter: '', sort: '' };
    this.search = this.api
      .searchProducts<unknown>(token ? `get/product/list/${token}` : 'get/product/list', body)
      // Also when abandoned, so that the scroll's spinner never stays.
      .pipe(finalize(() => void event?.target.complete()))
      .subscribe({
        next: (answer) => {
          const found = withListFlags(records<Product>(answer));
          for (const product of found) product.isSearched = 1;
          this.favourites.learn(found, token);
          if (found.length > 0) this.products = [...this.products, ...found];
          this.isLoading = false;
        },
        error: () => (this.isLoading = false),
      });
  }

  /** Only Enter stores a recent search; it also closes the keyboard. */
  async on_enter(): Promise<void> {
    const input = await this.field()?.getInputElement();
    input?.blur();
    if (this.keyword !== '') void this.data.setRecentSearch(this.keyword);
  }

  clear_recent(): void {
    void this.data.clearRecentSearches();
  }
}
