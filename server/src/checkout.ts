import { randomInt } from 'node:crypto';
import { effectivePrice } from './catalogueView.js';
import { bad, notFound } from './http.js';
import { addressFieldsOf, type Address, type AddressFields, type Cart, type CartLine, type ChosenOptions, type Customer, type Order } from './model.js';
import { formatMoney, type Currency } from './money.js';
import { newOrderNumber } from './security.js';
import type { Product } from './seed/catalogue.js';
import { AREAS, BRANCHES, COUNTRIES, HOME_COUNTRY_ID, type Branch } from './seed/settings.js';
import type { Store } from './state.js';

export const MAX_QUANTITY = 999;
export const DELIVERY_FILS = 1000;
export const DEFAULT_SHIPPING = 'flat.flat';
export const PICKUP = 'pickup.pickup';

export const SHIPPING: Record<string, { title_en: string; title_ar: string; fils: number }> = {
  'flat.flat': { title_en: 'Home Delivery', title_ar: 'التوصيل إلى المنزل', fils: DELIVERY_FILS },
  'pickup.pickup': { title_en: 'Pick up from store', title_ar: 'الاستلام من الفرع', fils: 0 },
};

export interface PaymentMethod {
  code: string;
  title_en: string;
  title_ar: string;
  /** the text orders show, which the app matches for its icons */
  orderTitle: string;
  online: boolean;
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { code: 'myfatoorah_knet', title_en: 'KNET', title_ar: 'كي نت', orderTitle: 'KNET', online: true },
  { code: 'myfatoorah_cc', title_en: 'Visa / MasterCard', title_ar: 'فيزا / ماستر كارد', orderTitle: 'VISA / MASTER Card', online: true },
  { code: 'cod', title_en: 'Cash On Delivery', title_ar: 'الدفع عند الاستلام', orderTitle: 'Cash On Delivery', online: false },
  { code: 'pp_standard', title_en: 'PayPal', title_ar: 'باي بال', orderTitle: 'Paypal', online: true },
  { code: 'myfatoorah', title_en: 'Sadad', title_ar: 'سداد', orderTitle: 'Sadad', online: true },
  // A method the app does not know; it must leave it out of its list.
  { code: 'bank_transfer', title_en: 'Bank Transfer', title_ar: 'تحويل بنكي', orderTitle: 'Bank Transfer', online: false },
];

interface Coupon {
  code: string;
  percent?: number;
  amountFils?: number;
  minFils?: number;
  expired?: boolean;
}

const COUPONS: readonly Coupon[] = [
  { code: 'VELMO10', percent: 10 },
  { code: 'BIG5', amountFils: 5000, minFils: 50_000 },
  { code: 'RAMADAN23', percent: 20, expired: true },
];

export interface CouponResult {
  code: string;
  status: 0 | 1;
  discountFils: number;
  message_en: string;
  message_ar: string;
}

/** Amounts in the messages are in the cart's currency, like every other price the app shows. */
export function evaluateCoupon(raw: string, subTotalFils: number, currency: Currency): CouponResult {
  const code = raw.trim().toUpperCase();
  if (!code) return { code: '', status: 1, discountFils: 0, message_en: '', message_ar: '' };
  const coupon = COUPONS.find((c) => c.code === code);
  const refuse = (en: string, ar: string): CouponResult => ({ code: '', status: 0, discountFils: 0, message_en: en, message_ar: ar });
  if (!coupon || coupon.expired) {
    return refuse('Coupon is either invalid, expired or reached its usage limit!', 'القسيمة غير صالحة أو منتهية الصلاحية أو تجاوزت حد الاستخدام!');
  }
  if (coupon.minFils !== undefined && subTotalFils < coupon.minFils) {
    const least = formatMoney(coupon.minFils, currency);
    return refuse(`The coupon ${code} needs a cart total of at least ${least}.`, `تتطلب القسيمة ${code} أن يكون مجموع السلة ${least} على الأقل.`);
  }
  const discountFils = Math.min(subTotalFils, coupon.percent ? Math.round((subTotalFils * coupon.percent) / 100) : coupon.amountFils ?? 0);
  const label = coupon.percent ? `${coupon.percent}%` : formatMoney(coupon.amountFils ?? 0, currency);
  return { code, status: 1, discountFils, message_en: `Coupon ${code} applied: ${label} off.`, message_ar: `تم تطبيق القسيمة ${code}: خصم ${label}.` };
}

