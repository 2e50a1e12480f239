import { Id, pick } from '../../core/models';
import { entriesOf, isRecord, textOf } from '../../shared/readers';

// What the two confirmation pages read from a cart answer, the start-up branches and the order answer.

export const PICKUP = 'pickup.pickup';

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

const PAYMENT_ICONS: Readonly<Record<string, string>> = {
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

/** The start-up branches as selection items. */
export function branchItems(branches: unknown): BranchItem[] {
  return entriesOf(Array.isArray(branches) ? branches : []).flatMap((branch) => {
    const id = branch['branch_id'];
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [{ id, name_en: textOf(branch['name_en']), name_ar: textOf(branch['name_ar']) }];
  });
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

/** The address the order answer names for the payment page, when it names a usable one. */
export function paymentUrlOf(answer: unknown): string | undefined {
  const url = isRecord(answer) ? answer['paymentUrl'] : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The first message of an order answer's refusal list; "" when the order went through. */
export function refusalOf(answer: unknown): string {
  const errors = isRecord(answer) ? answer['error'] : undefined;
  return Array.isArray(errors) && errors.length > 0 ? textOf(errors[0]) : '';
}

/** A success toast's text by language, when the answer carries one. */
export function messageOf(answer: unknown, lang: string): string {
  return isRecord(answer) ? pick(answer, 'msg', lang) : '';
}
