import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { AlertService } from '../core/alert.service';
import { ApiService } from '../core/api.service';
import { greeting } from '../core/customer-names';
import { DataService } from '../core/data.service';
import { LANG_KEY, LanguageCache } from '../core/language.service';
import { BackButtonService } from '../core/navigation/back-button.service';
import { SideMenuOpener } from '../core/navigation/side-menu-opener';
import { Device } from '../core/platform/device';
import { PushService } from '../core/push/push.service';
import { StringStore } from '../core/string-store.service';
import { afterNextPaint } from '../core/after-next-paint';
import { whenIdle } from '../core/when-idle';
import { HOME_PATH } from './app.routes';
import { nextTask } from './next-task';
import { keepPageReadableAfterOverlays } from './overlay-aria';
import { preloadPages } from './page-preload';
import { START_PAGE } from './start/start.page';
import { TextDirection } from './text-direction';

export const SPLASH_DELAY_MS = 1000;
export const OFFLINE_NOTICE = 'app.offline_notice';
const BACK_BUTTON_PRIORITY = 10;
/** The first launch's page, for language and currency; it has no side menu. */
const GATE_PATH = '/loading';
/** The tab pages: their headers open the side menus. */
const TABS_PATH = '/tabs';
/** The longest the first screen's calls to the shop hold back what that screen does not need. */
export const FIRST_SCREEN_SETTLE_MS = 3000;

