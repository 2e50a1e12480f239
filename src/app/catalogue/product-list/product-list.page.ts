import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { filterOutline } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Brand, Id, Product } from '../../core/models';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OneAtATime } from '../../core/one-at-a-time';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { NotFoundBoxComponent } from '../../shared/not-found-box/not-found-box.component';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { ProductState, followProducts } from '../../shared/product-state/product-state';
import { SortResult, SortSheetPage } from '../sort-sheet/sort-sheet.page';
import { BrandFilterComponent } from './brand-filter.component';
import { isBrandChosen } from './brand-filter';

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
  imports: [
    BackButtonComponent,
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
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly api = inject(ApiService);
  private readonly productState = inject(ProductState);
  /** One sheet at a time, sort or filter: a double tap would otherwise stack a second one that stays behind. */
  private readonly sheets = new OneAtATime();

  catId: Id | null = null;
  readonly cat_name = signal('');
  readonly detail = signal<Product[]>([]);
  page = 1;
  sort = INITIAL_SORT;
  order = INITIAL_ORDER;
  readonly brand_id = signal<Id | null>(null);
  readonly noData = signal(false);
  readonly icon = signal(false);
  /** A load that starts the list over is running; the infinite scroll waits for it. */
  readonly restarting = signal(false);
  readonly brandChosen = computed(() => isBrandChosen(this.brand_id()));
  /** Between "Brands" and "filtered" in what a screen reader says of the filter button. */
  readonly listComma = computed(() => (this.data.language === 'en' ? ', ' : '، '));
  /** Numbers the list's restarts; a page answer that belongs to an earlier one is dropped. */
  private listNumber = 0;
  /**
   * The currency of the list's first page, which its later pages keep: another window of the web app
   * may choose another one meanwhile, and one list would show two.
   */
  private listCurrency = this.data.currency;

  constructor() {
    super();
    addIcons({ filterOutline });
    followProducts(() => this.detail());
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.catId = parseCategoryId(query.get('category_id'));
    this.cat_name.set((this.data.language === 'en' ? query.get('catName') : query.get('cat_name_ar')) ?? '');
    void this.loadFirstPage();
  }

  /** The products of the page `page`, flagged for their cards. */
  private async request(): Promise<Product[]> {
    const token = this.data.getUserToken();
    const answer = await this.api.POST<unknown>(token ? `get/product/list/${token}` : 'get/product/list', {
      currency_code: this.listCurrency,
      keyword: '',
      category_id: this.catId,
      brand_id: this.brand_id(),
      pageIndex: this.page,
      filter_filter: '',
      sort: this.sort,
      order: this.order,
    });
    return this.productState.receive(answer, token);
  }

  /** Starts the list over, in `currency`: answers of every load begun before this call are dropped. */
  private startOver(currency = this.data.currency): number {
    this.listCurrency = currency;
    return ++this.listNumber;
  }

  private isCurrent(listNumber: number): boolean {
    return listNumber === this.listNumber;
  }

  private async loadFirstPage(): Promise<void> {
    const listNumber = this.startOver();
    this.restarting.set(true);
    this.alerts.showLoading();
    try {
      const products = await this.request();
      if (!this.isCurrent(listNumber)) return;
      if (products.length > 0) {
        this.detail.set(products);
        this.noData.set(false);
      } else {
        this.noData.set(true);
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
      if (this.isCurrent(listNumber)) this.detail.update((detail) => [...detail, ...products]);
    } catch {
      // The same page is asked again at the next scroll to the end.
      if (this.isCurrent(listNumber)) this.page -= 1;
    } finally {
      void event.target.complete();
      this.icon.set(true);
    }
  }

  /** Page 1 of the chosen brand, behind the overlay. */
  private async loadBrand(): Promise<void> {
    const listNumber = this.startOver();
    this.restarting.set(true);
    this.page = 1;
    this.detail.set([]);
    this.alerts.showLoading();
    try {
      const products = await this.request();
      if (this.isCurrent(listNumber)) this.detail.set(products);
    } catch {
      if (this.isCurrent(listNumber)) this.page = 0;
    } finally {
      this.alerts.hideLoading();
      this.endRestart(listNumber);
    }
  }

  private endRestart(listNumber: number): void {
    if (!this.isCurrent(listNumber)) return;
    this.restarting.set(false);
    this.icon.set(true);
  }

  open_sort(): Promise<void> {
    return this.sheets.run(() => this.sortSheet());
  }

  private async sortSheet(): Promise<void> {
    // The sheet asks in the currency chosen as it opens, and its first page sets the list's.
    const currency = this.data.currency;
    const sheet = await this.modals.create({
      component: SortSheetPage,
      componentProps: { cat_id: this.catId, brand_id: this.brand_id() },
      cssClass: 'shortby',
      breakpoints: [0, 0.6],
      initialBreakpoint: 0.6,
      handle: false,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<SortResult>();
    if (!data) return;
    this.startOver(currency);
    this.page = 1;
    this.detail.set(data.res);
    this.sort = data.sort;
    this.order = data.order;
  }

  async open_filter(): Promise<void> {
    let data: Pick<Brand, 'manufacturer_id'> | undefined;
    await this.sheets.run(async () => {
      const filter = await this.modals.create({
        component: BrandFilterComponent,
        componentProps: { brand_id: this.brand_id(), category_id: this.catId },
      });
      await filter.present();
      ({ data } = await filter.onDidDismiss<Pick<Brand, 'manufacturer_id'>>());
    });
    if (!data) return;
    this.brand_id.set(data.manufacturer_id);
    await this.loadBrand();
  }

  go_home(): void {
    void this.navigation.goTo('/tabs/home');
  }
}
