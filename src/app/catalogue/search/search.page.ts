import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, finalize } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Product } from '../../core/models';
import { InnerPage } from '../../core/navigation/inner-page';
import { onPageShown } from '../../core/navigation/page-shown';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { ProductState, followProducts } from '../../shared/product-state/product-state';

export const SWIPE_OFF_DELAY_MS = 500;
export const FOCUS_DELAY_MS = 150;

@Component({
  selector: 'app-search',
  imports: [
    BackButtonComponent,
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
  private readonly productState = inject(ProductState);
  private readonly destroyRef = inject(DestroyRef);
  private readonly field = viewChild<IonInput>('field');
  readonly data = inject(DataService);

  readonly keyword = signal('');
  readonly products = signal<Product[]>([]);
  page = 1;
  /**
   * The currency of the search's first page, which its later pages keep: another window of the web
   * app may choose another one meanwhile, and one list would show two.
   */
  private searchCurrency = this.data.currency;
  readonly isLoading = signal(false);
  /** The one request still in flight; a new fetch abandons it. */
  private search?: Subscription;
  /** The delayed swipe-off and focus, which end when the tab is left. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    followProducts(() => this.products());
    // Also on the way back from a product page over the tab bar, whose leaving allowed the swipe again.
    onPageShown(() => this.menuSwipe.allow(false));
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.later(SWIPE_OFF_DELAY_MS, () => this.menuSwipe.allow(false));
      const keyword = query.get('keyword');
      if (keyword) this.start_search(keyword);
      else this.later(FOCUS_DELAY_MS, () => void this.field()?.setFocus());
    });
    this.destroyRef.onDestroy(() => {
      this.search?.unsubscribe();
      this.clearTimers();
    });
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.clearTimers();
    this.search?.unsubscribe();
    this.keyword.set('');
    this.products.set([]);
    this.isLoading.set(false);
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** Every keystroke, chip and `keyword` parameter starts over at page 1. */
  start_search(text: string | null | undefined): void {
    this.keyword.set(typeof text === 'string' ? text : '');
    this.page = 1;
    this.searchCurrency = this.data.currency;
    this.isLoading.set(true);
    this.products.set([]);
    this.fetch();
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.page += 1;
    this.fetch(event);
  }

  private fetch(event?: InfiniteScrollCustomEvent): void {
    this.search?.unsubscribe();
    this.search = undefined;
    const keyword = this.keyword();
    if (keyword === '') {
      this.isLoading.set(false);
      this.products.set([]);
      void event?.target.complete();
      return;
    }
    const token = this.data.getUserToken();
    const body = { currency_code: this.searchCurrency, keyword, category_id: '', pageIndex: this.page, filter_filter: '', sort: '' };
    this.search = this.api
      .searchProducts<unknown>(token ? `get/product/list/${token}` : 'get/product/list', body)
      // Also when abandoned, so that the scroll's spinner never stays.
      .pipe(finalize(() => void event?.target.complete()))
      .subscribe({
        next: (answer) => {
          const found = this.productState.receive(answer, token);
          for (const product of found) product.isSearched = 1;
          if (found.length > 0) this.products.update((products) => [...products, ...found]);
          this.isLoading.set(false);
        },
        error: () => {
          // The same page is asked again at the next scroll to the end, so none is skipped.
          if (event) this.page -= 1;
          this.isLoading.set(false);
        },
      });
  }

  /** Only Enter stores a recent search; it also closes the keyboard. */
  async on_enter(): Promise<void> {
    const input = await this.field()?.getInputElement();
    input?.blur();
    const keyword = this.keyword();
    if (keyword !== '') void this.data.setRecentSearch(keyword);
  }

  clear_recent(): void {
    void this.data.clearRecentSearches();
  }
}
