import {
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DestroyRef,
  EnvironmentInjector,
  computed,
  createComponent,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, heart, heartOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { ApiService, cartPath, failureMessage } from '../../core/api.service';
import { CartChanges } from '../../core/cart-changes';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { Id, Product, pick } from '../../core/models';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Device } from '../../core/platform/device';
import { isWebAddress } from '../../core/platform/browser-session';
import { PushService } from '../../core/push/push.service';
import { UNREACHABLE_KEY, failureText } from '../../shared/load-failure/load-failure';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { NotFoundBoxComponent } from '../../shared/not-found-box/not-found-box.component';
import { ProductCardComponent } from '../../shared/product-card/product-card.component';
import { FavouritesService } from '../../shared/product-state/favourites.service';
import { ProductActions } from '../../shared/product-state/product-actions.service';
import { ProductState, followProducts } from '../../shared/product-state/product-state';
import { field, isOutOfStock, isRecord, isUnset } from '../../shared/readers';
import { SliderComponent, SliderSettings } from '../../shared/slider/slider.component';
import { isMissingProduct } from './detail-failure';
import {
  OptionMap,
  ProductOption,
  isRequired,
  missingOptionMessage,
  optionMapAfterChoice,
  optionRecords,
  planAddToCart,
} from './detail-options';
import { OptionSelectComponent } from './option-select.component';
import type { ProductGalleryComponent } from './product-gallery.component';
import { ProductImagesComponent } from './product-images.component';

export const HEADER_SCROLL_PX = 40;
export const GALLERY_DELAY_MS = 100;
const RELATED_SHOWN = 8;
const RELATED_SLIDES: SliderSettings = { slidesPerView: 2.3, spaceBetween: 10 };

interface DetailRecord extends Product {
  images?: unknown;
  options?: unknown;
  manufacturer?: string;
  model?: string;
  description?: string;
  products?: unknown;
}

