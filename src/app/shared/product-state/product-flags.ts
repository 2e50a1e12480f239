import { Id, Product } from '../../core/models';
import { sameId } from '../readers';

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
