import { HOME_COUNTRY_ID } from '../core/models';
/** The home country: its addresses go by region, block, street and house rather than free lines. */

export const BLANK_FIELDS_MESSAGE = 'Fields should not be blank';

export interface GuestForm {
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  country_id: string;
  zone_id: string;
  block: string;
  street: string;
  avenue: string;
  house_building_no: string;
  floor: string;
  flat_apartment: string;
  address_1: string;
  address_2: string;
}

export type GuestCustomer = Pick<GuestForm, 'firstname' | 'lastname' | 'email' | 'telephone'>;

export type GuestAddress = Omit<GuestForm, 'email' | 'telephone' | 'address_1' | 'address_2'> &
  Partial<Pick<GuestForm, 'address_1' | 'address_2'>>;

export function emptyGuestForm(): GuestForm {
  return {
    firstname: '',
    lastname: '',
    email: '',
    telephone: '',
    country_id: '',
    zone_id: '',
    block: '',
    street: '',
    avenue: '',
    house_building_no: '',
    floor: '',
    flat_apartment: '',
    address_1: '',
    address_2: '',
  };
}

const HOME_REQUIRED: (keyof GuestForm)[] = ['firstname', 'lastname', 'email', 'telephone', 'zone_id', 'block', 'street', 'avenue', 'house_building_no'];
const ABROAD_REQUIRED: (keyof GuestForm)[] = ['firstname', 'lastname', 'email', 'telephone', 'address_1'];

/** Complete when a country is chosen and every field its address needs holds some text. */
export function isGuestFormComplete(form: GuestForm): boolean {
  if (form.country_id === '') return false;
  const required = form.country_id === HOME_COUNTRY_ID ? HOME_REQUIRED : ABROAD_REQUIRED;
  return required.every((field) => form[field] !== '');
}

export function guestCustomer(form: GuestForm): GuestCustomer {
  return { firstname: form.firstname, lastname: form.lastname, email: form.email, telephone: form.telephone };
}

/** The address as typed; the two free lines only for a country other than the home country. */
export function guestAddress(form: GuestForm): GuestAddress {
  const address: GuestAddress = {
    firstname: form.firstname,
    lastname: form.lastname,
    country_id: form.country_id,
    zone_id: form.zone_id,
    block: form.block,
    street: form.street,
    avenue: form.avenue,
    house_building_no: form.house_building_no,
    floor: form.floor,
    flat_apartment: form.flat_apartment,
  };
  if (form.country_id !== HOME_COUNTRY_ID) Object.assign(address, { address_1: form.address_1, address_2: form.address_2 });
  return address;
}

/** The region list opens once the chosen country has at least one area. */
export function countryHasAreas(countryId: string, areas: readonly { country_id: unknown }[]): boolean {
  return countryId !== '' && areas.some((area) => String(area.country_id) === countryId);
}
