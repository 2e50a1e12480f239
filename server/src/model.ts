// The records the demo shop keeps besides its catalogue; `Store` holds them.

export interface Address {
  address_id: number;
  firstname: string;
  lastname: string;
  mobile_number: string;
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
  isDefault: boolean;
}

/** An address as an order keeps it: the book entry's fields without its id and default mark. */
export type AddressFields = Omit<Address, 'address_id' | 'isDefault'>;

/** A copy of an address without its book entry, so later edits of the book leave orders as placed. */
export function addressFieldsOf(a: AddressFields & Partial<Pick<Address, 'address_id' | 'isDefault'>>): AddressFields {
  const { address_id: _id, isDefault: _default, ...fields } = a;
  return { ...fields };
}

export interface Customer {
  customer_id: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  telephone1: string;
  newsletter: 0 | 1;
  language_id: string;
  notification_status: string;
  status: string;
  passwordHash: string;
  favourites: number[];
  addresses: Address[];
}

/** option map of a cart line: product_option_id -> product_option_value_id */
export type ChosenOptions = Record<number, number>;

export interface CartLine {
  cart_id: number;
  product_id: number;
  quantity: number;
  options: ChosenOptions;
  celebrity_id: string;
}

export interface Cart {
  deviceId: string;
  customerId: number | null;
  lines: CartLine[];
  coupon: string;
  shippingMethod: string;
  paymentMethod: string;
  branchId: string | null;
}

export interface OrderLine {
  /** the cart line it was ordered from; only that much leaves the cart */
  cartId: number | null;
  product_id: number;
  name: string;
  image: string;
  option: Array<{ name: string; value: string }>;
  priceFils: number;
  quantity: number;
}

export interface OrderHistory {
  status: OrderStatus;
  date: Date;
  comment: string;
}

export type OrderStatus = 'pending' | 'processing' | 'shipped' | 'complete';

export interface Order {
  order_id: number;
  customerId: number | null;
  deviceId: string;
  dateAdded: Date;
  currencyCode: string;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  lines: OrderLine[];
  subTotalFils: number;
  coupon: { code: string; discountFils: number } | null;
  shippingCode: string;
  shippingFils: number;
  branch: { branch_id: string; name_en: string; name_ar: string } | null;
  shippingAddress: Omit<Address, 'address_id' | 'isDefault'>;
  paymentCode: string;
  paymentTitle: string;
  referenceId: string;
  histories: OrderHistory[];
}

export interface PendingPayment {
  paymentId: string;
  order: Order;
  /** 'refused': the stock no longer covered the order when Pay was pressed */
  state: 'open' | 'paid' | 'cancelled' | 'refused';
  expiresAt: number;
  refusal?: { en: string; ar: string };
}

export interface Session {
  customerId: number;
  expiresAt: number;
}

export interface Notification {
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  delivered_on: string;
  product_id: string;
}

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  times?: number;
}
