import { environment } from '../../../environments/environment';
import { NO_IMAGE } from '../../shared/lazy-image/lazy-image.component';
import { OrderSettlement, orderDate, orderSettlementOf } from '../../shared/order-record/order-record';
import { field, isRecord, records, textOf } from '../../shared/readers';
import { lastHistory } from '../shared/order-rules';

export interface OrderLineView {
  image: string;
  name: string;
  /** The chosen options in one row, separated by bars; "" for none. */
  options: string;
  total: string;
  quantity: string;
}

/** The order record as the detail page shows it. */
export interface OrderView extends OrderSettlement {
  order_id: string;
  /** The last entry of the status history, in English in both languages; absent without a history. */
  status?: { text: string; date: string };
  products: OrderLineView[];
}

/** Reads an order answer member by member; undefined when it is not a record. */
export function orderView(answer: unknown, lang: string): OrderView | undefined {
  if (!isRecord(answer)) return undefined;
  const current = lastHistory<unknown>(answer['histories']);
  return {
    order_id: textOf(answer['order_id']),
    status: current === undefined ? undefined : { text: field(current, 'status_en'), date: orderDate(isRecord(current) ? current['date_added'] : undefined) },
    products: records(answer['products']).map((line) => ({
      image: field(line, 'image') ? environment.IMAGEURL + field(line, 'image') : NO_IMAGE,
      name: field(line, 'name'),
      options: records(line['option'])
        .map((option) => `${field(option, 'name')}: ${field(option, 'value')}`)
        .join(' | '),
      total: field(line, 'total'),
      quantity: field(line, 'quantity'),
    })),
    ...orderSettlementOf(answer, lang),
  };
}
