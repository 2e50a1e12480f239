import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { NavigationStart, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AlertService } from '../core/alert.service';
import { ApiService } from '../core/api.service';
import { DataService } from '../core/data.service';
import { BackButtonService } from '../core/navigation/back-button.service';
import { SideMenuOpener } from '../core/navigation/side-menu-opener';
import { Device } from '../core/platform/device';
import { PushService } from '../core/push/push.service';
import { TranslationTables } from '../core/translation-tables';
import { FIRST_SCREEN_SETTLE_MS, StartUpService } from './start-up.service';

describe('StartUpService', () => {
  let answers: { resolve: () => void; reject: (failure: unknown) => void }[];
  let data: { loaded: Promise<void>; initData: unknown; user: unknown; currency?: string; language: string; init: ReturnType<typeof vi.fn> };
  let device: { setUpStatusBar: ReturnType<typeof vi.fn>; hideSplash: ReturnType<typeof vi.fn> };
  let router: {
    navigated: boolean;
    url: string;
    config: [];
    events: Subject<unknown>;
    initialNavigation: ReturnType<typeof vi.fn>;
    navigateByUrl: ReturnType<typeof vi.fn>;
  };
  let alerts: { Warning: ReturnType<typeof vi.fn>; prefetch: ReturnType<typeof vi.fn> };
  /** The address the app was opened at. */
  let opened: string;
  /** Ends the wait for the shop's calls of the moment. */
  let quiet: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="splash"></div>';
    answers = [];
    data = {
      loaded: Promise.resolve(),
      initData: undefined,
      user: null,
      currency: undefined,
      language: 'en',
      init: vi.fn(() => new Promise<void>((resolve, reject) => answers.push({ resolve, reject }))),
    };
    device = { setUpStatusBar: vi.fn(async () => undefined), hideSplash: vi.fn(async () => undefined) };
    router = { navigated: true, url: '/', config: [], events: new Subject(), initialNavigation: vi.fn(), navigateByUrl: vi.fn(async () => true) };
    alerts = { Warning: vi.fn(), prefetch: vi.fn() };
    opened = '';
    const calls = new Promise<void>((resolve) => (quiet = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useExisting: TranslationTables }, lang: 'en' }),
        { provide: Platform, useValue: { ready: async () => 'dom', backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: Device, useValue: device },
        { provide: PushService, useValue: { init: vi.fn(async () => undefined) } },
        { provide: DataService, useValue: data },
        { provide: ApiService, useValue: { userName: '', whenQuiet: () => calls } },
        { provide: Router, useValue: router },
        { provide: Location, useValue: { path: () => opened } },
        { provide: AlertService, useValue: alerts },
        { provide: BackButtonService, useValue: { pressed: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const start = async () => {
    const startUp = TestBed.inject(StartUpService);
    void startUp.initializeApp();
    // The sequence gives the page back between its steps.
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(data.init).toHaveBeenCalled());
    return startUp;
  };
  const pageSplash = () => document.getElementById('splash');
  const enter = (html: string) => {
    document.body.insertAdjacentHTML('beforeend', html);
    document.body.lastElementChild!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  };

  it("hides the platform's splash 1000 ms after the answer, and the page's own picture once a page with content has entered", async () => {
    await start();
    answers[0].resolve();
    await vi.advanceTimersByTimeAsync(999);
    expect(device.hideSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(device.hideSplash).toHaveBeenCalledTimes(1);

    enter('<app-start></app-start>');
    enter('<app-tabs><ion-tabs><ion-router-outlet></ion-router-outlet></ion-tabs></app-tabs>');
    expect(pageSplash()).not.toBeNull();
    enter('<app-home></app-home>');
    expect(pageSplash()).toBeNull();
  });

  it.each([
    ['nothing stored: the gate', '', undefined, '/loading'],
    ['a stored currency: the home tab', '', 'KWD', '/tabs/home'],
    ['a query on the start path: still the start path', '?x=1', undefined, '/loading'],
  ])('opens the first route after the answer, %s', async (_, address, currency, route) => {
    opened = address;
    data.currency = currency;
    await start();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(router.initialNavigation).not.toHaveBeenCalled();
    answers[0].resolve();
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(route, { replaceUrl: true }));
    expect(router.initialNavigation).not.toHaveBeenCalled();
  });

  it('sends the start-up call while the other kept values are still being read, and routes once both are done', async () => {
    let read!: () => void;
    data.loaded = new Promise<void>((resolve) => (read = resolve));
    await start();
    answers[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    read();
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/loading', { replaceUrl: true }));
  });

  it('routes an address the app was opened at at once, and leaves it', async () => {
    opened = '/about';
    router.url = '/about';
    await start();
    expect(router.initialNavigation).toHaveBeenCalledTimes(1);
    answers[0].resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('without kept start-up data, a failed answer brings the notice at once; a Retry that succeeds goes on', async () => {
    const startUp = await start();
    answers[0].reject(new Error('down'));
    await vi.waitFor(() => expect(startUp.unreachable()).toBe(true));
    expect(pageSplash()).toBeNull();
    expect(device.hideSplash).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).not.toHaveBeenCalled();

    startUp.retry();
    expect(startUp.retrying()).toBe(true);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1].resolve();
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/loading', { replaceUrl: true }));
    expect(startUp.unreachable()).toBe(false);
  });

  it('with kept start-up data, a failed answer lets the app go on and says so once the splash is gone', async () => {
    data.initData = { currencies: [] };
    data.currency = 'KWD';
    await start();
    answers[0].reject(new Error('down'));
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true }));
    expect(alerts.Warning).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts.Warning).toHaveBeenCalledExactlyOnceWith('The shop could not be reached. You are seeing the last saved data.');
  });

  it('greets a stored customer in English whatever the language', async () => {
    data.user = { customer_id: 1, firstname: 'Sara', lastname: 'Ali', app_login_token: 't' };
    data.language = 'ar';
    await start();
    answers[0].resolve();
    await vi.waitFor(() => expect(TestBed.inject(ApiService).userName).toBe('Hello, Sara Ali'));
  });

  describe('the side menus', () => {
    describe('opened at the home tab', () => {
      const openAtHome = async () => {
        data.currency = 'KWD';
        const startUp = await start();
        answers[0].resolve();
        await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true }));
        router.events.next(new NavigationStart(1, '/tabs/home'));
        return startUp;
      };

      it('come once its first screen has been painted, without waiting for its calls', async () => {
        const startUp = await openAtHome();
        await vi.advanceTimersByTimeAsync(1000);
        expect(startUp.menusWanted()).toBe(false);
        enter('<app-home></app-home>');
        expect(startUp.menusWanted()).toBe(false);
        // One frame, then the task after its paint.
        await vi.advanceTimersByTimeAsync(50);
        expect(startUp.menusWanted()).toBe(true);
      });

      it('come at once when a menu button is used before', async () => {
        const startUp = await openAtHome();
        const opening = TestBed.inject(SideMenuOpener).open();
        expect(startUp.menusWanted()).toBe(true);
        void opening;
      });
    });

    it('behind the gate, wait until the customer leaves it, also once it has been shown and left idle, as do the notices', async () => {
      const startUp = await start();
      answers[0].resolve();
      router.events.next(new NavigationStart(1, '/loading'));
      router.url = '/loading';
      enter('<app-loading></app-loading>');
      quiet();
      await vi.advanceTimersByTimeAsync(1000);
      expect(startUp.menusWanted()).toBe(false);
      // Nor does the notices' code: the gate's one notice fetches it when it comes.
      expect(alerts.prefetch).not.toHaveBeenCalled();
      router.events.next(new NavigationStart(2, '/tabs/home'));
      expect(startUp.menusWanted()).toBe(true);
    });

    describe('opened at a page without the menu button', () => {
      const openAtCart = async () => {
        opened = '/cart';
        router.url = '/cart';
        const startUp = await start();
        answers[0].resolve();
        router.events.next(new NavigationStart(1, '/cart'));
        enter('<app-cart></app-cart>');
        return startUp;
      };

      it("come once the page's calls have been answered and drawn, at an idle moment", async () => {
        const startUp = await openAtCart();
        await vi.advanceTimersByTimeAsync(1000);
        expect(startUp.menusWanted()).toBe(false);
        expect(alerts.prefetch).not.toHaveBeenCalled();

        quiet();
        await vi.advanceTimersByTimeAsync(0);
        expect(startUp.menusWanted()).toBe(false);
        await vi.advanceTimersByTimeAsync(1000);
        expect(startUp.menusWanted()).toBe(true);
        expect(alerts.prefetch).toHaveBeenCalledTimes(1);
      });

      it('a call that does not end holds them back for a while only', async () => {
        const startUp = await openAtCart();
        await vi.advanceTimersByTimeAsync(FIRST_SCREEN_SETTLE_MS - 1);
        expect(startUp.menusWanted()).toBe(false);
        await vi.advanceTimersByTimeAsync(1000);
        expect(startUp.menusWanted()).toBe(true);
      });

      it('a tab page the customer goes on to brings them at once', async () => {
        const startUp = await openAtCart();
        await vi.advanceTimersByTimeAsync(50);
        router.events.next(new NavigationStart(2, '/tabs/home'));
        expect(startUp.menusWanted()).toBe(true);
      });
    });
  });
});
