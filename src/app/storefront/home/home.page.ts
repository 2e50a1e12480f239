import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  AlertController,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonSkeletonText,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bagHandleOutline,
  chatbubblesOutline,
  heartOutline,
  notificationsOutline,
} from 'ionicons/icons';
import { environment, settings } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { FavouritesService, followFavourites } from '../../shared/product-state/favourites.service';
import { Banner, Category, Id, Product, pick } from '../../core/models';
import { onPageShown } from '../../core/navigation/page-shown';
import { Device } from '../../core/platform/device';
import { PushService } from '../../core/push/push.service';
import { CountdownTimerComponent } from '../countdown-timer/countdown-timer.component';
import { LazyImageComponent, NO_IMAGE } from '../../shared/lazy-image/lazy-image.component';
import { ProductActions } from '../../shared/product-state/product-actions.service';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { PriceRowComponent, WishButtonComponent } from '../../shared/product-card/product-parts.component';
import { isOutOfStock, isRecord, isUnset, records, sameId } from '../../shared/readers';
import { SupportChatService } from '../support-chat/support-chat.service';
import { bannerTarget } from './banner-navigation';
import { SliderDirective, SliderSettings } from '../../shared/slider/slider.directive';
import { getPercent, productsAt } from './deals';
import { forcedUpdateLink, isOpenableStoreLink } from './version';

export const DEALS_MODULE_ID = 59;

/** Slide settings of the home rows. */
export const ROWS = {
  banners: { slidesPerView: 1, spaceBetween: 10, pagination: true },
  categories: { slidesPerView: 3.3, spaceBetween: 2 },
  products: { slidesPerView: 2.3, spaceBetween: 2 },
  deals: { slidesPerView: 1.8, spaceBetween: 10 },
} as const satisfies Record<string, SliderSettings>;
/** Rows show at most this many entries; "View All" carries the whole list. */
export const ROW_LIMIT = 8;
const LOADING_GRACE_MS = 500;
const PROMPT_DELAY_MS = 500;
const UPDATE_DELAY_MS = 1000;

export interface Celebrity {
  celebrity_id: Id;
  name_en: string;
  name_ar: string;
  thumb: string;
}

export interface HomeModule {
  module_id: number;
  head_name_en: string;
  head_name_ar: string;
  products?: Product[];
  celebrities?: Celebrity[];
}

/** Bottom banners carry their picture in `image_en`, shown in both languages. */
export type HomeBanner = Banner & { image_en?: string };

type Fields = Record<string, unknown>;

/** A module as the page can draw it: lists that are not lists are dropped, entries that are not records too. */
function moduleOf(raw: Fields): HomeModule {
  const { products, celebrities, ...rest } = raw;
  return {
    ...rest,
    ...(Array.isArray(products) ? { products: records<Product>(products) } : {}),
    ...(Array.isArray(celebrities) ? { celebrities: records<Celebrity>(celebrities) } : {}),
  } as HomeModule;
}