/** Reads the app's option member: a map of option id to value id, or "" / [] for none. */
export function parseOptions(product: Product, raw: unknown): ChosenOptions {
  if (raw === undefined || raw === null || raw === '' || (Array.isArray(raw) && raw.length === 0)) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw bad('"option" must map each option to its chosen value.', 'يجب أن يحدد "option" القيمة المختارة لكل خيار.');
  }
  const chosen: ChosenOptions = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (value === '' || value === null || value === undefined) continue;
    const option = product.options.find((o) => String(o.product_option_id) === key);
    const optionValue = option?.values.find((v) => String(v.product_option_value_id) === String(value));
    if (!option || !optionValue) {
      throw bad('The chosen option is not available for this product.', 'الخيار المحدد غير متوفر لهذا المنتج.');
    }
    chosen[option.product_option_id] = optionValue.product_option_value_id;
  }
  return chosen;
}

export function missingRequired(product: Product, chosen: ChosenOptions) {
  return product.options.find((o) => o.required === 1 && chosen[o.product_option_id] === undefined);
}

export function unitPrice(product: Product, chosen: ChosenOptions): number {
  let fils = effectivePrice(product);
  for (const o of product.options) {
    const v = o.values.find((x) => x.product_option_value_id === chosen[o.product_option_id]);
    if (v) fils += v.price_prefix === '-' ? -v.priceFils : v.priceFils;
  }
  return Math.max(0, fils);
}

function chosenRows(product: Product, chosen: ChosenOptions) {
  return product.options.flatMap((o) => {
    const v = o.values.find((x) => x.product_option_value_id === chosen[o.product_option_id]);
    return v
      ? [{ product_option_id: o.product_option_id, product_option_value_id: v.product_option_value_id, name_en: o.name_en, name_ar: o.name_ar, value_en: v.name_en, value_ar: v.name_ar }]
      : [];
  });
}

export function sameOptions(a: ChosenOptions, b: ChosenOptions): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[Number(k)] === b[Number(k)]);
}

export function lineProduct(store: Store, line: CartLine): Product {
  return store.productById.get(line.product_id)!;
}

export function subTotal(store: Store, cart: Cart): number {
  return cart.lines.reduce((sum, l) => sum + unitPrice(lineProduct(store, l), l.options) * l.quantity, 0);
}

/**
 * What the stock cannot cover, in both languages; empty texts when it covers everything. Lines of one
 * product with different options draw on the same stock, so they are counted together.
 */
export function stockShortfall(store: Store, lines: ReadonlyArray<{ product_id: number; quantity: number }>): { en: string; ar: string } {
  const wanted = new Map<number, number>();
  for (const line of lines) wanted.set(line.product_id, (wanted.get(line.product_id) ?? 0) + line.quantity);
  const en: string[] = [];
  const ar: string[] = [];
  for (const [productId, quantity] of wanted) {
    const p = store.productById.get(productId)!;
    if (p.stock === 0) {
      en.push(`"${p.name_en}" is out of stock. Please remove it from your cart.`);
      ar.push(`"${p.name_ar}" غير متوفر حالياً. يرجى إزالته من سلة التسوق.`);
    } else if (quantity > p.stock) {
      en.push(`Only ${p.stock} of "${p.name_en}" are in stock. Please reduce the quantity.`);
      ar.push(`المتوفر من "${p.name_ar}" ${p.stock} فقط. يرجى تقليل الكمية.`);
    }
  }
  return { en: en.join(' '), ar: ar.join(' ') };
}

export function stockWarning(store: Store, cart: Cart): { en: string; ar: string } {
  return stockShortfall(store, cart.lines);
}

export function shippingCode(cart: Cart): string {
  // Own members only: a method named like "constructor" would otherwise price delivery from the prototype.
  return Object.hasOwn(SHIPPING, cart.shippingMethod) ? cart.shippingMethod : DEFAULT_SHIPPING;
}

export function branchOf(id: string | null): Branch | undefined {
  return id === null ? undefined : BRANCHES.find((b) => b.branch_id === id);
}

export function paymentMethod(code: string): PaymentMethod | undefined {
  return PAYMENT_METHODS.find((m) => m.code === code);
}

export function defaultAddress(customer: Customer | undefined): Address | undefined {
  return customer?.addresses.find((a) => a.isDefault);
}

