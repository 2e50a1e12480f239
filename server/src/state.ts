import { Attempts } from './limits.js';
import type { Cart, Customer, Fault, Notification, Order, PendingPayment, Session } from './model.js';
import { productSearchText } from './searchText.js';
import { buildCatalogue, type Brand, type Catalogue, type Category, type Celebrity, type Product } from './seed/catalogue.js';
import { seedCustomers } from './seed/customers.js';
import { seedNotifications } from './seed/notifications.js';
import type { Settings } from './settings.js';

/** Everything the demo shop keeps, in memory; a reset builds a fresh one. */
export class Store {
  readonly seedTime: Date;
  readonly catalogue: Catalogue;
  readonly productById = new Map<number, Product>();
  readonly categoryById = new Map<number, Category>();
  readonly brandById = new Map<number, Brand>();
  readonly celebrityById = new Map<number, Celebrity>();
  /** category id -> itself and every category below it */
  readonly subtree = new Map<number, Set<number>>();
  /** category id -> the ids of the brands sold in it or below it, ascending, as the app reads them ("3,7,12") */
  readonly categoryBrands = new Map<number, string>();
  /** product id -> the text a search keyword is looked up in */
  readonly searchText = new Map<number, string>();

  readonly customers = new Map<number, Customer>();
  /** lower-case e-mail -> customer id */
  readonly emails = new Map<string, number>();
  /** lower-case e-mails whose registration is being hashed right now */
  readonly registering = new Set<string>();
  readonly tokens = new Map<string, Session>();
  readonly loginFailuresByAccount: Attempts;
  readonly loginFailuresByClient: Attempts;
  /** Carts that hold lines, least recently used first; an empty cart is not kept. */
  readonly carts = new Map<string, Cart>();
  private readonly cartSeen = new Map<string, number>();
  readonly orders = new Map<number, Order>();
  readonly payments = new Map<string, PendingPayment>();
  /** device id -> its payment page that can still be paid */
  readonly openPayments = new Map<string, string>();
  /** The list every device reads unless a test preset gave it one of its own. */
  readonly notificationsForAll: Notification[];
  readonly notifications = new Map<string, Notification[]>();
  /** device id -> home module keys in the order to answer them (test preset) */
  readonly moduleOrder = new Map<string, string[]>();
  faults: Fault[] = [];

  nextCustomerId = 1;
  nextAddressId = 1;
  nextCartLineId = 1;
  private lastSweep: number;

  private constructor(
    readonly settings: Settings,
    readonly now: () => number,
  ) {
    this.seedTime = new Date(now());
    this.lastSweep = now();
    this.loginFailuresByAccount = new Attempts(settings.loginWindowMs, settings.loginFailuresPerAccount, now);
    this.loginFailuresByClient = new Attempts(settings.loginWindowMs, settings.loginFailuresPerClient, now);
    this.catalogue = buildCatalogue(this.seedTime);
    for (const p of this.catalogue.products) this.productById.set(p.product_id, p);
    for (const c of this.catalogue.categories) this.categoryById.set(c.category_id, c);
    for (const b of this.catalogue.brands) this.brandById.set(b.manufacturer_id, b);
    for (const c of this.catalogue.celebrities) this.celebrityById.set(c.celebrity_id, c);
    for (const c of this.catalogue.categories) {
      const ids = new Set<number>([c.category_id]);
      let grew = true;
      while (grew) {
        grew = false;
        for (const other of this.catalogue.categories) {
          if (ids.has(other.parent_id) && !ids.has(other.category_id)) {
            ids.add(other.category_id);
            grew = true;
          }
        }
      }
      this.subtree.set(c.category_id, ids);
      const brandIds = new Set<number>();
      for (const p of this.catalogue.products) if (ids.has(p.categoryId)) brandIds.add(p.brandId);
      this.categoryBrands.set(c.category_id, [...brandIds].sort((a, b) => a - b).join(','));
    }
    for (const p of this.catalogue.products) this.searchText.set(p.product_id, productSearchText(p, this.brandById.get(p.brandId)));
    this.notificationsForAll = seedNotifications(this.catalogue, this.seedTime);
  }

