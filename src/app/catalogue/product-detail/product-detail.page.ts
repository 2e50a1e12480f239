import { CUSTOM_ELEMENTS_SCHEMA, Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, heart, heartOutline } from 'ionicons/icons';
import PhotoSwipe from 'photoswipe';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { ApiService, cartPath, failureMessage } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { FavouritesService, followFavourites } from '../../shared/product-state/favourites.service';
import { Id, Product, pick } from '../../core/models';
import { Device } from '../../core/platform/device';
import { isWebAddress } from '../../core/platform/in-app-browser';
import { PushService } from '../../core/push/push.service';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { isOutOfStock, isUnset, records } from '../../shared/readers';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { UNREACHABLE_KEY, failureText } from '../../shared/load-failure/load-failure';
import { NotFoundBoxComponent } from '../../shared/not-found-box/not-found-box.component';
import { isMissingProduct } from './detail-failure';
import { withListFlags } from '../../shared/product-state/product-flags';
import {
  OptionMap,
  ProductOption,
  isRequired,
  missingOptionMessage,
  optionMapAfterChoice,
  optionRecords,
  optionValueLabel,
  planAddToCart,
} from './detail-options';
import { InnerPage } from '../../core/navigation/inner-page';
import { SliderDirective, SliderSettings } from '../../shared/slider/slider.directive';

export const HEADER_SCROLL_PX = 40;
export const GALLERY_DELAY_MS = 100;
const RELATED_SHOWN = 8;
const IMAGE_SLIDES: SliderSettings = { slidesPerView: 1, spaceBetween: 8, pagination: true };
const RELATED_SLIDES: SliderSettings = { slidesPerView: 2.3, spaceBetween: 10 };

interface DetailRecord extends Product {
  images?: unknown;
  options?: unknown;
  manufacturer?: string;
  model?: string;
  description?: string;
  products?: unknown;
}

