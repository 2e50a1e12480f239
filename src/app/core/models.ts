import { isRecord, records, textOf } from '../shared/readers';
// Shapes of the server records the app reads. Every member may be missing or of another type in a
// bad answer, so readers check before they rely on one.

export type Id = number | string;

export interface Currency {
  currency_id: string;
  code: string;
  title: string;
  image: string;
}

export interface Category {
  category_id: Id;
  parent_id?: Id;
  subcat_exist?: number | string;
  name_en: string;
  name_ar: string;
  menu_image?: string;
  banner_image?: string;
  /** Comma-separated `manufacturer_id` values. */
  brands?: string;
}

export interface Brand {
  manufacturer_id: Id;
  name: string;
  image?: string;
}

export interface Banner {
  image: string;
  category: Category | 0 | '0' | '' | null;
  product: { id: Id } | 0 | '0' | '' | null;
  search: string | 0 | null;
}

export interface Country {
  country_id: string;
  name: string;
}

export interface Area {
  zone_id: string;
  name: string;
  country_id: string;
}

export interface Branch {
  branch_id: Id;
  name_en: string;
  name_ar: string;
}

export interface AppSettings {
  config_ios_force_update?: string | number;
  config_ios_version?: string;
  config_android_force_update?: string | number;
  config_android_version?: string;
  config_android_link?: string;
  config_cms_about_content_en?: string;
  config_cms_about_content_ar?: string;
  config_cms_terms_content_en?: string;
  config_cms_terms_content_ar?: string;
}

export interface InitData {
  currencies: Currency[];
  languages?: unknown[];
  sliders: Banner[];
  main_categories: Category[];
  all_categories: Category[];
  brands: Brand[];
  countries: Country[];
  areas: Area[];
  branches: Branch[];
  general_settings?: { instagram_link?: string; snapchat_link?: string };
  app_settings?: AppSettings;
}

export interface User {
  customer_id: Id;
  firstname: string;
  lastname: string;
  email?: string;
  telephone?: string;
  app_login_token: string;
  [field: string]: unknown;
}

/** A product as lists send it, with the display flags that listing pages add. */
export interface Product {
  product_id: Id;
  name_en: string;
  name_ar: string;
  thumb?: string;
  price?: string;
  special?: string | number;
  stock?: number;
  isFavourites?: number;
  isOptionAvailable?: number;
  celebrity_id?: Id;
  isSearched?: number;
  deal_end_date?: string;
  quantity?: number;
  sold?: number;
  wish_card?: boolean;
  wish_loader?: boolean;
  cart_loader?: boolean;
  loader?: boolean;
  image?: string;
  [field: string]: unknown;
}

export type Language = 'en' | 'ar';

/** The shop's own country: its addresses go by area, block, street and house instead of two free lines. */
export const HOME_COUNTRY_ID = '114';

/** A user record the app can work with: a record carrying a non-empty token; anything else is nobody. */
export function asUser(value: unknown): User | null {
  if (!isRecord(value)) return null;
  const token = value['app_login_token'];
  return typeof token === 'string' && token !== '' ? (value as User) : null;
}

const INIT_LISTS = ['currencies', 'sliders', 'main_categories', 'all_categories', 'brands', 'countries', 'areas', 'branches'] as const;

/**
 * Start-up data as every reader may take it: each list a list of records, each settings member a
 * record or absent, whatever the server or an older store sent. Other members are kept as received.
 */
export function asInitData(value: unknown): InitData | undefined {
  if (!isRecord(value)) return undefined;
  const data: Record<string, unknown> = { ...value };
  for (const name of INIT_LISTS) data[name] = Array.isArray(value[name]) ? records(value[name]) : [];
  data['languages'] = Array.isArray(value['languages']) ? value['languages'] : [];
  for (const name of ['general_settings', 'app_settings']) if (!isRecord(value[name])) delete data[name];
  return data as unknown as InitData;
}

/** The member of a bilingual pair for the current language: `_en` only for exactly "en". */
export function pick<T extends object>(record: T | null | undefined, field: string, lang: string): string {
  if (!record) return '';
  const value = (record as Record<string, unknown>)[`${field}_${lang === 'en' ? 'en' : 'ar'}`];
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