  static async create(settings: Settings, now: () => number): Promise<Store> {
    const store = new Store(settings, now);
    const { customers, orders } = await seedCustomers(store.catalogue, store.seedTime);
    for (const customer of customers) {
      store.addCustomer(customer);
      store.nextCustomerId = Math.max(store.nextCustomerId, customer.customer_id + 1);
      for (const a of customer.addresses) store.nextAddressId = Math.max(store.nextAddressId, a.address_id + 1);
    }
    for (const order of orders) store.orders.set(order.order_id, order);
    return store;
  }

  hasChildren(categoryId: number): boolean {
    return this.catalogue.categories.some((c) => c.parent_id === categoryId);
  }

  customerByEmail(email: string): Customer | undefined {
    const id = this.emails.get(email.trim().toLowerCase());
    return id === undefined ? undefined : this.customers.get(id);
  }

  addCustomer(customer: Customer): void {
    this.customers.set(customer.customer_id, customer);
    this.emails.set(customer.email.toLowerCase(), customer.customer_id);
  }

  changeEmail(customer: Customer, email: string): void {
    this.emails.delete(customer.email.toLowerCase());
    customer.email = email;
    this.emails.set(email.toLowerCase(), customer.customer_id);
  }

  /** An unknown or expired token names nobody; an expired one is forgotten on the way. */
  customerByToken(token: string | undefined): Customer | undefined {
    if (!token) return undefined;
    const session = this.tokens.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.customers.get(session.customerId);
  }

  /** A new session; past the per-customer limit the oldest ones end. */
  openSession(customer: Customer, token: string): void {
    this.sweep();
    this.tokens.set(token, { customerId: customer.customer_id, expiresAt: this.now() + this.settings.tokenLifetimeMs });
    const mine = [...this.tokens].filter(([, s]) => s.customerId === customer.customer_id);
    for (const [old] of mine.slice(0, Math.max(0, mine.length - this.settings.sessionsPerCustomer))) this.tokens.delete(old);
  }

  endSessions(customer: Customer, keep?: string): void {
    for (const [token, session] of this.tokens) if (session.customerId === customer.customer_id && token !== keep) this.tokens.delete(token);
  }

  /** The device's cart; a device without lines gets an empty one that is kept only once a line is added. */
  cartFor(deviceId: string): Cart {
    const kept = this.carts.get(deviceId);
    if (kept) {
      this.touch(deviceId, kept);
      return kept;
    }
    return { deviceId, customerId: null, lines: [], coupon: '', shippingMethod: '', paymentMethod: '', branchId: null };
  }

  /** Keeps a cart with lines and forgets an empty one; past the limit the cart idle longest goes. */
  keepCart(cart: Cart): void {
    if (cart.lines.length === 0) {
      this.carts.delete(cart.deviceId);
      this.cartSeen.delete(cart.deviceId);
      return;
    }
    this.sweep();
    this.touch(cart.deviceId, cart);
    while (this.carts.size > this.settings.maxCarts) this.dropCart(this.carts.keys().next().value!);
  }

  private touch(deviceId: string, cart: Cart): void {
    // Re-inserting moves the cart to the end, so the map runs from least to most recently used.
    this.carts.delete(deviceId);
    this.carts.set(deviceId, cart);
    this.cartSeen.delete(deviceId);
    this.cartSeen.set(deviceId, this.now());
  }

  private dropCart(deviceId: string): void {
    this.carts.delete(deviceId);
    this.cartSeen.delete(deviceId);
  }

  /** At most once a minute: idle carts, ended sessions and long-closed payment pages go. */
  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [deviceId, seen] of this.cartSeen) {
      if (now - seen <= this.settings.cartIdleMs) break;
      this.dropCart(deviceId);
    }
    for (const [token, session] of this.tokens) if (session.expiresAt <= now) this.tokens.delete(token);
    const dayAfter = 24 * 3600_000;
    for (const [id, payment] of this.payments) {
      if (payment.expiresAt + dayAfter >= now) continue;
      this.payments.delete(id);
      if (this.openPayments.get(payment.order.deviceId) === id) this.openPayments.delete(payment.order.deviceId);
    }
  }
}