@Component({
  selector: 'app-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonSpinner,
    IonSelect,
    IonSelectOption,
    ProductCardComponent,
    NotFoundBoxComponent,
    LoadFailureBoxComponent,
    SliderDirective,
    TranslatePipe,
  ],
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
  // The gallery and the option popover are drawn outside the page and take its styles from here.
  encapsulation: ViewEncapsulation.None,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProductDetailPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly push = inject(PushService);
  private readonly events = inject(EventBus);
  private readonly device = inject(Device);
  private readonly favourites = inject(FavouritesService);
  private readonly translate = inject(TranslateService);

  product_id: Id = '';
  celebrity_id: Id = '';
  isSearched: string | number = 0;
  product?: DetailRecord;
  productImage: { src: string }[] = [];
  productOptions: ProductOption[] = [];
  relatedProducts: Product[] = [];
  slide = false;
  noProduct = false;
  /** What the failure box says after a load that failed for another reason than a missing product. */
  readonly loadFailure = signal<string | undefined>(undefined);
  addCartShow = false;
  addCartLoader = false;
  addedToCart = false;
  showHeader = false;
  showToolbar = false;
  product_option_id: Id = '';
  product_option_value_id: Id = '';
  options: OptionMap = [];
  /** Each select's value and message line, by `product_option_id`. */
  chosen: Record<string, Id | undefined> = {};
  optionErrors: Record<string, string> = {};

  readonly imageSlides = IMAGE_SLIDES;
  readonly relatedSlides = RELATED_SLIDES;
  readonly slidePlaceholder = 'assets/loaders/1000x500.gif';
  readonly loadedImages = new Set<number>();
  readonly optionPopover = { cssClass: 'detail-option-popover' };

  constructor() {
    super();
    addIcons({ arrowBack, heart, heartOutline });
    followFavourites(() => (this.product ? [this.product, ...this.relatedProducts] : this.relatedProducts));
  }

  get lang() {
    return this.data.language;
  }

  get name(): string {
    return pick(this.product, 'name', this.lang);
  }

  get hasSpecial(): boolean {
    return !isUnset(this.product?.special);
  }

  get outOfStock(): boolean {
    return isOutOfStock(this.product?.stock);
  }

  get description(): string {
    return typeof this.product?.description === 'string' ? this.product.description : '';
  }

  text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  optionName(option: ProductOption): string {
    return pick(option, 'name', this.lang);
  }

  valueLabel = optionValueLabel;

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.product_id = query.get('productId') ?? this.route.snapshot.paramMap.get('productId') ?? '';
    this.celebrity_id = query.get('celebrityId') ?? '';
    this.isSearched = query.get('isSearched') ?? 0;
    void this.load();
  }

  private async load(): Promise<void> {
    const token = this.data.getUserToken();
    this.alerts.showLoading();
    try {
      const answer = await this.api.POST<unknown>(token ? `get/product/details/${token}` : 'get/product/details', {
        product_id: this.product_id,
        is_searched: this.isSearched,
        currency_code: this.data.currency,
      });
      if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) this.show(answer as DetailRecord, token);
      else this.failed(UNREACHABLE_KEY);
    } catch (failure) {
      if (isMissingProduct(failure)) {
        this.noProduct = true;
        this.showBackHeader();
        this.alerts.hideLoading();
      } else {
        this.failed(failureText(failure, this.lang));
      }
    }
  }

  /** The load failed for a reason other than a missing product: the box says why and offers to try again. */
  private failed(message: string): void {
    this.loadFailure.set(message);
    this.showBackHeader();
    this.alerts.hideLoading();
  }

  private showBackHeader(): void {
    this.showHeader = true;
    this.showToolbar = true;
  }

  retry_load(): void {
    this.loadFailure.set(undefined);
    // Scrolling governs the header bar again once the product is there.
    this.showHeader = false;
    this.showToolbar = false;
    void this.load();
  }

  private show(record: DetailRecord, token: string | false): void {
    const images = Array.isArray(record.images) ? record.images : [];
    this.productImage = images.filter((path) => typeof path === 'string').map((path) => ({ src: environment.IMAGEURL + path }));
    this.productOptions = optionRecords(record.options);
    this.relatedProducts = withListFlags(records<Product>(record.products).slice(0, RELATED_SHOWN));
    this.addCartShow = true;
    this.product = record;
    if (record.isFavourites === 1) {
      record.wish_loader = false;
      record.wish_card = true;
    } else {
      record.wish_card = false;
    }
    this.favourites.learn([record, ...this.relatedProducts], token);
    this.alerts.hideLoading();
    this.slide = true;
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    const shown = event.detail.scrollTop >= HEADER_SCROLL_PX;
    this.showHeader = shown;
    this.showToolbar = shown;
  }

  go_back(): void {
    this.nav.back();
  }

  go_home(): void {
    void this.router.navigateByUrl('/tabs/home');
  }

  /** A link of the description never takes the app's own window: web addresses go to the system browser, others nowhere. */
  open_link(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const address = link.getAttribute('href');
    if (isWebAddress(address)) this.device.openExternal(address).catch(() => undefined);
  }

  open_gallery(): void {
    setTimeout(() => this.presentGallery(), GALLERY_DELAY_MS);
  }

  private presentGallery(): void {
    const name = this.name;
    const gallery = new PhotoSwipe({
      dataSource: this.productImage.map((entry) => ({ src: entry.src, width: 1000, height: 1000, alt: name })),
      index: 0,
      loop: true,
      trapFocus: true,
      returnFocus: true,
      close: true,
      counter: true,
      zoom: false,
      preloaderDelay: 0,
      closeTitle: this.translate.instant('app.close'),
      arrowPrevTitle: this.translate.instant('app.previous'),
      arrowNextTitle: this.translate.instant('app.next'),
      errorMsg: this.translate.instant('app.picture_unavailable'),
    });
    gallery.on('uiRegister', () => {
      gallery.ui?.registerElement({
        name: 'caption',
        order: 9,
        isButton: false,
        appendTo: 'root',
        onInit: (element) => {
          gallery.on('change', () => (element.textContent = String(gallery.currSlide?.data.alt ?? '')));
        },
      });
    });
    gallery.init();
  }

  option_changed(option: ProductOption, valueId: Id | undefined): void {
    const optionId = option.product_option_id;
    this.chosen[String(optionId)] = valueId;
    this.product_option_id = optionId;
    this.product_option_value_id = valueId ?? '';
    this.addedToCart = false;
    this.addCartShow = true;
    this.options = optionMapAfterChoice(this.options, optionId, valueId);
    if (!isUnset(valueId)) delete this.optionErrors[String(optionId)];
  }

  /** Marks every required select without a value, and unmarks those that now hold one. */
  private markMissingOptions(): void {
    for (const option of this.productOptions) {
      const key = String(option.product_option_id);
      if (!isRequired(option)) continue;
      if (isUnset(this.chosen[key])) this.optionErrors[key] = missingOptionMessage(option, this.lang);
      else delete this.optionErrors[key];
    }
  }

  async add_to_cart(product_id: Id): Promise<void> {
    const hasOptions = this.productOptions.length > 0;
    if (hasOptions) this.markMissingOptions();
    const token = this.data.getUserToken();
    const plan = planAddToCart({
      hasOptions,
      loggedIn: !!token,
      chosen: !isUnset(this.product_option_value_id),
      options: this.options,
      lang: this.lang,
    });
    if (!plan.send) return;
    this.addCartLoader = true;
    this.addCartShow = false;
    const path = cartPath('add/cart', this.data.deviceId, token);
    const body: Record<string, unknown> = { product_id, quantity: 1, celebrity_id: this.celebrity_id };
    if (plan.option !== undefined) body['option'] = plan.option;
    try {
      const answer = await this.api.POST<Record<string, unknown> | null>(path, body);
      this.addCartLoader = false;
      this.addCartShow = false;
      this.addedToCart = true;
      const message = answer?.[this.lang === 'en' ? 'msg_en' : 'msg_ar'];
      if (typeof message === 'string' && message !== '') this.alerts.cartSuccess(message);
      this.api.totalCount += 1;
      this.push.updateCart(this.api.totalCount);
    } catch (failure) {
      const message = failureMessage(failure, plan.failureLang);
      if (message) this.alerts.Warning(message);
      this.addCartLoader = false;
      this.addCartShow = true;
    }
  }

  go_to_cart(): void {
    this.addCartShow = true;
    this.addedToCart = false;
    void this.router.navigateByUrl('/cart');
  }

  async add_wishlist(): Promise<void> {
    if (!this.data.isUserLoggedIn()) {
      void this.router.navigateByUrl('/login');
      return;
    }
    await this.setFavourite(true);
  }

  remove_wishlist(): Promise<void> {
    return this.setFavourite(false);
  }

  get isFavourite(): boolean {
    return !!this.product && this.favourites.isFavourite(this.product);
  }

  get wishBusy(): boolean {
    return this.product?.wish_loader === true || (!!this.product && this.favourites.isPending(this.product.product_id));
  }

  /** The heart changes only once the server has answered; pages already open hear of it by topic. */
  private async setFavourite(favourite: boolean): Promise<void> {
    const product = this.product;
    if (!product) return;
    product.wish_loader = true;
    let now: boolean | undefined;
    try {
      now = await this.favourites.set(product.product_id, favourite);
    } catch (failure) {
      const message = failureMessage(failure);
      if (message) this.alerts.Warning(message);
    }
    const productId = product.product_id;
    if (now === true) {
      this.events.publish('user:addwishlistfromdetail', { productId });
      this.events.publish('user:addwishlistfrombest', { productId });
    } else if (now === false) {
      this.events.publish('user:removewishlistfromdetail', { productId });
      this.events.publish('user:removewishlistfrombest', { productId });
    }
    product.wish_loader = false;
    if (now === undefined) return;
    product.wish_card = now;
    product.isFavourites = now ? 1 : 0;
  }
}
