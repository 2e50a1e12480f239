import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { acrossWindows } from './across-windows';
import { ApiService } from './api.service';
import { EventBus } from './event-bus.service';
import { KeyValueStore } from './key-value-store.service';
import { InitData, Language, User, asInitData, asUser } from './models';
import { TokenVault } from './platform/token-vault';
import { PushService } from './push/push.service';
import { isInstalledApp } from './push/push-layer';

/** What older versions stored on every install without a player id: one name, and so one cart, for all of them. */
export const SHARED_DEVICE_ID = 'browser';

/** A kept name of this installation's own, not the shared one of older versions. */
function isOwnName(stored: unknown): stored is string {
  return typeof stored === 'string' && stored !== '' && stored !== SHARED_DEVICE_ID;
}

/** A name no other installation has; used wherever the push service gives no player id. */
export function newDeviceId(): string {
  return `browser-${crypto.randomUUID()}`;
}

/**
 * Everything the app remembers between launches. Pages read the fields synchronously; each setter
 * changes memory at once and resolves when the store has the value.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(KeyValueStore);
  private readonly tokenVault = inject(TokenVault);
  private readonly api = inject(ApiService);
  private readonly push = inject(PushService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBus);
  /** Tells the other windows of the web app of a currency chosen in this one (an installed app has one window). */
  private readonly currencyChannel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('velmo:currency') : undefined;

  deviceId = '';
  isNotificationPermissionAsked = false;
  celebrityModule: unknown;

  // Kept values that screens show are plain to read and write; signals behind them redraw every
  // view that shows them when they change.
  private readonly state = {
    initData: signal<InitData | undefined>(undefined),
    user: signal<User | null>(null),
    currency: signal<string | undefined>(undefined),
    language: signal<Language>('en'),
    recentSearches: signal<string[]>([]),
    pushPermission: signal(true),
  };

  get initData(): InitData | undefined {
    return this.state.initData();
  }
  set initData(value: InitData | undefined) {
    this.state.initData.set(value);
  }
  get user(): User | null {
    return this.state.user();
  }
  set user(value: User | null) {
    this.state.user.set(value);
  }
  get currency(): string | undefined {
    return this.state.currency();
  }
  set currency(value: string | undefined) {
    this.state.currency.set(value);
  }
  get language(): Language {
    return this.state.language();
  }
  set language(value: Language) {
    this.state.language.set(value);
  }
  get recentSearches(): string[] {
    return this.state.recentSearches();
  }
  set recentSearches(value: string[]) {
    this.state.recentSearches.set(value);
  }
  get pushPermission(): boolean {
    return this.state.pushPermission();
  }
  set pushPermission(value: boolean) {
    this.state.pushPermission.set(value);
  }

  /** Resolves with `deviceId` once it is known. */
  readonly deviceReady: Promise<string>;
  /** Resolves once every stored key has been read. */
  readonly loaded: Promise<void>;
  private markHeld!: () => void;
  /** The user record and its token are written in the order of the `setUser` calls. */
  private userWritten: Promise<void> = Promise.resolve();
  /** Recent searches are written in the order of the calls. */
  private searchesWritten: Promise<void> = Promise.resolve();
  /** Resolves once there is start-up data: the copy kept from the last launch or this launch's answer. */
  private readonly held = new Promise<void>((resolve) => (this.markHeld = resolve));

  constructor() {
    this.deviceReady = this.loadDeviceId();
    this.loaded = Promise.all([this.deviceReady, this.loadKeptValues()]).then(() => undefined);
    this.push.subscriptionChanges.subscribe((optedIn) => void this.setPushPermission(optedIn));
    this.followCurrencyElsewhere();
  }

  /**
   * A currency chosen in another window of the web app is the customer's choice here too: it is kept
   * already, and the pages open here ask in it from now on, as after a choice made here.
   */
  private followCurrencyElsewhere(): void {
    const channel = this.currencyChannel;
    if (!channel) return;
    channel.onmessage = ({ data: code }: MessageEvent<unknown>) => {
      if (typeof code !== 'string' || code === '' || code === this.currency) return;
      this.currency = code;
      this.events.publish('currency:change', { currency: code });
    };
    inject(DestroyRef).onDestroy(() => channel.close());
  }

  /** Every kept value, read at once; a value of the wrong shape leaves the default. */
  private async loadKeptValues(): Promise<void> {
    const read = (key: string) => this.store.get<unknown>(key);
    const [initData, currency, recentSearches, user, language, asked, pushPermission] = await Promise.all([
      read('initData'),
      read('currency'),
      read('recentSearches'),
      read('user').then((stored) => this.tokenVault.restore(stored)),
      read('language'),
      read('isNotificationPermissionAsked'),
      read('pushPermission'),
    ]);
    // A start-up answer that came first is newer than the kept copy.
    if (!this.initData) this.takeStartupData(asInitData(initData));
    if (typeof currency === 'string' && currency !== '') this.currency = currency;
    if (Array.isArray(recentSearches)) this.recentSearches = recentSearches.filter((entry): entry is string => typeof entry === 'string');
    this.language = language === 'ar' ? 'ar' : 'en';
    if (typeof asked === 'boolean') this.isNotificationPermissionAsked = asked;
    if (typeof pushPermission === 'boolean') this.pushPermission = pushPermission;
    const customer = asUser(user);
    if (customer) {
      this.user = customer;
      this.namePushCustomer(customer);
    }
  }

  /** Names the stored customer to the push service again, after its start-up tags. */
  private namePushCustomer(customer: User): void {
    if (customer.customer_id == null) return;
    void this.push.started.then(() => {
      // Still logged in: the record may since have been taken anew from the store, with the same token.
      if (this.user && this.user.app_login_token === customer.app_login_token) this.push.setExternalUserId(this.user);
    });
  }

  /**
   * Chosen once and kept: the server cart and inbox are keyed by it, so a player id that arrives
   * later does not replace it. The shared name of older versions is replaced once.
   *
   * Two windows opened at once on a first launch would each choose a name, splitting the cart and the
   * inbox: one window at a time looks and chooses, and the others take what it kept. The lock is asked
   * for while the store opens, so one look serves every launch.
   */
  private loadDeviceId(): Promise<string> {
    return new Promise((handOut, fail) => {
      acrossWindows('deviceId', async () => {
        const stored = await this.store.get<string>('deviceId');
        if (isOwnName(stored)) return handOut((this.deviceId = stored));
        const playerId = isInstalledApp() ? await this.push.playerId().catch(() => null) : null;
        const chosen = typeof playerId === 'string' && playerId !== '' ? playerId : newDeviceId();
        // The start-up call need not wait for the write; the other windows, waiting for the lock, do.
        handOut((this.deviceId = chosen));
        await this.store.set('deviceId', chosen);
      }).catch(fail);
    });
  }

  private takeStartupData(initData: InitData | undefined): void {
    if (!initData) return;
    this.initData = initData;
    this.markHeld();
  }

  /** The start-up call; a failure keeps the start-up data of the previous launch. */
  async init(): Promise<void> {
    const answer = await this.api.GET<unknown>(`initialize/app/${await this.deviceReady}`);
    const initData = asInitData(answer);
    if (!initData) throw new Error('start-up answer is not a record');
    this.takeStartupData(initData);
    // Kept for the next launch; this one goes on without waiting for the write.
    void this.store.set('initData', answer);
  }

  /**
   * The start-up data, once there is any and every kept value has been read. The app frame opens no
   * page before this resolves, so pages read `initData` (and the other kept values) directly. The
   * shop's answer may come before the store has read the rest: a page opened then would ask in no
   * currency, as a guest, and name things in English.
   */
  async startupData(): Promise<InitData> {
    await Promise.all([this.held, this.loaded.catch(() => undefined)]);
    return this.initData!;
  }

  setUser(user: User | null): Promise<void> {
    const held = this.getUserToken();
    // Ending this window's login, or saving its profile anew; a record with another token is a new login.
    const sameSession = !user || user.app_login_token === held;
    this.user = user;
    if (user && user.customer_id != null) this.push.setExternalUserId(user);
    else this.push.removeExternalUserId();
    this.userWritten = this.userWritten
      .then(async () => {
        // Another window of the web app may have logged this session out, and a customer in, since this
        // one read the record: what this window does to its own session leaves theirs.
        if (sameSession && (await this.keptToken()) !== held) return;
        await this.store.set('user', await this.tokenVault.stow(user));
      })
      .catch(() => undefined);
    return this.userWritten;
  }

  /**
   * The customer this window holds, as kept now: another window of the web app may have saved the
   * profile since. A kept record of another customer, or none, leaves this window's as it is.
   */
  async currentUser(): Promise<User | null> {
    await this.loaded;
    await this.userWritten;
    const held = this.user;
    if (!held) return null;
    const kept = await this.keptUser();
    if (kept && this.user === held && kept.app_login_token === held.app_login_token) this.user = kept;
    return this.user;
  }

  /** The stored customer record, token and all; null when none is kept. */
  private async keptUser(): Promise<User | null> {
    return asUser(await this.tokenVault.restore(await this.store.get<unknown>('user')));
  }

  /** The token of the stored customer record, false when none is kept. */
  private async keptToken(): Promise<string | false> {
    return (await this.keptUser())?.app_login_token || false;
  }

  setCurrency(code: string): Promise<void> {
    this.currency = code;
    const written = this.store.set('currency', code);
    void written.then(() => this.currencyChannel?.postMessage(code));
    return written;
  }

  setLanguage(lang: Language): Promise<void> {
    this.language = lang;
    this.translate.use(lang);
    return this.store.set('language', lang);
  }

  setNotificationPermissionAsked(flag: boolean): Promise<void> {
    this.isNotificationPermissionAsked = flag;
    return this.store.set('isNotificationPermissionAsked', flag);
  }

  setPushPermission(flag: boolean): Promise<void> {
    this.pushPermission = flag;
    return this.store.set('pushPermission', flag);
  }

  setRecentSearch(keyword: string): Promise<void> {
    if (!this.recentSearches.includes(keyword)) this.recentSearches = [keyword, ...this.recentSearches];
    return this.writeRecentSearches((kept) => (kept.includes(keyword) ? kept : [keyword, ...kept]));
  }

  clearRecentSearches(): Promise<void> {
    this.recentSearches = [];
    return this.writeRecentSearches(() => []);
  }

  /**
   * Another window of the web app may have kept searches, or cleared them, since this one read the
   * list: the change is made to the kept list, which this window then shows too.
   */
  private writeRecentSearches(change: (kept: string[]) => string[]): Promise<void> {
    this.searchesWritten = this.searchesWritten
      .then(() =>
        acrossWindows('recentSearches', async () => {
          const stored = await this.store.get<unknown>('recentSearches');
          const kept = Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : this.recentSearches;
          const changed = change(kept);
          this.recentSearches = changed;
          await this.store.set('recentSearches', changed);
        }),
      )
      .catch(() => undefined);
    return this.searchesWritten;
  }

  isUserLoggedIn(): boolean {
    return !!this.user;
  }

  getUserToken(): string | false {
    return this.user?.app_login_token || false;
  }

  setHomeCelebrities(module: unknown): void {
    this.celebrityModule = module;
  }
}
