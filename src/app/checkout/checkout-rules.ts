import { Id, pick } from '../core/models';
import { entriesOf, isRecord, textOf } from '../shared/readers';
import { InAppBrowserOptions } from '../core/platform/in-app-browser';

// Readers of the cart response record and the order record. Every answer is checked member by
// member: a missing list reads as empty, a missing text as "".

export const PICKUP = 'pickup.pickup';
export const CASH_ON_DELIVERY = 'Cash On Delivery';
export const IMAGE_PLACEHOLDER = 'assets/imgloader.gif';

export type Answer = Record<string, unknown>;

export interface CartOption {
  name_en: string;
  name_ar: string;
  value_en: string;
  value_ar: string;
}

export interface CartLine {
  cart_id: Id;
  thumb: string;
  name_en: string;
  name_ar: string;
  option: CartOption[];
  price: string;
  quantity: number;
  /** The quantity of the server's last answer: what a refused change goes back to. */
  serverQuantity: number;
  stock: number | undefined;
  /** Still waiting for the picture. */
  loader: boolean;
}

export interface TotalRow {
  title_en: string;
  title_ar: string;
  text: string;
}

export interface ShippingOption {
  code: string;
  title_en: string;
  title_ar: string;
  text: string;
}

export interface PaymentChoice {
  code: string;
  title_en: string;
  title_ar: string;
  /** The guest quote's label. */
  title: string;
  icon: string;
}

export interface BranchItem {
  id: Id;
  name_en: string;
  name_ar: string;
}

function bilingual(record: Answer, field: string): { en: string; ar: string } {
  return { en: textOf(record[`${field}_en`]), ar: textOf(record[`${field}_ar`]) };
}

export function cartLines(answer: unknown): CartLine[] {
  if (!isRecord(answer)) return [];
  return entriesOf(Array.isArray(answer['products']) ? answer['products'] : []).flatMap((line) => {
    const cartId = line['cart_id'];
    if (typeof cartId !== 'string' && typeof cartId !== 'number') return [];
    const quantity = Number(line['quantity']);
    const stock = line['stock'] == null || line['stock'] === '' ? undefined : Number(line['stock']);
    const name = bilingual(line, 'name');
    return [
      {
        cart_id: cartId,
        thumb: textOf(line['thumb']),
        name_en: name.en,
        name_ar: name.ar,
        option: entriesOf(Array.isArray(line['option']) ? line['option'] : []).map((option) => ({
          name_en: textOf(option['name_en']),
          name_ar: textOf(option['name_ar']),
          value_en: textOf(option['value_en']),
          value_ar: textOf(option['value_ar']),
        })),
        price: textOf(line['price']),
        quantity: Number.isInteger(quantity) ? quantity : 0,
        serverQuantity: Number.isInteger(quantity) ? quantity : 0,
        stock: Number.isNaN(stock) ? undefined : stock,
        loader: true,
      },
    ];
  });
}

export function totalRows(answer: unknown): TotalRow[] {
  if (!isRecord(answer) || !Array.isArray(answer['totals'])) return [];
  return entriesOf(answer['totals']).map((row) => ({
    title_en: textOf(row['title_en']),
    title_ar: textOf(row['title_ar']),
    text: textOf(row['text']),
  }));
}

/** The amount after "Cart Total": the first total row's text, or nothing. */
export function cartTotalText(totals: TotalRow[]): string {
  return totals[0]?.text ?? '';
}

/** The red cart warning: only a logged-in customer's cart carries one the page shows. */
export function cartWarning(answer: unknown, loggedIn: boolean, lang: string): string {
  return loggedIn && isRecord(answer) ? pick(answer, 'error_warning', lang) : '';
}

/** The stock problem a warning-free quantity change cannot fix: shown per line, never blocking. */
export function isOutOfStock(line: CartLine): boolean {
  return line.stock === 0;
}

/** A stepper press: the next quantity, or null when it would fall below 1 (nothing is sent). */
export function nextQuantity(current: number, step: 1 | -1): number | null {
  const next = current + step;
  return next > 0 ? next : null;
}

/** Every group's quote entries, in order; a group without a quote offers nothing. */
export function shippingOptions(shippingMethods: unknown): ShippingOption[] {
  return entriesOf(shippingMethods).flatMap((group) =>
    entriesOf(group['quote']).flatMap((quote) => {
      const code = textOf(quote['code']);
      if (code === '') return [];
      return [{ code, title_en: textOf(quote['title_en']), title_ar: textOf(quote['title_ar']), text: textOf(quote['text']) }];
    }),
  );
}

/** The shipping option the server has in effect becomes the page's selection. */
export function selectedShipping(answer: unknown): string {
  return isRecord(answer) ? textOf(answer['shipping_method']) : '';
}

export const PAYMENT_ICONS: Readonly<Record<string, string>> = {
  myfatoorah_knet: 'assets/icon/knet.svg',
  myfatoorah_cc: 'assets/icon/visa.svg',
  cod: 'assets/icon/cod.svg',
  pp_standard: 'assets/icon/money.svg',
  myfatoorah: 'assets/icon/sadad.svg',
};

/** The offered methods the app knows, in the server's order, each with its icon. */
export function knownPaymentMethods(paymentMethods: unknown): PaymentChoice[] {
  return entriesOf(paymentMethods).flatMap((method) => {
    const code = textOf(method['code']);
    const icon = Object.hasOwn(PAYMENT_ICONS, code) ? PAYMENT_ICONS[code] : undefined;
    if (!icon) return [];
    return [{ code, title_en: textOf(method['title_en']), title_ar: textOf(method['title_ar']), title: textOf(method['title']), icon }];
  });
}

