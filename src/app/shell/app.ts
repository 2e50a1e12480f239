import { greeting } from '../core/customer-names';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import {
  ActionSheetController,
  AlertController,
  IonApp,
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNote,
  IonRouterOutlet,
  IonToggle,
  LoadingController,
  MenuController,
  ModalController,
  Platform,
  PopoverController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { settings } from '../../environments/environment';
import { AlertService } from '../core/alert.service';
import { ApiService } from '../core/api.service';
import { DataService } from '../core/data.service';
import { EventBus } from '../core/event-bus.service';
import { LANG_KEY, LanguageCache } from '../core/language.service';
import { Language, User } from '../core/models';
import { BackButtonService } from '../core/navigation/back-button.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { Device } from '../core/platform/device';
import { PushService } from '../core/push/push.service';
import { StringStore } from '../core/string-store.service';
import { tableText } from '../core/translation-tables';
import { CountryPage, currencyRows } from './country/country.page';
import { followTextDirection } from './text-direction';
import { keepPageReadableAfterOverlays } from './overlay-aria';
import { NOT_NOW_TOAST_MS } from './notification-permission/notification-permission.page';

export const SPLASH_DELAY_MS = 1000;
const GET_HELP_DELAY_MS = 200;
export const OFFLINE_NOTICE = 'app.offline_notice';

export type MenuItem = 'home' | 'my_orders' | 'change_language' | 'currency' | 'get_help' | 'about';

@Component({
  selector: 'app-root',
  imports: [
    NgTemplateOutlet,
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonRouterOutlet,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class App {
  private readonly platform = inject(Platform);
  private readonly device = inject(Device);
  private readonly push = inject(PushService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alertDialogs = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly strings = inject(StringStore);
  private readonly languageCache = inject(LanguageCache);
  private readonly events = inject(EventBus);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly backButton = inject(BackButtonService);
  private readonly destroyRef = inject(DestroyRef);
  readonly api = inject(ApiService);
  readonly data = inject(DataService);

  isAndroid = false;
  userDets: User | null = null;
  /** The language whose side menu is enabled. */
  readonly language = signal<string>('en');
  /** The direction of the menus' content; follows the document's. */
  readonly direction = signal<'ltr' | 'rtl'>('ltr');
  /** Shown when the first start-up call fails and no earlier start-up data is kept. */
  readonly unreachable = signal(false);
  readonly retrying = signal(false);
  private languageStarted = false;

  /** Each side menu serves one language, so each is named in its own. */
  readonly menuNames = { start: tableText('en', 'app.menu'), end: tableText('ar', 'app.menu') };

  constructor() {
    addIcons({ cloudOfflineOutline });
    const directions = followTextDirection(
      this.translate,
      (lang) => this.language.set(lang),
      (dir) => this.direction.set(dir),
    );
    this.destroyRef.onDestroy(() => directions.unsubscribe());
    this.useLastLanguage();
    void this.initializeApp();
  }

  /**
   * The language kept under `lang` at the last launch, from the first screen drawn on: components
   * take their screen-reader names once, when drawn, and a screen drawn before the start-up answer
   * (a failure notice, a page opened directly) speaks the customer's language too.
   */
  private useLastLanguage(): void {
    const last = this.strings.get(LANG_KEY);
    if (last === 'en' || last === 'ar') this.translate.use(last);
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.isAndroid = this.device.isAndroid;
    await this.device.setUpStatusBar().catch(() => undefined);
    void this.push.init();
    void this.startShop();
    this.destroyRef.onDestroy(keepPageReadableAfterOverlays(() => this.anyOverlayUp()));
    this.platform.backButton.subscribeWithPriority(10, () => void this.backButton.pressed());
  }

  private async startShop(): Promise<void> {
    await this.data.loaded;
    let offline = false;
    try {
      await this.data.init();
    } catch {
      if (!this.data.initData) {
        // The notice speaks the customer's language, as the shop would have.
        this.applyLanguage();
        this.unreachable.set(true);
        this.retrying.set(false);
        void this.device.hideSplash().catch(() => undefined);
        return;
      }
      offline = true;
    }
    this.unreachable.set(false);
    this.userDets = this.data.user;
    this.api.userName = this.userDets ? greeting(this.userDets) : '';
    this.applyLanguage();
    setTimeout(() => {
      void this.device.hideSplash().catch(() => undefined);
      // Said once the splash is gone, so that the customer sees it.
      if (offline) this.alerts.Warning(this.translate.instant(OFFLINE_NOTICE));
    }, SPLASH_DELAY_MS);
    void this.findNavigationRoot();
  }

  /** The stored language becomes the translation language; the cache starts once per launch. */
  private applyLanguage(): void {
    if (this.languageStarted) return;
    this.languageStarted = true;
    this.strings.set(LANG_KEY, this.data.language);
    this.languageCache.start();
  }

  private async anyOverlayUp(): Promise<boolean> {
    const controllers = [this.modals, this.actionSheets, this.alertDialogs, this.loadings, this.popovers];
    const tops = await Promise.all(controllers.map((controller) => controller.getTop()));
    return tops.some((top) => !!top);
  }

  retry(): void {
    this.retrying.set(true);
    void this.startShop();
  }

  async findNavigationRoot(): Promise<void> {
    // Until the address the app was opened at has been routed, the router still reports "/".
    if (!this.router.navigated) await firstNavigationSettled(this.router);
    if (this.router.url !== '/') return;
    await this.router.navigateByUrl(this.data.currency && this.data.language ? '/tabs/home' : '/loading');
  }

  async goToAccount(): Promise<void> {
    await this.router.navigateByUrl('/myaccount');
    await this.menu.close();
  }

  async goToLogin(): Promise<void> {
    await this.menu.close();
    await this.router.navigateByUrl('/login');
  }

  async goToRegister(): Promise<void> {
    await this.menu.close();
    await this.router.navigateByUrl('/register');
  }

  async goToPage(item: MenuItem): Promise<void> {
    await this.menu.close();
    switch (item) {
      case 'home':
        await this.router.navigateByUrl('/tabs/home');
        break;
      case 'my_orders':
        await this.router.navigateByUrl(this.data.isUserLoggedIn() ? '/order' : '/login');
        break;
      case 'change_language':
        this.navigation.goToLanguage();
        break;
      case 'currency':
        await this.presentModal();
        break;
      case 'get_help':
        setTimeout(() => void this.getHelp(), GET_HELP_DELAY_MS);
        break;
      case 'about':
        await this.router.navigateByUrl('/about');
        break;
    }
  }

  async presentModal(): Promise<void> {
    const modal = await this.modals.create({
      component: CountryPage,
      componentProps: { currencies: currencyRows(this.data.initData?.currencies), selected: this.data.currency },
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
      cssClass: 'currency-modal',
    });
    await modal.present();
    const { data: code } = await modal.onDidDismiss<string>();
    if (typeof code !== 'string' || code === '') return;
    await this.data.setCurrency(code);
    this.events.publish('currency:change', { currency: code });
    if (this.router.url !== '/tabs/home') await this.router.navigateByUrl('/tabs/home');
  }

  async getHelp(): Promise<void> {
    const text = (key: string) => this.translate.instant(key) as string;
    const sheet = await this.actionSheets.create({
      header: text('get_help.title'),
      buttons: [
        { text: text('get_help.call'), handler: () => void this.device.openExternal(`tel:+${settings.supportPhone}`) },
        {
          text: text('get_help.whatsapp'),
          handler: () => void this.device.openExternal(`https://api.whatsapp.com/send?phone=${settings.supportPhone}`),
        },
        { text: text('get_help.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The switch has already written its new state into `pushPermission`. */
  permissionChanged(): void {
    if (this.data.pushPermission) {
      void this.data.setPushPermission(true);
      this.push.subscribe();
    } else {
      void this.data.setPushPermission(false);
      this.push.unSubscribe();
      this.alerts.Success(this.translate.instant('push_notification.not_now_msg'), NOT_NOW_TOAST_MS);
    }
  }

  switchChanged(event: CustomEvent<{ checked: boolean }>): void {
    this.data.pushPermission = event.detail.checked;
    this.permissionChanged();
  }

  isMenuLanguage(lang: Language): boolean {
    return this.language() === lang;
  }
}

function firstNavigationSettled(router: Router): Promise<unknown> {
  return firstValueFrom(
    router.events.pipe(
      filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
    ),
  );
}