/** The start-up sequence: platform, push, the shop's start-up answer, language, splash and first route. */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly platform = inject(Platform);
  private readonly device = inject(Device);
  private readonly push = inject(PushService);
  private readonly data = inject(DataService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly translate = inject(TranslateService);
  private readonly strings = inject(StringStore);
  private readonly languageCache = inject(LanguageCache);
  private readonly alerts = inject(AlertService);
  private readonly backButton = inject(BackButtonService);
  private readonly menuOpener = inject(SideMenuOpener);
  private readonly destroyRef = inject(DestroyRef);

  /** Shown when the first start-up call fails and no earlier start-up data is kept. */
  readonly unreachable = signal(false);
  readonly retrying = signal(false);
  /** True once the first screen has been drawn: what it does not need loads from then on. */
  readonly firstScreenShown = signal(false);
  /**
   * The first screen is up, what it asked the shop for has been answered and drawn, and the browser
   * has had a moment with nothing more urgent to do.
   */
  readonly idleAfterFirstScreen = signal(false);
  /**
   * The side menus come with the first tab page, whose header opens them (the one ahead at start-up,
   * or any the customer leaves the gate for), once the first screen has been painted: they are not
   * in it. A menu button used before then brings them at once. Any other page ahead has no menu
   * button; its own content comes first, and the menus after it. The gate itself has none.
   */
  private readonly tabPageAhead = signal(false);
  private readonly firstScreenPainted = signal(false);
  private readonly otherPageAhead = signal(false);
  readonly menusWanted = computed(
    () =>
      (this.tabPageAhead() && this.firstScreenPainted()) ||
      this.menuOpener.asked() ||
      (this.otherPageAhead() && this.idleAfterFirstScreen()),
  );
  private languageStarted = false;
  /** Opened at the start path: nothing is routed until the shop has answered and the first route is known. */
  private readonly openedAtStart = pathOf(this.location.path()) === '';
  private splashTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Created first, so that it follows the very first language change.
    inject(TextDirection);
    this.destroyRef.onDestroy(() => clearTimeout(this.splashTimer));
  }

  /**
   * Runs once, when the app root is created. The work after the frame's first drawing runs in
   * tasks of its own, so that no single task blocks the page for long.
   */
  async initializeApp(): Promise<void> {
    this.revealAtFirstScreen();
    this.watchForMenuPages();
    await nextTask();
    this.useLastLanguage();
    // An address the app was opened at is routed at once; its page waits for the start-up data.
    if (!this.openedAtStart) this.router.initialNavigation();
    await nextTask();
    await this.platform.ready();
    await this.device.setUpStatusBar().catch(() => undefined);
    void this.push.init();
    void this.startShop();
    this.destroyRef.onDestroy(keepPageReadableAfterOverlays());
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void this.backButton.pressed());
  }

  retry(): void {
    this.retrying.set(true);
    void this.startShop();
  }

  /** Only while the app is still at its start path: the gate on a first launch, else the home tab. */
  async findNavigationRoot(): Promise<void> {
    // Until the address the app was opened at has been routed, the router still reports "/".
    if (!this.openedAtStart && !this.router.navigated) await firstNavigationSettled(this.router);
    if (pathOf(this.router.url) !== '/') return;
    try {
      // The empty start page is left out of the history: back from the first screen leaves the app.
      await this.router.navigateByUrl(this.firstRoute(), { replaceUrl: true });
    } catch {
      // The first screen's code could not be fetched: the shop is as good as unreachable.
      this.showUnreachable();
    }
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

  private async startShop(): Promise<void> {
    // The call needs only the device id; the other kept values are read meanwhile.
    const answered = this.data.init();
    answered.catch(() => undefined);
    await this.data.loaded;
    // The first screen's code loads while the shop answers.
    if (this.openedAtStart) preloadPages(this.router.config, this.firstRoute());
    let offline = false;
    try {
      await answered;
    } catch {
      if (!this.data.initData) {
        this.showUnreachable();
        return;
      }
      offline = true;
    }
    this.unreachable.set(false);
    const userDets = this.data.user;
    this.api.userName = userDets ? greeting(userDets) : '';
    this.applyLanguage();
    clearTimeout(this.splashTimer);
    this.splashTimer = setTimeout(() => {
      void this.device.hideSplash().catch(() => undefined);
      // Said once the splash is gone, so that the customer sees it.
      if (offline) this.alerts.Warning(this.translate.instant(OFFLINE_NOTICE));
    }, SPLASH_DELAY_MS);
    void this.findNavigationRoot();
  }

  private firstRoute(): string {
    return this.data.currency && this.data.language ? HOME_PATH : GATE_PATH;
  }

  private showUnreachable(): void {
    // The notice speaks the customer's language, as the shop would have.
    this.applyLanguage();
    this.unreachable.set(true);
    this.retrying.set(false);
    removePageSplash();
    void this.device.hideSplash().catch(() => undefined);
  }

  /** The stored language becomes the translation language; the cache starts once per launch. */
  private applyLanguage(): void {
    if (this.languageStarted) return;
    this.languageStarted = true;
    this.strings.set(LANG_KEY, this.data.language);
    this.languageCache.start();
  }

  private watchForMenuPages(): void {
    const watching = this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(({ url }) => {
        const path = pathOf(url);
        if (path === TABS_PATH || path.startsWith(TABS_PATH + '/')) {
          this.tabPageAhead.set(true);
          watching.unsubscribe();
        } else if (!['/', GATE_PATH].includes(path)) {
          this.otherPageAhead.set(true);
        }
      });
    this.destroyRef.onDestroy(() => watching.unsubscribe());
  }

  /**
   * The page's own loading picture gives way as soon as the first screen has been drawn: a page
   * that has entered, other than the empty start page and the frames that hold further pages.
   */
  private revealAtFirstScreen(): void {
    const entered = (event: Event) => {
      const page = event.target;
      if (!(page instanceof Element) || page.localName === START_PAGE || page.querySelector('ion-router-outlet')) return;
      document.removeEventListener('ionViewDidEnter', entered, true);
      removePageSplash();
      this.firstScreenShown.set(true);
      afterNextPaint(() => this.firstScreenPainted.set(true));
      // The gate's one notice (a currency left unchosen) fetches the notices' code when it comes: a first
      // launch's start fetches no more than the gate, and the code the home tab shares comes with it.
      const atGate = pathOf(this.router.url) === GATE_PATH;
      void this.firstScreenSettled().then(() =>
        afterNextPaint(() =>
          whenIdle(() => {
            if (!atGate) this.alerts.prefetch();
            this.idleAfterFirstScreen.set(true);
          }),
        ),
      );
    };
    // Page lifecycle events do not bubble; they are heard on their way down.
    document.addEventListener('ionViewDidEnter', entered, true);
    this.destroyRef.onDestroy(() => document.removeEventListener('ionViewDidEnter', entered, true));
  }

  /** The first screen's calls have been answered, or have taken long enough. */
  private firstScreenSettled(): Promise<void> {
    let cap: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (cap = setTimeout(resolve, FIRST_SCREEN_SETTLE_MS)));
    return Promise.race([this.api.whenQuiet(), late]).finally(() => clearTimeout(cap));
  }
}

function pathOf(address: string): string {
  return address.split(/[?#]/)[0];
}

function removePageSplash(): void {
  document.getElementById('splash')?.remove();
}

function firstNavigationSettled(router: Router): Promise<unknown> {
  return firstValueFrom(
    router.events.pipe(
      filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
    ),
  );
}