/** The cart response record the cart, confirmation and guest pages read. */
export function cartRecord(store: Store, cart: Cart, currency: Currency, customer: Customer | undefined, couponAttempt?: string) {
  const money = (fils: number) => formatMoney(fils, currency);
  const sub = subTotal(store, cart);
  const coupon = evaluateCoupon(couponAttempt ?? cart.coupon, sub, currency);
  cart.coupon = coupon.code;
  const code = shippingCode(cart);
  const shipping = SHIPPING[code]!;
  const branch = code === PICKUP ? branchOf(cart.branchId) : undefined;
  const warning = stockWarning(store, cart);
  const count = cart.lines.reduce((n, l) => n + l.quantity, 0);
  const empty = cart.lines.length === 0;
  const total = sub - coupon.discountFils + shipping.fils;
  const totals = [
    { code: 'sub_total', title_en: 'Sub-Total', title_ar: 'المجموع الفرعي', fils: sub },
    ...(coupon.discountFils > 0 ? [{ code: 'coupon', title_en: `Coupon (${coupon.code})`, title_ar: `قسيمة (${coupon.code})`, fils: -coupon.discountFils }] : []),
    // The chosen branch already shows beside the collection option, so the row names only the method.
    { code: 'shipping', title_en: shipping.title_en, title_ar: shipping.title_ar, fils: shipping.fils },
    { code: 'total', title_en: 'Total', title_ar: 'المجموع', fils: total },
  ];
  const emptyWarning = { en: 'Your shopping cart is empty!', ar: 'سلة التسوق فارغة!' };
  return {
    cart_count: count,
    products: cart.lines.map((line) => {
      const p = lineProduct(store, line);
      const unit = unitPrice(p, line.options);
      return {
        cart_id: line.cart_id,
        product_id: p.product_id,
        thumb: p.images[0] ?? '',
        name_en: p.name_en,
        name_ar: p.name_ar,
        model: p.model,
        option: chosenRows(p, line.options),
        quantity: line.quantity,
        stock: p.stock,
        price: money(unit),
        total: money(unit * line.quantity),
        celebrity_id: line.celebrity_id,
      };
    }),
    totals: totals.map(({ code: c, title_en, title_ar, fils }) => ({ code: c, title_en, title_ar, text: money(fils), value: convertValue(fils) })),
    error_warning_en: empty ? emptyWarning.en : warning.en,
    error_warning_ar: empty ? emptyWarning.ar : warning.ar,
    status: empty || warning.en ? 0 : 1,
    shipping_address_id: defaultAddress(customer)?.address_id ?? 0,
    coupon: coupon.code,
    coupon_status: coupon.status,
    coupon_message_en: coupon.message_en,
    coupon_message_ar: coupon.message_ar,
    shipping_method: code,
    shipping_methods: {
      flat: { title_en: 'Home Delivery', title_ar: 'التوصيل إلى المنزل', quote: { 'flat.flat': shippingQuote('flat.flat', money) }, error: false },
      pickup: { title_en: 'Pick up from store', title_ar: 'الاستلام من الفرع', quote: { 'pickup.pickup': shippingQuote(PICKUP, money) }, error: false },
      // Offered but without a quote today: the app must skip a group like this.
      express: { title_en: 'Express Delivery', title_ar: 'توصيل سريع', error: 'Express delivery is not available today.' },
    },
    payment_method: paymentMethod(cart.paymentMethod) ? cart.paymentMethod : '',
    payment_methods: Object.fromEntries(
      PAYMENT_METHODS.map((m) => [m.code, { code: m.code, title: m.title_en, title_en: m.title_en, title_ar: m.title_ar }]),
    ),
    branch_id: branch ? branch.branch_id : null,
    currency_code: currency.code,
  };
}

function convertValue(fils: number): number {
  return fils / 1000;
}

function shippingQuote(code: string, money: (fils: number) => string) {
  const s = SHIPPING[code]!;
  return { code, title_en: s.title_en, title_ar: s.title_ar, cost: s.fils / 1000, text: money(s.fils) };
}

export interface Contact {
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
}


