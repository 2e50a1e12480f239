import { buildCatalogue, type Brand, type Catalogue, type Category, type Celebrity, type Product } from './seed/catalogue.js';
import { seedCustomers } from './seed/customers.js';

export interface Address {
  address_id: number;
  firstname: string;
  lastname: string;
  mobile_number: string;
  country_id: string;
  zone_id: string;
  block: string;
  street: string;
  avenue: string;
  house_building_no: string;
  floor: string;
  flat_apartment: string;
  address_1: string;
  address_2: string;
  isDefault: boolean;
}

export interface Customer {
  customer_id: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  telephone1: string;
  newsletter: 0 | 1;
  language_id: string;
  notification_status: string;
  status: string;
  passwordHash: string;
  favourites: number[];
  addresses: Address[];
}

/** option map of a cart line: product_option_id -> product_option_value_id */
export type ChosenOptions = Record<number, number>;

export interface CartLine {
  cart_id: number;
  product_id: number;
  quantity: number;
  options: ChosenOptions;
  celebrity_id: string;
}

export interface Cart {
  deviceId: string;
  customerId: number | null;
  lines: CartLine[];
  coupon: string;
  shippingMethod: string;
  paymentMethod: string;
  branchId: string | null;
}

export interface OrderLine {
  product_id: number;
  name: string;
  image: string;
  option: Array<{ name: string; value: string }>;
  priceFils: number;
  quantity: number;
}

export interface OrderHistory {
  status: OrderStatus;
  date: Date;
  comment: string;
}

export type OrderStatus = 'pending' | 'processing' | 'shipped' | 'complete';

export interface Order {
  order_id: number;
  customerId: number | null;
  deviceId: string;
  dateAdded: Date;
  currencyCode: string;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  lines: OrderLine[];
  subTotalFils: number;
  coupon: { code: string; discountFils: number } | null;
  shippingTitle: string;
  shippingFils: number;
  branch: { branch_id: string; name_en: string; name_ar: string } | null;
  shippingAddressHtml: string;
  paymentCode: string;
  paymentTitle: string;
  referenceId: string;
  histories: OrderHistory[];
}

export interface PendingPayment {
  paymentId: string;
  order: Order;
  state: 'open' | 'paid' | 'cancelled';
}

export interface Notification {
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  delivered_on: string;
  product_id: string;
}

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  times?: number;
}

/** Everything the demo shop keeps, in memory; a reset builds a fresh one. */
export class Store {
  readonly seedTime = new Date();
  readonly catalogue: Catalogue;
  readonly productById = new Map<number, Product>();
  readonly categoryById = new Map<number, Category>();
  readonly brandById = new Map<number, Brand>();
  readonly celebrityById = new Map<number, Celebrity>();
  /** category id -> itself and every category below it */
  readonly subtree = new Map<number, Set<number>>();

  readonly customers = new Map<number, Customer>();
  readonly tokens = new Map<string, number>();
  readonly carts = new Map<string, Cart>();
  readonly orders = new Map<number, Order>();
  readonly payments = new Map<string, PendingPayment>();
  readonly notifications = new Map<string, Notification[]>();
  /** device id -> home module keys in the order to answer them (test preset) */
  readonly moduleOrder = new Map<string, string[]>();
  faults: Fault[] = [];

  nextCustomerId = 1;
  nextAddressId = 1;
  nextOrderId = 10001;
  nextCartLineId = 1;

  private constructor() {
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
    }
  }

  static async create(): Promise<Store> {
    const store = new Store();
    await seedCustomers(store);
    return store;
  }

  hasChildren(categoryId: number): boolean {
    return this.catalogue.categories.some((c) => c.parent_id === categoryId);
  }

  customerByEmail(email: string): Customer | undefined {
    const wanted = email.trim().toLowerCase();
    for (const c of this.customers.values()) if (c.email.toLowerCase() === wanted) return c;
    return undefined;
  }

  customerByToken(token: string | undefined): Customer | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.customers.get(id);
  }

  cartFor(deviceId: string): Cart {
    let cart = this.carts.get(deviceId);
    if (!cart) {
      cart = { deviceId, customerId: null, lines: [], coupon: '', shippingMethod: '', paymentMethod: '', branchId: null };
      this.carts.set(deviceId, cart);
    }
    return cart;
  }
}
