import { ChangeDetectorRef, Component, DestroyRef, Injector, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bagHandleOutline, chatbubblesOutline, heartOutline, notificationsOutline } from 'ionicons/icons';
import { settings } from '../../../environments/environment';
import { afterNextPaint } from '../../core/after-next-paint';
import { ApiService, cartPath } from '../../core/api.service';
import { CartChanges } from '../../core/cart-changes';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { Banner, Category, Id, Product, pick } from '../../core/models';
import { onBackInView } from '../../core/navigation/back-in-view';
import { NavigationService } from '../../core/navigation/navigation.service';
import { onPageShown, pageShowing } from '../../core/navigation/page-shown';
import { SideMenuOpener } from '../../core/navigation/side-menu-opener';
import { Device } from '../../core/platform/device';
import { PushService } from '../../core/push/push.service';
import { Celebrity, CelebrityPicks } from '../../shared/celebrity-picks/celebrity-picks.service';
import { LazyImageComponent, pictureOf } from '../../shared/lazy-image/lazy-image.component';
import { prefetchPictures } from '../../shared/lazy-image/prefetch-pictures';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { PriceRowComponent, WishButtonComponent } from '../../shared/product-card/product-parts.component';
import { ProductActions } from '../../shared/product-state/product-actions.service';
import { ProductState, followProducts } from '../../shared/product-state/product-state';
import { countOf, isOutOfStock, isRecord, records } from '../../shared/readers';
import { SliderComponent, SliderSettings } from '../../shared/slider/slider.component';
import { CountdownTimerComponent } from '../countdown-timer/countdown-timer.component';
import { SupportChatService } from '../support-chat/support-chat.service';
import { bannerTarget } from './banner-navigation';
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

/** What the first module shows, ready to draw. */
interface ShownModule {
  module: HomeModule;
  heading: string;
  /** The product row, or the deal cards of the daily deals. */
  products?: Product[];
  deals?: Deal[];
  celebrities?: { celebrity: Celebrity; name: string; picture: string }[];
}

/** The pictures of the cards that the module's top row draws at once, in the template's order of rows. */
function firstCardPictures(shown: ShownModule | undefined, drawn: { products: number; deals: number }): string[] {
  if (shown?.products) return shown.products.slice(0, drawn.products).map((product) => pictureOf(product.thumb));
  if (shown?.celebrities) return shown.celebrities.slice(0, drawn.products).map((entry) => entry.picture);
  return (shown?.deals ?? []).slice(0, drawn.deals).map((deal) => deal.picture);
}

interface Deal {
  product: Product;
  name: string;
  picture: string;
  outOfStock: boolean;
  percent: number;
}

