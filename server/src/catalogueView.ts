import type { Customer } from './model.js';
import { formatDateTime, formatMoney, type Currency } from './money.js';
import type { Category, Product } from './seed/catalogue.js';
import type { Store } from './state.js';

export function effectivePrice(p: Product): number {
  return p.specialFils ?? p.priceFils;
}

export function categoryRecord(store: Store, c: Category) {
  return {
    category_id: c.category_id,
    parent_id: c.parent_id,
    name_en: c.name_en,
    name_ar: c.name_ar,
    menu_image: c.menu_image,
    banner_image: c.banner_image,
    subcat_exist: store.hasChildren(c.category_id) ? 1 : 0,
    brands: store.categoryBrands.get(c.category_id)!,
    sort_order: c.sort_order,
  };
}

interface CardTexts {
  price: string;
  special: string | 0;
  date_added: string;
}

// Prices and dates are fixed by the seed, so each product's texts are made once per currency; the
// products of a reset are new objects and start afresh.
const cardTexts = new WeakMap<Product, Map<Currency, CardTexts>>();

function textsOf(p: Product, currency: Currency): CardTexts {
  let byCurrency = cardTexts.get(p);
  if (!byCurrency) cardTexts.set(p, (byCurrency = new Map()));
  let texts = byCurrency.get(currency);
  if (!texts) {
    texts = {
      price: formatMoney(p.priceFils, currency),
      special: p.specialFils === null ? 0 : formatMoney(p.specialFils, currency),
      date_added: formatDateTime(p.dateAdded),
    };
    byCurrency.set(currency, texts);
  }
  return texts;
}

/** The product record every list and card of the app reads. */
export function productCard(store: Store, p: Product, currency: Currency, customer: Customer | undefined) {
  const texts = textsOf(p, currency);
  return {
    product_id: p.product_id,
    name_en: p.name_en,
    name_ar: p.name_ar,
    thumb: p.images[0] ?? '',
    price: texts.price,
    special: texts.special,
    stock: p.stock,
    isFavourites: customer?.favourites.includes(p.product_id) ? 1 : 0,
    isOptionAvailable: p.options.length > 0 ? 1 : 0,
    manufacturer_id: p.brandId,
    manufacturer: store.brandById.get(p.brandId)?.name ?? '',
    category_id: p.categoryId,
    date_added: texts.date_added,
  };
}

export function productDetail(store: Store, p: Product, currency: Currency, customer: Customer | undefined) {
  return {
    ...productCard(store, p, currency, customer),
    images: p.images,
    model: p.model,
    description: p.description_en,
    description_ar: p.description_ar,
    options: p.options.map((o) => ({
      product_option_id: o.product_option_id,
      option_id: o.option_id,
      name_en: o.name_en,
      name_ar: o.name_ar,
      type: 'select',
      required: o.required,
      product_option_value: o.values.map((v) => ({
        product_option_value_id: v.product_option_value_id,
        name_en: v.name_en,
        name_ar: v.name_ar,
        price: v.priceFils === 0 ? 0 : formatMoney(v.priceFils, currency),
        price_prefix: v.price_prefix,
        quantity: v.quantity,
      })),
    })),
    products: p.related
      .map((id) => store.productById.get(id))
      .filter((r): r is Product => r !== undefined)
      .map((r) => productCard(store, r, currency, customer)),
  };
}
