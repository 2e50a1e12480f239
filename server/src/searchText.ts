import type { Brand, Product } from './seed/catalogue.js';

/** Folds the Arabic letter forms people type interchangeably, and letter case. */
export function normalise(s: string): string {
  return s
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

/** What a keyword is looked up in: both names of the product and of its brand, and the model, folded. */
export function productSearchText(p: Product, brand: Brand | undefined): string {
  return normalise(`${p.name_en} ${p.name_ar} ${brand?.name ?? ''} ${brand?.name_ar ?? ''} ${p.model}`);
}