const productKey = (product: Product) => product.product_id;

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
    ProductCardComponent,
    NotFoundBoxComponent,
    LoadFailureBoxComponent,
    ProductImagesComponent,
    OptionSelectComponent,
    SliderComponent,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
})
export class ProductDetailPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly api = inject(ApiService);
  private readonly cartChanges = inject(CartChanges);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly push = inject(PushService);
  private readonly events = inject(EventBus);
  private readonly device = inject(Device);
  private readonly favourites = inject(FavouritesService);
  private readonly productState = inject(ProductState);
  private readonly actions = inject(ProductActions);
  private readonly view = inject(ChangeDetectorRef);
  private readonly injector = inject(EnvironmentInjector);

  product_id: Id = '';
  celebrity_id: Id = '';
  isSearched: string | number = 0;
  readonly product = signal<DetailRecord | undefined>(undefined);
  readonly productImage = signal<{ src: string }[]>([]);
  readonly productOptions = signal<ProductOption[]>([]);
  readonly relatedProducts = signal<Product[]>([]);
  readonly slide = signal(false);
  readonly noProduct = signal(false);
  /** What the failure box says after a load that failed for another reason than a missing product. */
  readonly loadFailure = signal<string | undefined>(undefined);
  readonly addCartShow = signal(false);
  readonly addCartLoader = signal(false);
  readonly addedToCart = signal(false);
  readonly showHeader = signal(false);
  readonly showToolbar = signal(false);
  /** The value of the latest choice, whatever its option. */
  product_option_value_id: Id = '';
  options: OptionMap = [];
  /** Each select's value and message line, by `product_option_id`. */
  readonly chosen = signal<Record<string, Id | undefined>>({});
  readonly optionErrors = signal<Record<string, string>>({});
  /** Counts the add-to-cart calls and the choices, so that an answer knows whether it is still the latest word. */
  private cartCalls = 0;
  private choices = 0;
  /**
   * The selects' code, fetched for a product that has options. Fetched here rather than by the
   * deferred block alone, which would keep a failed fetch for good and leave the rows empty.
   */
  readonly optionSelects = signal<'loading' | 'loaded' | 'failed'>('loading');
  readonly unreachable = UNREACHABLE_KEY;

  readonly relatedSlides = RELATED_SLIDES;
  readonly productKey = productKey;
  readonly lang = computed(() => this.data.language);
  readonly name = computed(() => pick(this.product(), 'name', this.lang()));
  readonly pictures = computed(() => this.productImage().map((entry) => entry.src));
  readonly hasSpecial = computed(() => !isUnset(this.product()?.special));
  readonly outOfStock = computed(() => isOutOfStock(this.product()?.stock));
  readonly manufacturer = computed(() => field(this.product(), 'manufacturer'));
  readonly model = computed(() => field(this.product(), 'model'));
  readonly description = computed(() => field(this.product(), 'description'));

  private galleryTimer?: ReturnType<typeof setTimeout>;
  /** Created on the first tap on a picture, with PhotoSwipe. */
  private gallery?: Promise<ComponentRef<ProductGalleryComponent>>;

  constructor() {
    super();
    addIcons({ arrowBack, heart, heartOutline });
    followProducts(() => {
      const product = this.product();
      return product ? [product, ...this.relatedProducts()] : this.relatedProducts();
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.galleryTimer);
      void this.gallery?.then((gallery) => gallery.destroy());
    });
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.product_id = query.get('productId') ?? this.route.snapshot.paramMap.get('productId') ?? '';
    this.celebrity_id = query.get('celebrityId') ?? '';
    this.isSearched = query.get('isSearched') ?? 0;
    void this.load();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    clearTimeout(this.galleryTimer);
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
      if (isRecord(answer)) this.show(answer as DetailRecord, token);
      else this.failed(UNREACHABLE_KEY);
    } catch (failure) {
      if (isMissingProduct(failure)) {
        this.noProduct.set(true);
        this.showBackHeader();
        this.alerts.hideLoading();
      } else {
        this.failed(failureText(failure, this.lang()));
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
    this.showHeader.set(true);
    this.showToolbar.set(true);
  }

  retry_load(): void {
    this.loadFailure.set(undefined);
    // Scrolling governs the header bar again once the product is there.
    this.showHeader.set(false);
    this.showToolbar.set(false);
    void this.load();
  }

  private show(record: DetailRecord, token: string | false): void {
    const images = Array.isArray(record.images) ? record.images : [];
    this.productImage.set(images.filter((path) => typeof path === 'string').map((path) => ({ src: environment.IMAGEURL + path })));
    this.productOptions.set(optionRecords(record.options));
    if (this.productOptions().length > 0) this.loadOptionSelects();
    const related = Array.isArray(record.products) ? record.products.slice(0, RELATED_SHOWN) : [];
    this.relatedProducts.set(this.productState.receive(related, token));
    this.addCartShow.set(true);
    this.productState.receive([record], token);
    this.product.set(record);
    this.alerts.hideLoading();
    this.slide.set(true);
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    const shown = event.detail.scrollTop >= HEADER_SCROLL_PX;
    this.showHeader.set(shown);
    this.showToolbar.set(shown);
  }

  go_back(): void {
    this.navigation.back();
  }

  go_home(): void {
    void this.navigation.goTo('/tabs/home');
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
    clearTimeout(this.galleryTimer);
    this.galleryTimer = setTimeout(() => void this.presentGallery(), GALLERY_DELAY_MS);
  }

  private async presentGallery(): Promise<void> {
    this.gallery ??= import('./product-gallery.component').then(({ ProductGalleryComponent }) =>
      createComponent(ProductGalleryComponent, { environmentInjector: this.injector }),
    );
    (await this.gallery).instance.open(this.pictures(), this.name());
  }

  loadOptionSelects(): void {
    if (this.optionSelects() === 'loaded') return;
    this.optionSelects.set('loading');
    import('./option-select.component').then(
      () => this.optionSelects.set('loaded'),
      () => this.optionSelects.set('failed'),
    );
  }

  option_changed(option: ProductOption, valueId: Id | undefined): void {
    const optionId = String(option.product_option_id);
    this.choices += 1;
    this.chosen.update((chosen) => ({ ...chosen, [optionId]: valueId }));
    this.product_option_value_id = valueId ?? '';
    this.addedToCart.set(false);
    this.addCartShow.set(true);
    this.options = optionMapAfterChoice(this.options, option.product_option_id, valueId);
    if (!isUnset(valueId)) this.optionErrors.update(({ [optionId]: _cleared, ...others }) => others);
  }

  /** Marks every required select without a value, and unmarks those that now hold one. */
  private markMissingOptions(): void {
    const chosen = this.chosen();
    const errors: Record<string, string> = {};
    for (const option of this.productOptions()) {
      const key = String(option.product_option_id);
      if (isRequired(option) && isUnset(chosen[key])) errors[key] = missingOptionMessage(option, this.lang());
    }
    this.optionErrors.set(errors);
  }

  async add_to_cart(product_id: Id): Promise<void> {
    // The button is gone once a call is under way; a second tap of a double tap can still reach it.
    if (!this.addCartShow()) return;
    const hasOptions = this.productOptions().length > 0;
    if (hasOptions) this.markMissingOptions();
    const token = this.data.getUserToken();
    const plan = planAddToCart({
      hasOptions,
      loggedIn: !!token,
      chosen: !isUnset(this.product_option_value_id),
      options: this.options,
      lang: this.lang(),
    });
    if (!plan.send) return;
    this.addCartLoader.set(true);
    this.addCartShow.set(false);
    const path = cartPath('add/cart', this.data.deviceId, token);
    const body: Record<string, unknown> = { product_id, quantity: 1, celebrity_id: this.celebrity_id };
    if (plan.option !== undefined) body['option'] = plan.option;
    const call = ++this.cartCalls;
    const choices = this.choices;
    // Only the latest call sets the buy bar; an earlier one still adds its product and tells so.
    const latest = () => call === this.cartCalls;
    try {
      const answer = await this.cartChanges.track(this.api.POST<unknown>(path, body));
      if (latest()) {
        this.addCartLoader.set(false);
        // A choice made meanwhile is not what went into the cart: "Add to Cart" stays for it.
        const sameChoice = choices === this.choices;
        this.addCartShow.set(!sameChoice);
        this.addedToCart.set(sameChoice);
      }
      const message = field(answer, this.lang() === 'en' ? 'msg_en' : 'msg_ar');
      if (message !== '') this.alerts.cartSuccess(message);
      this.api.totalCount += 1;
      this.push.updateCart(this.api.totalCount);
    } catch (failure) {
      const message = failureMessage(failure, plan.failureLang);
      if (message) this.alerts.Warning(message);
      if (latest()) {
        this.addCartLoader.set(false);
        this.addCartShow.set(true);
      }
    }
  }

  go_to_cart(): void {
    this.addCartShow.set(true);
    this.addedToCart.set(false);
    void this.navigation.goTo('/cart');
  }

  async add_wishlist(): Promise<void> {
    if (!this.data.isUserLoggedIn()) {
      void this.navigation.goTo('/login');
      return;
    }
    await this.setFavourite(true);
  }

  remove_wishlist(): Promise<void> {
    return this.setFavourite(false);
  }

  // Read on every check: the heart's flags live on the detail record, which changes in place.
  get isFavourite(): boolean {
    const product = this.product();
    return !!product && this.favourites.isFavourite(product);
  }

  get wishBusy(): boolean {
    const product = this.product();
    return !!product && (product.wish_loader === true || this.favourites.isPending(product.product_id));
  }

  /** The heart changes only once the server has answered; pages already open hear of it by topic. */
  private async setFavourite(favourite: boolean): Promise<void> {
    const product = this.product();
    if (!product) return;
    const productId = product.product_id;
    const announce = (now: boolean) => {
      if (now) {
        this.events.publish('user:addwishlistfromdetail', { productId });
        this.events.publish('user:addwishlistfrombest', { productId });
      } else {
        this.events.publish('user:removewishlistfromdetail', { productId });
        this.events.publish('user:removewishlistfrombest', { productId });
      }
    };
    await (favourite ? this.actions.addToWishlist([product], announce) : this.actions.removeFromWishlist([product], announce));
    this.view.markForCheck();
  }
}