/** Builds the order from the cart as it stands; nothing is recorded yet. */
export function draftOrder(
  store: Store,
  cart: Cart,
  args: { customer: Customer | undefined; contact: Contact; address: AddressFields; currency: Currency; payment: PaymentMethod },
): Order {
  const sub = subTotal(store, cart);
  const coupon = evaluateCoupon(cart.coupon, sub, args.currency);
  const code = shippingCode(cart);
  const branch = code === PICKUP ? branchOf(cart.branchId) : undefined;
  let orderId = newOrderNumber();
  while (store.orders.has(orderId)) orderId = newOrderNumber();
  return {
    order_id: orderId,
    customerId: args.customer?.customer_id ?? null,
    deviceId: cart.deviceId,
    dateAdded: new Date(store.now()),
    currencyCode: args.currency.code,
    ...args.contact,
    lines: cart.lines.map((l) => {
      const p = lineProduct(store, l);
      return {
        cartId: l.cart_id,
        product_id: p.product_id,
        name: p.name_en,
        image: p.images[0] ?? '',
        option: chosenRows(p, l.options).map((r) => ({ name: r.name_en, value: r.value_en })),
        priceFils: unitPrice(p, l.options),
        quantity: l.quantity,
      };
    }),
    subTotalFils: sub,
    coupon: coupon.discountFils > 0 ? { code: coupon.code, discountFils: coupon.discountFils } : null,
    shippingCode: code,
    shippingFils: SHIPPING[code]!.fils,
    branch: branch ? { ...branch } : null,
    shippingAddress: addressFieldsOf(args.address),
    paymentCode: args.payment.code,
    paymentTitle: args.payment.orderTitle,
    referenceId: '',
    histories: [],
  };
}

/**
 * Records a placed (or paid) order unless the stock no longer covers it; then nothing changes and the
 * shortfall is returned. Stock goes down by the ordered quantities, and exactly those leave the device's
 * cart: lines added or raised since Confirm Order stay.
 */
export function recordOrder(store: Store, order: Order, paid: boolean): { en: string; ar: string } | undefined {
  const shortfall = stockShortfall(store, order.lines);
  if (shortfall.en) return shortfall;
  const now = new Date(store.now());
  order.dateAdded = now;
  order.histories = [{ status: paid ? 'processing' : 'pending', date: now, comment: paid ? 'Payment received.' : '' }];
  if (paid) order.referenceId = String(randomInt(100_000_000, 999_999_999)) + String(randomInt(100, 999));
  for (const line of order.lines) {
    const p = store.productById.get(line.product_id)!;
    p.stock -= line.quantity;
    p.sold += line.quantity;
  }
  store.orders.set(order.order_id, order);
  const cart = store.carts.get(order.deviceId);
  if (cart) {
    for (const ordered of order.lines) {
      const line = cart.lines.find((l) => l.cart_id === ordered.cartId);
      if (line) line.quantity -= ordered.quantity;
    }
    cart.lines = cart.lines.filter((l) => l.quantity > 0);
    cart.coupon = '';
    cart.paymentMethod = '';
    cart.branchId = null;
    store.keepCart(cart);
  }
  return undefined;
}

/** Checks an address given by the app (address book or guest form); returns the problems found. */
export function addressProblems(a: AddressFields): string[] {
  const problems: string[] = [];
  if (!a.firstname.trim()) problems.push('First name is required.');
  if (!a.lastname.trim()) problems.push('Last name is required.');
  if (!COUNTRIES.some((c) => c.country_id === a.country_id)) problems.push('Please select a country.');
  else if (a.country_id === HOME_COUNTRY_ID) {
    if (!AREAS.some((z) => z.zone_id === a.zone_id && z.country_id === HOME_COUNTRY_ID)) problems.push('Please select a region.');
    if (!a.block.trim()) problems.push('Block is required.');
    if (!a.street.trim()) problems.push('Street is required.');
    if (!a.house_building_no.trim()) problems.push('House/Building No. is required.');
  } else if (!a.address_1.trim()) problems.push('Address 1 is required.');
  return problems;
}

/** A zone that does not belong to the chosen country is dropped rather than refused. */
export function tidyZone(a: AddressFields): AddressFields {
  const zone = AREAS.find((z) => z.zone_id === a.zone_id);
  return zone && zone.country_id === a.country_id ? a : { ...a, zone_id: '' };
}

export function requireLine(cart: Cart, cartId: unknown): CartLine {
  const line = cart.lines.find((l) => String(l.cart_id) === String(cartId));
  if (!line) throw notFound('This item is no longer in your cart.', 'هذا المنتج لم يعد في سلة التسوق.');
  return line;
}

