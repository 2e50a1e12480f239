import { pick } from '../../core/models';
import { isRecord, textOf } from '../../shared/readers';
import { isZero } from '../cart/cart-record';

/** What keeps an order from being sent, checked in this order: a text to show, or a table key. */
export type OrderBlocker = { text: string } | { key: string } | null;

export function orderBlocker(cartResponse: unknown, loggedIn: boolean, lang: string): OrderBlocker {
  const record = isRecord(cartResponse) ? cartResponse : {};
  if (isZero(record['status'])) return { text: pick(record, 'error_warning', lang) };
  // Without a customer there is no address to ship to, and no token to order with.
  if (!loggedIn || isZero(record['shipping_address_id'])) return { key: 'order_confirm.add_delivery_address' };
  if (record['shipping_methods'] == null) return { key: 'order_confirm.no_shipping_methods' };
  if (record['payment_methods'] == null) return { key: 'order_confirm.no_payment_methods' };
  return null;
}

/** The address book's default entry ("default" other than 0). */
export function isDefaultAddress(address: Record<string, unknown>): boolean {
  const flag = Number(address['default']);
  return Number.isFinite(flag) && flag !== 0;
}

/** The coupon the server accepted: the field stays locked until it is removed. */
export function isCouponApplied(cartResponse: Record<string, unknown>): boolean {
  return Number(cartResponse['coupon_status']) === 1 && textOf(cartResponse['coupon_message_en']) !== '';
}
