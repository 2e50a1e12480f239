import { records } from '../../shared/readers';
import { Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { filterOutline } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { FavouritesService, followFavourites } from '../../shared/product-state/favourites.service';
import { Brand, Id, Product } from '../../core/models';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { setWishCard, withListFlags } from '../../shared/product-state/product-flags';
import { SortResult, SortSheetPage } from '../sort-sheet/sort-sheet.page';
import { NotFoundBoxComponent } from '../../shared/not-found-box/not-found-box.component';
import { BrandFilterComponent } from './brand-filter.component';
import { isBrandChosen } from './brand-filter';
import { InnerPage } from '../../core/navigation/inner-page';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';

/** Without the trailing blank that the sheet's date rows carry; both go to the server as written. */
const INITIAL_SORT = 'p_date_added';
const INITIAL_ORDER = 'DESC';

/** Callers pass a numeric id; anything that is not JSON stays the text it was. */
export function parseCategoryId(raw: string | null): Id | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'number' || typeof value === 'string' ? value : raw;
  } catch {
    return raw;
  }
}

@Component({
  selector: 'app-productlist',
  imports: [BackButtonComponent, 
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ProductCardComponent,
    NotFoundBoxComponent,
    TranslatePipe,
  ],
  templateUrl: './product-list.page.html',
  styleUrl: './product-list.page.scss',
})
export class ProductListPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly favourites = inject(FavouritesService);
  private readonly translate = inject(TranslateService);

  catId: Id | null = null;
  cat_name = '';
  detail: Product[] = [];
  page = 1;
  sort = INITIAL_SORT;
  order = INITIAL_ORDER;
  brand_id: Id | null = null;
  noData = false;
  icon = false;
  /** A load that starts the list over is running; the infinite scroll waits for it. */
  restarting = false;
  /** Numbers the list's restarts; a page answer that belongs to an earlier one is dropped. */
  private listNumber = 0;

  constructor() {
    super();
    addIcons({ filterOutline });
    followFavourites(() => this.detail);
  }

  get brandChosen(): boolean {
    return isBrandChosen(this.brand_id);
  }

  /** What a screen reader says of the filter button: "Brands", or "Brands, filtered" with the comma of the language. */
  get filterName(): string {
    const brands = this.translate.instant('brands.title') as string;
    if (!this.brandChosen) return brands;
    return `${brands}${this.data.language === 'en' ? ', ' : '، '}${this.translate.instant('app.filtered')}`;
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.catId = parseCategoryId(query.get('category_id'));
    this.cat_name = (this.data.language === 'en' ? query.get('catName') : query.get('cat_name_ar')) ?? '';
    this.events.subscribe('user:addwishlistfromdetail', ({ productId }) => setWishCard(this.detail, productId, true), this.destroyRef);
    this.events.subscribe('user:removewishlistfromdetail', ({ productId }) => setWishCard(this.detail, productId, false), this.destroyRef);
    void this.loadFirstPage();
  }

  /** The products of the page `page`, flagged for their cards. */
  private async request(): Promise<Product[]> {
    const token = this.data.getUserToken();
    const answer = await this.api.POST<unknown>(token ? `get/product/list/${token}` : 'get/product/list', {
      currency_code: this.data.currency,
      keyword: '',
      category_id: this.catId,
      brand_id: this.brand_id,
      pageIndex: this.page,
      filter_filter: '',
      sort: this.sort,
      order: this.order,
    });
    const products = withListFlags(records<Product>(answer));
    this.favourites.learn(products, token);
    return products;
  }

  /** Starts the list over: answers of every load begun before this call are dropped. */
  private startOver(): number {
    return ++this.listNumber;
  }

  private isCurrent(listNumber: number): boolean {
    return listNumber === this.listNumber;
  }

  private async loadFirstPage(): Promise<void> {
    const listNumber = this.startOver();
    this.restarting = true;
    this.alerts.showLoading();
    try {
      const products = await this.request();
      if (!this.isCurrent(listNumber)) return;
      if (products.length > 0) {
        this.detail = products;
        this.noData = false;
      } else {
        this.noData = true;
      }
    } catch {
      // Nothing listed and no not-found box: the header stays usable.
    } finally {
      this.alerts.hideLoading();
      this.endRestart(listNumber);
    }
  }

  /** The next page, when the customer scrolls to the end. */
  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    const listNumber = this.listNumber;
    this.page += 1;
    try {
      const products = await this.request();
      // Appended to the list as it is now: a sort or a brand may have replaced it meanwhile.
      if (this.isCurrent(listNumber)) this.detail = [...this.detail, ...products];
    } catch {
      // The same page is asked again at the next scroll to the end.
      if (this.isCurrent(listNumber)) this.page -= 1;
    } finally {
      void event.target.complete();
      this.icon = true;
    }
  }

  /** Page 1 of the chosen brand, behind the overlay. */
  private async loadBrand(): Promise<void> {
    const listNumber = this.startOver();
    this.restarting = true;
    this.page = 1;
    this.detail = [];
    this.alerts.showLoading();
    try {
      const products = await this.request();
      if (this.isCurrent(listNumber)) this.detail = products;
    } catch {
      if (this.isCurrent(listNumber)) this.page = 0;
    } finally {
      this.alerts.hideLoading();
      this.endRestart(listNumber);
    }
  }

  private endRestart(listNumber: number): void {
    if (!this.isCurrent(listNumber)) return;
    this.restarting = false;
    this.icon = true;
  }

  async open_sort(): Promise<void> {
    const sheet = await this.modals.create({
      component: SortSheetPage,
      componentProps: { cat_id: this.catId, brand_id: this.brand_id },
      cssClass: 'shortby',
      breakpoints: [0, 0.6],
      initialBreakpoint: 0.6,
      handle: false,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<SortResult>();
    if (!data) return;
    this.startOver();
    this.page = 1;
    this.detail = data.res;
    this.sort = data.sort;
    this.order = data.order;
  }

  async open_filter(): Promise<void> {
    const filter = await this.modals.create({
      component: BrandFilterComponent,
      componentProps: { brand_id: this.brand_id, category_id: this.catId },
    });
    await filter.present();
    const { data } = await filter.onDidDismiss<Pick<Brand, 'manufacturer_id'>>();
    if (!data) return;
    this.brand_id = data.manufacturer_id;
    await this.loadBrand();
  }

  go_home(): void {
    void this.router.navigateByUrl('/tabs/home');
  }
}