/** What keeps an order from being sent, checked in this order: a text to show, or a table key. */
export type OrderBlocker = { text: string } | { key: string } | null;

/** A number member that is present and zero ("0" included); a missing member is not zero. */
export function isZero(value: unknown): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 0;
}

export function orderBlocker(cartResponse: unknown, loggedIn: boolean, lang: string): OrderBlocker {
  const record = isRecord(cartResponse) ? cartResponse : {};
  if (isZero(record['status'])) return { text: pick(record, 'error_warning', lang) };
  // Without a customer there is no address to ship to, and no token to order with.
  if (!loggedIn || isZero(record['shipping_address_id'])) return { key: 'order_confirm.add_delivery_address' };
  if (record['shipping_methods'] == null) return { key: 'order_confirm.no_shipping_methods' };
  if (record['payment_methods'] == null) return { key: 'order_confirm.no_payment_methods' };
  return null;
}

/** The start-up branches as selection items. */
export function branchItems(branches: unknown): BranchItem[] {
  return entriesOf(Array.isArray(branches) ? branches : []).flatMap((branch) => {
    const id = branch['branch_id'];
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [{ id, name_en: textOf(branch['name_en']), name_ar: textOf(branch['name_ar']) }];
  });
}

/** The address the checkout answer names for the payment page, when it names a usable one. */
export function paymentUrlOf(answer: unknown): string | undefined {
  const url = isRecord(answer) ? answer['paymentUrl'] : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** A success toast's text by language, when the answer carries one. */
export function messageOf(answer: unknown, lang: string): string {
  return isRecord(answer) ? pick(answer, 'msg', lang) : '';
}

/** Payment pages: red toolbar with a white close button, no page navigation, a fresh cache. */
export function paymentBrowserOptions(isAndroid: boolean): InAppBrowserOptions {
  return {
    toolbar: 'yes',
    toolbarposition: 'top',
    toolbarcolor: '#FE0000',
    closebuttoncolor: '#FFFFFF',
    hidenavigationbuttons: 'yes',
    location: isAndroid ? 'yes' : 'no',
    hideurlbar: 'yes',
    lefttoright: isAndroid ? 'yes' : 'no',
    clearcache: 'yes',
    hardwareback: 'no',
    footer: 'no',
    zoom: 'no',
    disallowoverscroll: 'no',
  };
}

// Order result

export function paymentResultTitleKey(paymentMethod: unknown): string {
  return paymentMethod === CASH_ON_DELIVERY ? 'payment_success.order_successful' : 'payment_success.payment_successful';
}

const PAYMENT_TEXT_ICONS: Readonly<Record<string, string>> = {
  KNET: 'assets/icon/knet.svg',
  'VISA / MASTER Card': 'assets/icon/visa.svg',
  [CASH_ON_DELIVERY]: 'assets/icon/cod.svg',
  Paypal: 'assets/icon/money.svg',
};

/** The icon of an order's payment method text; the line is left out for any other text. */
export function paymentTextIcon(paymentMethod: unknown): string | undefined {
  return typeof paymentMethod === 'string' && Object.hasOwn(PAYMENT_TEXT_ICONS, paymentMethod)
    ? PAYMENT_TEXT_ICONS[paymentMethod]
    : undefined;
}

/**
 * "dd/MM/yyyy" of a server date-time ("2024-03-05 14:22:10"): the first blank separates date and
 * time, which makes an ISO date-time every platform reads the same way.
 */
export function orderDate(dateAdded: unknown): string {
  if (typeof dateAdded !== 'string' || dateAdded === '') return '';
  const date = new Date(dateAdded.replace(/\s/, 'T'));
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function referenceIdOf(order: unknown): string {
  const detail = isRecord(order) ? order['payment_detail'] : undefined;
  return isRecord(detail) ? textOf(detail['reference_id']) : '';
}

// Addresses

/** The address book's default entry ("default" other than 0). */
export function isDefaultAddress(address: Answer): boolean {
  const flag = Number(address['default']);
  return Number.isFinite(flag) && flag !== 0;
}

/**
 * The lines of an address block, each only when its member is not empty. Block and Street are
 * joined to their labels without a blank, as the shop has always printed them; zone and country
 * are left out for a guest address, which carries only ids.
 */
export function addressLines(address: unknown, label: (key: string) => string, withPlace = true): string[] {
  const record = isRecord(address) ? address : {};
  const value = (member: string) => textOf(record[member]);
  const lines: string[] = [];
  const name = [value('firstname'), value('lastname')].filter((part) => part !== '').join(' ');
  if (name) lines.push(name);
  if (value('block')) lines.push(`${label('order_confirm.block')}:${value('block')}`);
  if (value('street')) lines.push(`${label('order_confirm.street')}:${value('street')}`);
  if (value('house_building_no')) lines.push(`${label('order_confirm.house_building_no')}: ${value('house_building_no')}`);
  if (withPlace && value('zone')) lines.push(value('zone'));
  if (withPlace && value('country')) lines.push(value('country'));
  if (value('address_1')) lines.push(`${label('order_confirm.address_1')}: ${value('address_1')}`);
  if (value('address_2')) lines.push(`${label('order_confirm.address_2')}: ${value('address_2')}`);
  return lines;
}
