import { currencyFor, formatDateTime, formatMoney } from './money.js';
import { AREAS, COUNTRIES } from './seed/settings.js';
import type { Address, Order, OrderStatus } from './state.js';

const STATUS: Record<OrderStatus, [string, string]> = {
  pending: ['Pending', 'قيد الانتظار'],
  processing: ['Processing', 'قيد التجهيز'],
  shipped: ['Shipped', 'تم الشحن'],
  complete: ['Complete', 'مكتمل'],
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export function countryName(countryId: string): string {
  return COUNTRIES.find((c) => c.country_id === countryId)?.name ?? '';
}

export function zoneName(zoneId: string): string {
  return AREAS.find((a) => a.zone_id === zoneId)?.name ?? '';
}

/** The address as the order pages render it: escaped text lines joined by <br />. */
export function addressHtml(a: Omit<Address, 'address_id' | 'isDefault'>): string {
  const lines = [
    `${a.firstname} ${a.lastname}`.trim(),
    a.block && `Block ${a.block}`,
    a.street && `Street ${a.street}`,
    a.avenue && `Avenue ${a.avenue}`,
    a.house_building_no && `House/Building ${a.house_building_no}`,
    [a.floor && `Floor ${a.floor}`, a.flat_apartment && `Flat ${a.flat_apartment}`].filter(Boolean).join(', '),
    a.address_1,
    a.address_2,
    zoneName(a.zone_id),
    countryName(a.country_id),
    a.mobile_number && `Tel: ${a.mobile_number}`,
  ].filter((l) => l && l.length > 0);
  return lines.map((l) => escapeHtml(l as string)).join('<br />');
}

export function orderTotals(order: Order): Array<{ title: string; text: string; value: number }> {
  const currency = currencyFor(order.currencyCode);
  const rows: Array<{ title: string; fils: number }> = [{ title: 'Sub-Total', fils: order.subTotalFils }];
  if (order.coupon) rows.push({ title: `Coupon (${order.coupon.code})`, fils: -order.coupon.discountFils });
  rows.push({ title: order.shippingTitle, fils: order.shippingFils });
  rows.push({ title: 'Total', fils: orderTotalFils(order) });
  return rows.map((r) => ({ title: r.title, text: formatMoney(r.fils, currency), value: r.fils / 1000 }));
}

export function orderTotalFils(order: Order): number {
  return order.subTotalFils - (order.coupon?.discountFils ?? 0) + order.shippingFils;
}

export function currentStatus(order: Order): OrderStatus {
  return order.histories[order.histories.length - 1]?.status ?? 'pending';
}

export function orderSummary(order: Order, currencyCode: unknown) {
  const [status_en, status_ar] = STATUS[currentStatus(order)];
  return {
    order_id: order.order_id,
    date_added: formatDateTime(order.dateAdded),
    total: formatMoney(orderTotalFils(order), currencyFor(currencyCode)),
    status_en,
    status_ar,
    products: order.lines.reduce((n, l) => n + l.quantity, 0),
  };
}

/** Who placed the order: only for the customer's own lookup, never for the lookup by order id alone. */
export function orderContact(order: Order) {
  return { firstname: order.firstname, lastname: order.lastname, email: order.email, telephone: order.telephone };
}

export function orderRecord(order: Order) {
  const currency = currencyFor(order.currencyCode);
  const [status_en, status_ar] = STATUS[currentStatus(order)];
  return {
    order_id: order.order_id,
    date_added: formatDateTime(order.dateAdded),
    currency_code: currency.code,
    status_en,
    status_ar,
    histories: order.histories.map((h) => ({
      status_en: STATUS[h.status][0],
      status_ar: STATUS[h.status][1],
      date_added: formatDateTime(h.date),
      comment: h.comment,
    })),
    products: order.lines.map((l) => ({
      product_id: l.product_id,
      name: l.name,
      image: l.image,
      option: l.option,
      price: formatMoney(l.priceFils, currency),
      total: formatMoney(l.priceFils * l.quantity, currency),
      quantity: l.quantity,
    })),
    shipping_method: order.branch ? `${order.shippingTitle} (${order.branch.name_en})` : order.shippingTitle,
    ...(order.branch ? { branch: order.branch } : {}),
    shipping_address: order.shippingAddressHtml,
    payment_method: order.paymentTitle,
    payment_code: order.paymentCode,
    ...(order.referenceId ? { payment_detail: { reference_id: order.referenceId, payment_method: order.paymentTitle } } : {}),
    totals: orderTotals(order).map(({ title, text }) => ({ title, text })),
  };
}
