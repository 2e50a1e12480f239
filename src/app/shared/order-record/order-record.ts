import { pick } from '../../core/models';
import { isRecord, records, textOf } from '../readers';

// Readers of the server's order record, which the order detail and the payment result both show.

const PAYMENT_ICONS: Readonly<Record<string, string>> = {
  KNET: 'assets/icon/knet.svg',
  'VISA / MASTER Card': 'assets/icon/visa.svg',
  Paypal: 'assets/icon/money.svg',
  'Cash On Delivery': 'assets/icon/cod.svg',
};

/** The icon of a recognised payment method text; undefined leaves the payment line out. */
export function paymentMethodIcon(paymentMethod: unknown): string | undefined {
  return typeof paymentMethod === 'string' && Object.hasOwn(PAYMENT_ICONS, paymentMethod) ? PAYMENT_ICONS[paymentMethod] : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "dd/MM/yyyy" of a server date-time ("2024-03-05 14:22:10"): the first blank separates date and
 * time, which makes an ISO date-time every platform reads the same way. "" for a missing or
 * unreadable date.
 */
export function orderDate(dateAdded: unknown): string {
  if (typeof dateAdded !== 'string' || dateAdded === '') return '';
  const date = new Date(dateAdded.replace(/\s/, 'T'));
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The payment reference, which only the payment details carry. */
export function referenceIdOf(order: unknown): string {
  const detail = isRecord(order) ? order['payment_detail'] : undefined;
  return isRecord(detail) ? textOf(detail['reference_id']) : '';
}

/** The pickup store's name in the language; "" for delivery. */
export function branchNameOf(order: unknown, lang: string): string {
  const branch = isRecord(order) ? order['branch'] : undefined;
  return isRecord(branch) ? pick(branch, 'name', lang) : '';
}

/** The `_en` / `_ar` member by language where the server sends one, else the single text. */
export function inLanguage(record: Record<string, unknown>, name: string, lang: string): string {
  return pick(record, name, lang) || textOf(record[name]);
}

/** How an order is delivered, paid and totalled, as both order pages show it. */
export interface OrderSettlement {
  shipping_method: string;
  /** The pickup store's name; absent for delivery. */
  pickupStore?: string;
  shipping_address: string;
  payment_method: string;
  paymentIcon?: string;
  referenceId: string;
  totals: { title: string; text: string }[];
}

export function orderSettlementOf(order: Record<string, unknown>, lang: string): OrderSettlement {
  return {
    shipping_method: inLanguage(order, 'shipping_method', lang),
    pickupStore: isRecord(order['branch']) ? branchNameOf(order, lang) : undefined,
    shipping_address: textOf(order['shipping_address']),
    payment_method: textOf(order['payment_method']),
    paymentIcon: paymentMethodIcon(order['payment_method']),
    referenceId: referenceIdOf(order),
    totals: records(order['totals']).map((row) => ({ title: inLanguage(row, 'title', lang), text: textOf(row['text']) })),
  };
}
