/**
 * All amounts are kept as whole fils (1/1000 KWD) and only turned into
 * ready-to-show texts here, in the currency the caller asked for.
 */
export interface Currency {
  currency_id: string;
  code: string;
  title: string;
  title_ar: string;
  image: string;
  /** units of this currency per 1 KWD */
  rate: number;
  decimals: number;
  symbolLeft: string;
  symbolRight: string;
}

export const CURRENCIES: readonly Currency[] = [
  { currency_id: '4', code: 'KWD', title: 'Kuwaiti Dinar', title_ar: 'دينار كويتي', image: 'flags/kw.png', rate: 1, decimals: 3, symbolLeft: '', symbolRight: ' KD' },
  { currency_id: '2', code: 'USD', title: 'US Dollar', title_ar: 'دولار أمريكي', image: 'flags/us.png', rate: 3.25, decimals: 2, symbolLeft: '$', symbolRight: '' },
  { currency_id: '5', code: 'SAR', title: 'Saudi Riyal', title_ar: 'ريال سعودي', image: 'flags/sa.png', rate: 12.2, decimals: 2, symbolLeft: '', symbolRight: ' SR' },
  { currency_id: '6', code: 'AED', title: 'UAE Dirham', title_ar: 'درهم إماراتي', image: 'flags/ae.png', rate: 11.95, decimals: 2, symbolLeft: '', symbolRight: ' AED' },
];

export const DEFAULT_CURRENCY = CURRENCIES[0]!;

/** Unknown or empty codes fall back to the dinar, so a stale stored choice still shows prices. */
export function currencyFor(code: unknown): Currency {
  if (typeof code !== 'string') return DEFAULT_CURRENCY;
  const wanted = code.trim().toUpperCase();
  return CURRENCIES.find((c) => c.code === wanted) ?? DEFAULT_CURRENCY;
}

export function convert(fils: number, currency: Currency): number {
  const factor = 10 ** currency.decimals;
  return Math.round((fils / 1000) * currency.rate * factor) / factor;
}

// Building a formatter costs far more than formatting with one, so each currency keeps its own.
const amountFormats = new Map<Currency, Intl.NumberFormat>();

function amountFormat(currency: Currency): Intl.NumberFormat {
  let format = amountFormats.get(currency);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { minimumFractionDigits: currency.decimals, maximumFractionDigits: currency.decimals });
    amountFormats.set(currency, format);
  }
  return format;
}

export function formatMoney(fils: number, currency: Currency): string {
  const value = convert(fils, currency);
  const abs = amountFormat(currency).format(Math.abs(value));
  return `${value < 0 ? '-' : ''}${currency.symbolLeft}${abs}${currency.symbolRight}`;
}

/** "YYYY-MM-DD HH:MM:SS" in the server's local time, the form the app splits at the blank. */
export function formatDateTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}
