import { Id, pick } from '../../core/models';
import { entriesOf, isRecord, textOf } from '../../shared/readers';

// Readers of the cart response record, which the cart and both confirmation pages are built from.
// Every answer is checked member by member: a missing list reads as empty, a missing text as "".

export type CartRecord = Record<string, unknown>;

export const IMAGE_PLACEHOLDER = 'assets/imgloader.gif';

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
}

export interface TotalRow {
  title_en: string;
  title_ar: string;
  text: string;
}

/** A number member that is present and zero ("0" included); a missing member is not zero. */
export function isZero(value: unknown): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 0;
}

export function cartLines(answer: unknown): CartLine[] {
  if (!isRecord(answer)) return [];
  return entriesOf(Array.isArray(answer['products']) ? answer['products'] : []).flatMap((line) => {
    const cartId = line['cart_id'];
    if (typeof cartId !== 'string' && typeof cartId !== 'number') return [];
    const quantity = Number(line['quantity']);
    const stock = line['stock'] == null || line['stock'] === '' ? undefined : Number(line['stock']);
    return [
      {
        cart_id: cartId,
        thumb: textOf(line['thumb']),
        name_en: textOf(line['name_en']),
        name_ar: textOf(line['name_ar']),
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
export function cartTotalText(totals: readonly TotalRow[]): string {
  return totals[0]?.text ?? '';
}

/** The red cart warning: only a logged-in customer's cart carries one the page shows. */
export function cartWarning(answer: unknown, loggedIn: boolean, lang: string): string {
  return loggedIn && isRecord(answer) ? pick(answer, 'error_warning', lang) : '';
}

/** A stepper press: the next quantity, or null when it would fall below 1 (nothing is sent). */
export function nextQuantity(current: number, step: 1 | -1): number | null {
  const next = current + step;
  return next > 0 ? next : null;
}
