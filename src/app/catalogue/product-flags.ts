import { Id, Product } from '../core/models';
import { sameId } from '../storefront/product-card/product-display';

/** Only real records reach a card: a bad answer (not a list, holes in it) shows as an empty one. */
export function productRecords(answer: unknown): Product[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((entry): entry is Product => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/** Flags of a freshly listed product; only the number 1 fills the heart. */
export function withListFlags(products: Product[]): Product[] {
  for (const product of products) {
    product.loader = true;
    product.cart_loader = false;
    product.wish_loader = false;
    product.wish_card = product.isFavourites === 1;
  }
  return products;
}

/** Follows a wishlist change made on a detail page onto every listed copy of the product. */
export function setWishCard(products: Product[], productId: Id, filled: boolean): void {
  for (const product of products) if (sameId(product.product_id, productId)) product.wish_card = filled;
}