const productKey = (product: Product) => product.product_id;
const dealKey = (deal: Deal) => deal.product.product_id;
const celebrityKey = (entry: { celebrity: Celebrity }) => entry.celebrity.celebrity_id;
const categoryKey = (entry: { category: Category }) => entry.category.category_id;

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
    NgTemplateOutlet,
    ProductCardComponent,
    CountdownTimerComponent,
    LazyImageComponent,
    SliderComponent,
    WishButtonComponent,
    PriceRowComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly navigation = inject(NavigationService);
  private readonly menus = inject(SideMenuOpener);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBus);
  private readonly push = inject(PushService);
  private readonly device = inject(Device);
  private readonly actions = inject(ProductActions);
  private readonly cartChanges = inject(CartChanges);
  private readonly productState = inject(ProductState);
  private readonly celebrityPicks = inject(CelebrityPicks);
  private readonly showing = pageShowing();
  private readonly supportChat = inject(SupportChatService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly isLoading = signal(true);
  /**
   * The rows come a frame after the header, which then shows without waiting for them: the banners
   * first, the rows below them a frame later, so that no one task draws them all.
   */
  readonly rowsShown = signal(false);
  readonly lowerRowsShown = signal(false);
  readonly sliders = signal<Banner[]>([]);
  readonly modules = signal<HomeModule[]>([]);
  readonly bottomBanners = signal<HomeBanner[]>([]);

  readonly rows = ROWS;
  /** Cards of a row on the first screen, drawn at once; the rest wait for the browser to be idle. */
  readonly firstDrawn = {
    products: Math.ceil(ROWS.products.slidesPerView),
    deals: Math.ceil(ROWS.deals.slidesPerView),
  };
  readonly keys = { product: productKey, deal: dealKey, celebrity: celebrityKey, category: categoryKey };
  readonly skeletonBlocks = [0, 1];
  readonly skeletonCards = [0, 1, 2];

  readonly lang = computed(() => this.data.language);
  readonly categories = computed(() =>
    this.api.main_category_list.map((category) => ({
      category,
      name: pick(category, 'name', this.lang()),
      picture: pictureOf(category.menu_image),
    })),
  );
  readonly bannerPictures = computed(() => this.sliders().map((banner) => pictureOf(banner.image)));
  readonly bottomPictures = computed(() => this.bottomBanners().map((banner) => pictureOf(banner.image_en)));
  /** Only the first module is shown; the others still get their flags. */
  readonly shown = computed(() => {
    const module = this.modules()[0];
    return module ? this.shownModule(module) : undefined;
  });

  /** Only the newest module load may write the page. */
  private loadNumber = 0;
  /** The wait before `isLoading` ends, for the whole life of the page. */
  private graceTimer?: ReturnType<typeof setTimeout>;
  /** Waits of one showing, cleared when it ends. */
  private readonly showingTimers = new Set<ReturnType<typeof setTimeout>>();
  private updateDialogOpen = false;

  constructor() {
    afterNextRender(() => {
      let callOff = afterNextPaint(() => {
        this.rowsShown.set(true);
        callOff = afterNextPaint(() => this.lowerRowsShown.set(true));
      });
      this.destroyRef.onDestroy(() => callOff());
    });
    onPageShown(
      () => this.pageShown(),
      () => this.clearShowingTimers(),
    );
    onBackInView(() => void this.recountCart());
    followProducts(() => this.moduleProducts());
    addIcons({ notificationsOutline, heartOutline, bagHandleOutline, chatbubblesOutline });
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.graceTimer);
      this.clearShowingTimers();
    });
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
    void this.loadModules();
  }

  /**
   * Back from another window or app, where the same cart may have been changed: the badge counts
   * the cart as the shop has it now. An add still on its way is waited for: the shop may hold it
   * already while its answer, which raises the badge, is still to come. A count changed here after the
   * call went out (an add) is newer than the answer.
   */
  private async recountCart(): Promise<void> {
    await this.cartChanges.settled();
    const before = this.api.totalCount;
    let answer: unknown;
    try {
      answer = await this.api.POST(cartPath('get/cart', this.data.deviceId, this.data.getUserToken()), {
        currency_code: this.data.currency,
      });
    } catch {
      // The badge keeps its count.
      return;
    }
    const count = isRecord(answer) ? countOf(answer['cart_count']) : undefined;
    if (count === undefined || this.api.totalCount !== before) return;
    this.api.totalCount = count;
    this.push.updateCart(count);
  }

  /** Every time the page is about to be shown, also on the way back from a page over the tab bar. */
  private pageShown(): void {
    void this.checkUpdate();
    this.later(PROMPT_DELAY_MS, () => {
      if (!this.push.canReceive || this.data.isNotificationPermissionAsked) return;
      this.push.checkPermission().catch(() => undefined);
      void this.data.setNotificationPermissionAsked(true);
    });
  }

  private shownModule(module: HomeModule): ShownModule {
    const lang = this.lang();
    const shown: ShownModule = { module, heading: pick(module, 'head_name', lang) };
    const products = module.products?.slice(0, ROW_LIMIT);
    if (products && Number(module.module_id) === DEALS_MODULE_ID) {
      shown.deals = products.map((product) => ({
        product,
        name: pick(product, 'name', lang),
        picture: pictureOf(product.thumb),
        outOfStock: isOutOfStock(product.stock),
        percent: getPercent(product.quantity, product.sold),
      }));
    } else if (products) {
      shown.products = products;
    }
    shown.celebrities = module.celebrities?.slice(0, ROW_LIMIT).map((celebrity) => ({
      celebrity,
      name: pick(celebrity, 'name', lang),
      picture: pictureOf(celebrity.thumb),
    }));
    return shown;
  }

  async loadModules(): Promise<void> {
    const load = ++this.loadNumber;
    clearTimeout(this.graceTimer);
    this.isLoading.set(true);
    const initData = await this.data.startupData();
    this.api.main_category_list = records<Category>(initData?.main_categories);
    this.sliders.set(records<Banner>(initData?.sliders));
    const token = (this.api.userToken = this.data.getUserToken());
    let answer: unknown;
    try {
      answer = await this.api.POST(`home/modules/${this.data.deviceId}/${token || 'null'}`, {
        currency_code: this.data.currency,
      });
    } catch {
      // The placeholders stay until the next load.
      return;
    }
    if (load !== this.loadNumber || !isRecord(answer)) return;
    const count = Number(answer['cart_count']);
    this.api.totalCount = Number.isInteger(count) && count > 0 ? count : 0;
    this.push.updateCart(this.api.totalCount);
    const modules = records<Fields>(answer['modules']).map(moduleOf);
    this.productState.receive(modules.flatMap((module) => module.products ?? []), token);
    this.modules.set(modules);
    // The cards wait out the grace below; their pictures need not wait with them.
    prefetchPictures(firstCardPictures(this.shown(), this.firstDrawn));
    this.bottomBanners.set(records<HomeBanner>(answer['bottom_banners']));
    this.graceTimer = setTimeout(() => this.isLoading.set(false), LOADING_GRACE_MS);
  }

  private moduleProducts(): Product[] {
    return this.modules().flatMap((module) => module.products ?? []);
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.showingTimers.delete(timer);
      action();
    }, ms);
    this.showingTimers.add(timer);
  }

  private clearShowingTimers(): void {
    this.showingTimers.forEach((timer) => clearTimeout(timer));
    this.showingTimers.clear();
  }

  openMenu(): void {
    void this.menus.open(this.lang() === 'en' ? 'start' : 'end');
  }

  go_to_page(banner: Banner): void {
    const target = bannerTarget(banner);
    if (target) void this.navigation.goTo(target.commands, target.queryParams);
  }

  go_to_category(category: Category): void {
    void this.navigation.goTo(['/tabs/categories', category.category_id]);
  }

  go_to_detail(productId: Id): void {
    void this.navigation.goTo(['/detail', productId], { productId });
  }

  view_all(products: Product[], heading: string): void {
    void this.navigation.goTo('/best', { product: JSON.stringify(products), module: heading });
  }

  viewAllCelebrity(module: HomeModule): void {
    this.data.setHomeCelebrities(module);
    void this.navigation.goTo('/celebrities');
  }

  viewCelebrity(celebrity: Celebrity): Promise<void> {
    return this.celebrityPicks.show(celebrity, this.showing);
  }

  go_to_wishlist(productId: Id, index: number): void {
    if (!this.data.isUserLoggedIn()) {
      void this.navigation.goTo('/login');
      return;
    }
    this.redrawAfter(this.actions.addToWishlist(productsAt(this.modules(), productId, index)));
  }

  remove_wishlist(productId: Id, index: number): void {
    this.redrawAfter(this.actions.removeFromWishlist(productsAt(this.modules(), productId, index)));
  }

  add_to_cart(productId: Id, index: number): void {
    const copies = productsAt(this.modules(), productId, index);
    if (copies.length === 0) return;
    if (this.actions.needsOptions(copies[0]!)) {
      this.go_to_detail(copies[0]!.product_id);
      return;
    }
    this.redrawAfter(this.actions.addToCart(copies));
  }

  /** The deal cards' calls change flags on the module records once the server has answered. */
  private redrawAfter(call: Promise<void>): void {
    void call.finally(() => this.view.markForCheck());
  }

  go_to_Notification(): void {
    void this.navigation.goTo('/notification');
  }

  go_wishlist(): void {
    void this.navigation.goTo(this.data.isUserLoggedIn() ? '/wishlist' : '/login');
  }

  go_to_cart(): void {
    void this.navigation.goTo('/cart');
  }

  async checkUpdate(): Promise<void> {
    const platform = this.device.isIos ? 'ios' : this.device.isAndroid ? 'android' : 'other';
    if (platform === 'other') return;
    const installed = await this.device.appVersion().catch(() => '');
    if (installed === '') return;
    const link = forcedUpdateLink(platform, this.data.initData?.app_settings, installed, settings.appStoreUrl);
    if (link) this.later(UPDATE_DELAY_MS, () => void this.updateApp(link));
  }

  /** Cannot be dismissed: the only way on is the store. */
  async updateApp(link: string): Promise<void> {
    if (this.updateDialogOpen) return;
    this.updateDialogOpen = true;
    const text = (key: string) => this.translate.instant(key) as string;
    try {
      // Fetched when needed: most launches never show it, and the first screen does not wait for its code.
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const dialog = await this.injector.get(AlertController).create({
        header: text('app_update.update_available'),
        message: text('app_update.app_update_msg'),
        backdropDismiss: false,
        buttons: [
          {
            text: text('app_update.ok'),
            handler: () => {
              if (isOpenableStoreLink(link)) void this.device.openExternal(link).catch(() => undefined);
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
