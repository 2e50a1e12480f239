import { Product } from '../../core/models';
import { isUnset, records } from '../../shared/readers';

/** The `product` parameter: JSON text of a product list. Anything else lists nothing. */
export function parseProductParam(raw: string | null): Product[] {
  if (raw === null) return [];
  try {
    return records<Product>(JSON.parse(raw));
  } catch {
    return [];
  }
}

/**
 * Listings take the text "1" as a favourite too. The list may have been copied from a page while a
 * call of one of its cards was running: that call ends on the other page, so no spinner comes along.
 */
export function withListingFlags(products: Product[]): Product[] {
  for (const product of products) {
    product.wish_loader = false;
    product.cart_loader = false;
    product.wish_card = product.isFavourites === 1 || (product.isFavourites as unknown) === '1';
  }
  return products;
}

/** A celebrity's picks that can be drawn: with an id and a picture. */
export function celebrityPicks(answer: unknown): Product[] {
  return records<Product>(answer).filter((product) => !isUnset(product.product_id) && typeof product.thumb === 'string' && product.thumb !== '');
}