@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonFab,
    IonFabButton,
    IonSkeletonText,
    IonProgressBar,
    TranslatePipe,
    ProductCardComponent,
    CountdownTimerComponent,
    LazyImageComponent,
    SliderDirective,
    WishButtonComponent,
    PriceRowComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  readonly api = inject(ApiService);
  readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertService);
  private readonly alertDialogs = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBus);
  private readonly push = inject(PushService);
  private readonly device = inject(Device);
  private readonly actions = inject(ProductActions);
  private readonly supportChat = inject(SupportChatService);
  private readonly favourites = inject(FavouritesService);
  private readonly destroyRef = inject(DestroyRef);

  isLoading = true;
  sliders: Banner[] = [];
  modules: HomeModule[] = [];
  bottomBanners: HomeBanner[] = [];
  eventProductId2?: Id;
  eventProductId3?: Id;

  readonly imageBase = environment.IMAGEURL;
  readonly rows = ROWS;
  readonly rowLimit = ROW_LIMIT;
  readonly noImage = NO_IMAGE;
  readonly skeletonBlocks = [0, 1];
  readonly skeletonCards = [0, 1, 2];

  /** Only the newest module load may write the page. */
  private loadNumber = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private updateDialogOpen = false;

  constructor() {
    onPageShown(() => this.pageShown());
    followFavourites(() => this.moduleProducts());
    addIcons({ notificationsOutline, heartOutline, bagHandleOutline, chatbubblesOutline });
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    this.events.subscribe(
      'user:loggedin',
      ({ token }) => {
        this.api.userToken = token;
        void this.loadModules();
      },
      this.destroyRef,
    );
    this.events.subscribe('currency:change', () => void this.loadModules(), this.destroyRef);
    this.events.subscribe(
      'user:removewishlistfromdetail',
      ({ productId }) => {
        this.eventProductId2 = productId;
        this.setHearts(productId, false);
      },
      this.destroyRef,
    );
    this.events.subscribe(
      'user:addwishlistfromdetail',
      ({ productId }) => {
        this.eventProductId3 = productId;
        this.setHearts(productId, true);
      },
      this.destroyRef,
    );
    void this.loadModules();
  }

  /** Every time the page is about to be shown, also on the way back from a page over the tab bar. */
  private pageShown(): void {
    void this.checkUpdate();
    this.later(PROMPT_DELAY_MS, () => {
      if (this.data.isNotificationPermissionAsked) return;
      this.push.checkPermission().catch(() => undefined);
      void this.data.setNotificationPermissionAsked(true);
    });
  }

  get lang(): string {
    return this.data.language;
  }

  /** Only the first module is shown; the others still get their flags. */
  get firstModule(): HomeModule | undefined {
    return this.modules[0];
  }

  isDeals(module: HomeModule): boolean {
    return Number(module.module_id) === DEALS_MODULE_ID;
  }

  async loadModules(): Promise<void> {
    const load = ++this.loadNumber;
    this.isLoading = true;
    const initData = await this.data.startupData();
    this.api.main_category_list = records<Category>(initData?.main_categories);
    this.sliders = records<Banner>(initData?.sliders);
    const token = (this.api.userToken = this.data.getUserToken());
    let answer: unknown;
    try {
      answer = await this.api.POST(
        `home/modules/${this.data.deviceId}/${token || 'null'}`,
        {
          currency_code: this.data.currency,
        },
      );
    } catch {
      // The placeholders stay until the next load.
      return;
    }
    if (load !== this.loadNumber || !isRecord(answer)) return;
    const count = Number(answer['cart_count']);
    this.api.totalCount = Number.isInteger(count) && count > 0 ? count : 0;
    this.push.updateCart(this.api.totalCount);
    this.modules = records<Fields>(answer['modules']).map(moduleOf);
    this.bottomBanners = records<HomeBanner>(answer['bottom_banners']);
    for (const module of this.modules) {
      for (const product of module.products ?? []) {
        Object.assign(product, {
          loader: true,
          cart_loader: false,
          wish_loader: false,
          wish_card: product.isFavourites === 1,
        });
      }
    }
    this.favourites.learn(this.moduleProducts(), token);
    this.later(LOADING_GRACE_MS, () => {
      if (load === this.loadNumber) this.isLoading = false;
    });
  }

  private moduleProducts(): Product[] {
    return this.modules.flatMap((module) => module.products ?? []);
  }

  private setHearts(productId: Id, filled: boolean): void {
    for (const module of this.modules) {
      for (const product of module.products ?? []) {
        if (sameId(product.product_id, productId)) product.wish_card = filled;
      }
    }
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  openMenu(): void {
    void this.menu.open(this.lang === 'en' ? 'start' : 'end');
  }

  name(record: object): string {
    return pick(record, 'name', this.lang);
  }

  heading(module: HomeModule): string {
    return pick(module, 'head_name', this.lang);
  }

  categoryImage(category: Category): string {
    return typeof category.menu_image === 'string' && category.menu_image !== ''
      ? this.imageBase + category.menu_image
      : NO_IMAGE;
  }

  outOfStock(product: Product): boolean {
    return isOutOfStock(product.stock);
  }

  go_to_page(banner: Banner): void {
    const target = bannerTarget(banner);
    if (target) void this.router.navigate(target.commands, { queryParams: target.queryParams });
  }

  go_to_category(category: Category): void {
    void this.router.navigate(['/tabs/categories', category.category_id]);
  }

  go_to_detail(productId: Id): void {
    void this.router.navigate(['/detail', productId], { queryParams: { productId } });
  }

  view_all(products: Product[], heading: string): void {
    void this.router.navigate(['/best'], {
      queryParams: { product: JSON.stringify(products), module: heading },
    });
  }

  viewAllCelebrity(module: HomeModule): void {
    this.data.setHomeCelebrities(module);
    void this.router.navigateByUrl('/celebrities');
  }

  async viewCelebrity(celebrity: Celebrity): Promise<void> {
    this.alerts.showLoading();
    const token = this.data.getUserToken();
    let answer: unknown;
    try {
      answer = await this.api.POST(
        token ? `get/celebrity/product/list/${token}` : 'get/celebrity/product/list',
        {
          currency_code: this.data.currency,
          celebrity_id: celebrity.celebrity_id,
          pageIndex: 0,
          sort: '',
          order: '',
        },
      );
    } catch {
      this.alerts.hideLoading();
      return;
    }
    this.alerts.hideLoading();
    if (!Array.isArray(answer)) return;
    this.favourites.learn(records<Product>(answer), token);
    const products = records<Product>(answer).filter(
      (product) => !isUnset(product.product_id) && !isUnset(product.thumb),
    );
    void this.router.navigate(['/best'], {
      queryParams: { module: this.name(celebrity), product: JSON.stringify(products) },
    });
  }

  go_to_wishlist(productId: Id, index: number): void {
    if (!this.data.isUserLoggedIn()) {
      void this.router.navigateByUrl('/login');
      return;
    }
    void this.actions.addToWishlist(productsAt(this.modules, productId, index));
  }

  remove_wishlist(productId: Id, index: number): void {
    void this.actions.removeFromWishlist(productsAt(this.modules, productId, index));
  }

  add_to_cart(productId: Id, index: number): void {
    const copies = productsAt(this.modules, productId, index);
    if (copies.length === 0) return;
    if (this.actions.needsOptions(copies[0]!)) {
      this.go_to_detail(copies[0]!.product_id);
      return;
    }
    void this.actions.addToCart(copies);
  }

  getPercent(quantity: unknown, sold: unknown): number {
    return getPercent(quantity, sold);
  }

  go_to_Notification(): void {
    void this.router.navigateByUrl('/notification');
  }

  go_wishlist(): void {
    void this.router.navigateByUrl(this.data.isUserLoggedIn() ? '/wishlist' : '/login');
  }

  go_to_cart(): void {
    void this.router.navigateByUrl('/cart');
  }

  async checkUpdate(): Promise<void> {
    const platform = this.device.isIos ? 'ios' : this.device.isAndroid ? 'android' : 'other';
    if (platform === 'other') return;
    const installed = await this.device.appVersion().catch(() => '');
    if (installed === '') return;
    const link = forcedUpdateLink(
      platform,
      this.data.initData?.app_settings,
      installed,
      settings.appStoreUrl,
    );
    if (link) this.later(UPDATE_DELAY_MS, () => void this.updateApp(link));
  }

  /** Cannot be dismissed: the only way on is the store. */
  async updateApp(link: string): Promise<void> {
    if (this.updateDialogOpen) return;
    this.updateDialogOpen = true;
    const text = (key: string) => this.translate.instant(key) as string;
    try {
      const dialog = await this.alertDialogs.create({
        header: text('app_update.update_available'),
        message: text('app_update.app_update_msg'),
        backdropDismiss: false,
        buttons: [
          {
            text: text('app_update.ok'),
            handler: () => {
              if (isOpenableStoreLink(link))
                void this.device.openExternal(link).catch(() => undefined);
            },
          },
        ],
      });
      await dialog.present();
      await dialog.onDidDismiss();
    } catch {
      // A dialog that cannot be built is tried again the next time the page is shown.
    } finally {
      this.updateDialogOpen = false;
    }
  }

  getHelp(): void {
    this.supportChat.open();
  }
}
