import { environment } from '../../../environments/environment';
import { NO_IMAGE } from '../../shared/lazy-image/lazy-image.component';
import { OrderSettlement, orderDate, orderSettlementOf } from '../../shared/order-record/order-record';
import { records, textOf } from '../../shared/readers';

const CASH_ON_DELIVERY = 'Cash On Delivery';

export interface OrderedProduct {
  image: string;
  name: string;
  option: { name: string; value: string }[];
  price: string;
  quantity: string;
}

export interface PlacedOrder extends OrderSettlement {
  order_id: string;
  date: string;
  products: OrderedProduct[];
}

/** A cash order was placed; any other method was paid. */
export function paymentResultTitleKey(paymentMethod: unknown): string {
  return paymentMethod === CASH_ON_DELIVERY ? 'payment_success.order_successful' : 'payment_success.payment_successful';
}

/** The order record as the result page shows it; every member is checked. */
export function placedOrder(record: Record<string, unknown>, lang: string): PlacedOrder {
  return {
    order_id: textOf(record['order_id']),
    date: orderDate(record['date_added']),
    products: records(record['products']).map((product) => ({
      image: textOf(product['image']) ? environment.IMAGEURL + textOf(product['image']) : NO_IMAGE,
      name: textOf(product['name']),
      option: records(product['option']).map((option) => ({ name: textOf(option['name']), value: textOf(option['value']) })),
      price: textOf(product['price']),
      quantity: textOf(product['quantity']),
    })),
    ...orderSettlementOf(record, lang),
  };
}
