import { HOME_COUNTRY_ID } from '../../core/models';
import { field, isRecord } from '../../shared/readers';
import { FIELDS_BLANK } from './account-rules';


export interface Address {
  address_id: string | number;
  firstname?: string;
  lastname?: string;
  mobile_number?: string;
  country_id?: string;
  country?: string;
  zone_id?: string;
  zone?: string;
  block?: string;
  street?: string;
  avenue?: string;
  house_building_no?: string;
  floor?: string;
  flat_apartment?: string;
  address_1?: string;
  address_2?: string;
  default?: number | string;
}

/**
 * The addresses of a list answer; entries without an identifier cannot be handled and are left out.
 * An answer that is not a list says nothing about the book: undefined, as for a failed call.
 */
export function asAddressList(answer: unknown): Address[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter((entry): entry is Address => isRecord(entry) && field(entry, 'address_id') !== '');
}

/** The record passed to the form as JSON text, or null when the text is not an address. */
export function parseAddress(json: unknown): Address | null {
  if (typeof json !== 'string' || json === '') return null;
  try {
    const value: unknown = JSON.parse(json);
    return isRecord(value) ? (value as unknown as Address) : null;
  } catch {
    return null;
  }
}

export interface CardLine {
  /** Translation key of the line's label; none for the bare lines. */
  label?: string;
  /** What goes between label and value: the street line has no blank after its colon. */
  separator?: string;
  value: string;
}

/** The text lines of an address card, each only when its member is not empty; the name line always. */
export function addressLines(address: Address): CardLine[] {
  const lines: CardLine[] = [{ value: `${field(address, 'firstname')} ${field(address, 'lastname')}` }];
  const add = (name: string, label?: string, separator = ': ') => {
    const value = field(address, name);
    if (value !== '') lines.push(label ? { label, separator, value } : { value });
  };
  add('mobile_number', 'my_address.telephone');
  add('block', 'my_address.block');
  add('street', 'my_address.street', ':');
  add('house_building_no', 'my_address.house_building_no');
  add('zone');
  add('country');
  add('address_1', 'my_address.address_1');
  add('address_2', 'my_address.address_2');
  return lines;
}

export interface ListState {
  address: Address[];
  showButton: boolean;
  show_content: boolean;
  no_data: boolean;
}

/**
 * The list's flags after a load: `answer` is the server's list, or undefined when the call failed
 * (the cards already shown then stay).
 */
export function afterListLoad(state: ListState, answer: Address[] | undefined): ListState {
  if (answer === undefined) return { ...state, showButton: true, show_content: true };
  if (answer.length === 0) return { ...state, address: [], showButton: true, no_data: true };
  return { address: answer, showButton: true, show_content: true, no_data: false };
}

export interface AddressForm {
  f_name: string;
  l_name: string;
  tel_phn: string;
  country: string;
  state: string;
  block: string;
  street: string;
  avenue: string;
  house_no: string;
  floor: string;
  flat: string;
  address_1: string;
  address_2: string;
}

export function emptyAddressForm(): AddressForm {
  return { f_name: '', l_name: '', tel_phn: '', country: '', state: '', block: '', street: '', avenue: '', house_no: '', floor: '', flat: '', address_1: '', address_2: '' };
}

/** The form filled from a record to edit. */
export function addressForm(record: Address): AddressForm {
  return {
    f_name: field(record, 'firstname'),
    l_name: field(record, 'lastname'),
    tel_phn: field(record, 'mobile_number'),
    country: field(record, 'country_id'),
    state: field(record, 'zone_id'),
    block: field(record, 'block'),
    street: field(record, 'street'),
    avenue: field(record, 'avenue'),
    house_no: field(record, 'house_building_no'),
    floor: field(record, 'floor'),
    flat: field(record, 'flat_apartment'),
    address_1: field(record, 'address_1'),
    address_2: field(record, 'address_2'),
  };
}

/** Rules for a new address: the local parts at home, the free lines elsewhere. */
export function addressFormProblem(form: AddressForm): string | null {
  const required =
    form.country === HOME_COUNTRY_ID
      ? [form.f_name, form.l_name, form.country, form.state, form.block, form.street, form.avenue, form.house_no, form.floor, form.flat, form.tel_phn]
      : [form.f_name, form.l_name, form.country, form.address_1, form.tel_phn];
  return required.some((value) => !value) ? FIELDS_BLANK : null;
}

function localParts(form: AddressForm) {
  return {
    firstname: form.f_name,
    lastname: form.l_name,
    country_id: form.country,
    zone_id: form.state,
    block: form.block,
    street: form.street,
    avenue: form.avenue,
    house_building_no: form.house_no,
    floor: form.floor,
    flat_apartment: form.flat,
  };
}

/** The body of a new address; the free lines go only with an address abroad. */
export function newAddressBody(form: AddressForm): Record<string, string> {
  if (form.country === HOME_COUNTRY_ID) return { ...localParts(form), mobile_number: form.tel_phn };
  return { ...localParts(form), address_1: form.address_1, address_2: form.address_2, mobile_number: form.tel_phn };
}

/** An edit sends every member, whatever the country. */
export function editAddressBody(form: AddressForm): Record<string, string> {
  return { ...localParts(form), address_1: form.address_1, address_2: form.address_2, mobile_number: form.tel_phn };
}
