import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBus, Topics } from '../../core/event-bus.service';
import { Product } from '../../core/models';
import { records } from '../readers';
import { FavouritesService, followFavourites } from './favourites.service';
import { FLAG_RULES, FlagRule, setWishCard, withFlags } from './product-flags';

/** Every page that shows products takes them in through here. */
@Injectable({ providedIn: 'root' })
export class ProductState {
  private readonly favourites = inject(FavouritesService);

  /**
   * The product records of an answer asked with `token`, flagged for their cards by the page's rule;
   * what they say of favourites is learnt.
   */
  receive(answer: unknown, token: string | false, rule: FlagRule = FLAG_RULES.fetched): Product[] {
    const products = withFlags(records<Product>(answer), rule);
    this.favourites.learn(products, token);
    return products;
  }
}

/** The detail page announces a wishlist change twice; each page follows one pair. */
const WISHLIST_TOPICS = {
  fromdetail: { add: 'user:addwishlistfromdetail', remove: 'user:removewishlistfromdetail', withFavourite: false },
  frombest: { add: 'user:addwishlistfrombest', remove: 'user:removewishlistfrombest', withFavourite: true },
} as const satisfies Record<string, { add: keyof Topics; remove: keyof Topics; withFavourite: boolean }>;

export type WishlistTopics = keyof typeof WISHLIST_TOPICS;

/**
 * Keeps the product records of a page in line for as long as it lives: their hearts with the truth
 * of favourites, and with the wishlist changes that a detail page announces. `records` is read again
 * at every change, so it may return the page's current lists. Call it while the page is created.
 */
export function followProducts(records: () => readonly Product[], topics: WishlistTopics = 'fromdetail'): void {
  followFavourites(records);
  const events = inject(EventBus);
  const lifetime = inject(DestroyRef);
  const { add, remove, withFavourite } = WISHLIST_TOPICS[topics];
  for (const [topic, filled] of [
    [add, true],
    [remove, false],
  ] as const) {
    events.subscribe(
      topic,
      // The hearts redraw from the truth of favourites, which the detail page has changed already.
      ({ productId }) => setWishCard(records(), productId, filled, withFavourite),
      lifetime,
    );
  }
}
