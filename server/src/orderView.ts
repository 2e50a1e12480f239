import { SHIPPING } from './checkout.js';
import { currencyFor, formatDateTime, formatMoney } from './money.js';
import { AREAS, COUNTRIES } from './seed/settings.js';
import type { AddressFields, Order, OrderStatus } from './model.js';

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
export function addressHtml(a: AddressFields): string {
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

/** Only the area and the country: nothing that names the buyer or finds the door. */
export function areaHtml(a: AddressFields): string {
  return [zoneName(a.zone_id), countryName(a.country_id)]
    .filter((l) => l.length > 0)
    .map(escapeHtml)
    .join('<br />');
}

/** Each title also in both languages; `title` stays the English one that older readers show. */
export function orderTotals(order: Order): Array<{ title: string; title_en: string; title_ar: string; text: string; value: number }> {
  const currency = currencyFor(order.currencyCode);
  const shipping = SHIPPING[order.shippingCode]!;
  const rows: Array<{ en: string; ar: string; fils: number }> = [{ en: 'Sub-Total', ar: 'المجموع الفرعي', fils: order.subTotalFils }];
  if (order.coupon) rows.push({ en: `Coupon (${order.coupon.code})`, ar: `قسيمة (${order.coupon.code})`, fils: -order.coupon.discountFils });
  rows.push({ en: shipping.title_en, ar: shipping.title_ar, fils: order.shippingFils });
  rows.push({ en: 'Total', ar: 'المجموع', fils: orderTotalFils(order) });
  return rows.map((r) => ({ title: r.en, title_en: r.en, title_ar: r.ar, text: formatMoney(r.fils, currency), value: r.fils / 1000 }));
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

/**
 * The order for the lookup by order number alone, which anyone holding the number can make: nothing in it
 * names the buyer, reaches them or finds their door; the delivery block keeps only area and country.
 */
export function publicOrderRecord(order: Order) {
  return { ...orderBody(order), shipping_address: areaHtml(order.shippingAddress) };
}

/** The customer's own order, with who placed it and the whole delivery address. */
export function ownOrderRecord(order: Order) {
  return {
    ...orderBody(order),
    shipping_address: addressHtml(order.shippingAddress),
    firstname: order.firstname,
    lastname: order.lastname,
    email: order.email,
    telephone: order.telephone,
  };
}

function orderBody(order: Order) {
  const currency = currencyFor(order.currencyCode);
  const [status_en, status_ar] = STATUS[currentStatus(order)];
  const shipping = SHIPPING[order.shippingCode]!;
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
    // The branch has a line of its own on the order pages, so the method names only the method.
    shipping_method: shipping.title_en,
    shipping_method_en: shipping.title_en,
    shipping_method_ar: shipping.title_ar,
    ...(order.branch ? { branch: order.branch } : {}),
    payment_method: order.paymentTitle,
    payment_code: order.paymentCode,
    ...(order.referenceId ? { payment_detail: { reference_id: order.referenceId, payment_method: order.paymentTitle } } : {}),
    totals: orderTotals(order).map(({ title, title_en, title_ar, text }) => ({ title, title_en, title_ar, text })),
  };
}
