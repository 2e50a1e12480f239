/** Pull-to-refresh waits this long before it reloads. */
export const REFRESH_DELAY_MS = 2000;

const PAYMENT_ICONS: Record<string, string> = {
  KNET: 'assets/icon/knet.svg',
  'VISA / MASTER Card': 'assets/icon/visa.svg',
  Paypal: 'assets/icon/money.svg',
  'Cash On Delivery': 'assets/icon/cod.svg',
};

const two = (n: number) => String(n).padStart(2, '0');

/** The server's "yyyy-mm-dd hh:mm:ss" as day/month/year; "" for a missing or unreadable date. */
export function orderDate(dateAdded: unknown): string {
  if (typeof dateAdded !== 'string' || dateAdded === '') return '';
  const date = new Date(dateAdded.replace(/\s/, 'T'));
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The icon of a recognised payment method; undefined hides the payment line. */
export function paymentIcon(method: unknown): string | undefined {
  return typeof method === 'string' && Object.hasOwn(PAYMENT_ICONS, method) ? PAYMENT_ICONS[method] : undefined;
}

/** The current status: the last history entry, when there is one. */
export function lastHistory<T>(histories: unknown): T | undefined {
  return Array.isArray(histories) && histories.length > 0 ? (histories[histories.length - 1] as T) : undefined;
}

export const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter((entry) => typeof entry === 'object' && entry !== null) : []);
