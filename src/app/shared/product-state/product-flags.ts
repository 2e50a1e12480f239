import { Id, Product } from '../../core/models';
import { sameId } from '../readers';

/**
 * How a page flags the products it receives, before they reach their cards: which `isFavourites`
 * fill the heart, and whether a call still running on one of the page's own cards keeps its spinner.
 */
export interface FlagRule {
  favourite(isFavourites: unknown): boolean;
  keepRunningCalls: boolean;
}

const isOne = (value: unknown) => value === 1;
const isOneOrText = (value: unknown) => value === 1 || value === '1';

export const FLAG_RULES = {
  /** A list the page has just fetched: only the number 1 fills the heart. */
  fetched: { favourite: isOne, keepRunningCalls: false },
  /**
   * A list handed over in the address (the module listing): the text "1" fills the heart too. A
   * call that was running when the list was copied ends on the page it came from, so no spinner comes
   * along.
   */
  handedOver: { favourite: isOneOrText, keepRunningCalls: false },
  /** A list that grows answer by answer and is flagged anew with each: running calls keep their spinners. */
  growing: { favourite: isOneOrText, keepRunningCalls: true },
} as const satisfies Record<string, FlagRule>;

export function withFlags(products: Product[], rule: FlagRule = FLAG_RULES.fetched): Product[] {
  for (const product of products) {
    product.wish_card = rule.favourite(product.isFavourites);
    product.wish_loader = rule.keepRunningCalls && product.wish_loader === true;
    product.cart_loader = rule.keepRunningCalls && product.cart_loader === true;
  }
  return products;
}

/**
 * A wishlist change made on a detail page, onto every copy of the product a page holds. The module
 * listing hears of it by its own topics, which change the product's `isFavourites` as well.
 */
export function setWishCard(products: readonly Product[], productId: Id, filled: boolean, withFavourite = false): void {
  for (const product of products) {
    if (!sameId(product.product_id, productId)) continue;
    product.wish_card = filled;
    if (withFavourite) product.isFavourites = filled ? 1 : 0;
  }
}
