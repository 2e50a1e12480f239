import { DestroyRef, Injectable, effect, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { ChangesOnTheirWay } from '../../core/changes-on-their-way';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { Id, Product } from '../../core/models';

type Answer = Record<string, unknown> | null | undefined;

/**
 * Which products are the logged-in customer's favourites, for the whole app. Every page shows a
 * product from its own copy of the record, and the server only toggles: a heart drawn from a stale
 * copy would make a tap do the opposite of what it shows. So hearts read this truth wherever it knows
 * the product, and fall back on their record's flag where it does not (a guest, a product no answer
 * has told about yet).
 */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);

  /** What the server last said of each product, by product id as text. */
  private readonly known = signal<ReadonlyMap<string, boolean>>(new Map());
  /** Products whose favourite call is running. */
  private readonly pending = signal<ReadonlySet<string>>(new Set());
  private readonly changes = new ChangesOnTheirWay();

  constructor() {
    // Logging in or out changes whose favourites these are.
    inject(EventBus).subscribe(
      'user:loggedin',
      () => this.known.set(new Map()),
      inject(DestroyRef),
    );
  }

  /** Whether the heart of this record shows filled. */
  isFavourite(product: Product): boolean {
    return this.known().get(String(product.product_id)) ?? product.wish_card === true;
  }

  isPending(productId: Id): boolean {
    return this.pending().has(String(productId));
  }

  /**
   * Takes what an answer asked with `token` says: the number 1 or 0 in `isFavourites`. An answer for
   * an earlier customer, or a guest's, says nothing; nor does one about a product whose call runs.
   */
  learn(products: readonly Product[], token: string | false): void {
    if (!this.isCurrent(token)) return;
    const known = new Map(this.known());
    for (const product of products) {
      const flag = product.isFavourites as unknown;
      if ((flag === 1 || flag === 0) && !this.isPending(product.product_id))
        known.set(String(product.product_id), flag === 1);
    }
    this.known.set(known);
  }

  /** The wishlist answer: exactly these products are favourites. */
  learnWishlist(products: readonly Product[], token: string | false): void {
    if (!this.isCurrent(token)) return;
    const wished = new Set(products.map((product) => String(product.product_id)));
    const known = new Map<string, boolean>();
    for (const [id, favourite] of this.known())
      known.set(id, this.isPending(id) ? favourite : wished.has(id));
    for (const id of wished) if (!this.isPending(id)) known.set(id, true);
    this.known.set(known);
  }

  /** Writes the truth onto records, where it knows their product. */
  apply(products: readonly Product[]): void {
    const known = this.known();
    for (const product of products) {
      const favourite = known.get(String(product.product_id));
      if (favourite === undefined) continue;
      product.wish_card = favourite;
      product.isFavourites = favourite ? 1 : 0;
    }
  }

  /**
   * Makes the product a favourite or not, through the server's toggle, for the logged-in customer.
   * When the answer says the toggle went the other way (the app's picture was out of date), it is
   * sent once more. Resolves with the state the product is in then, or undefined when nothing was
   * sent (nobody is logged in, or a call for the product runs already). Rejects with the failure of
   * the call; nothing changes then.
   */
  async set(productId: Id, favourite: boolean): Promise<boolean | undefined> {
    const token = this.data.getUserToken();
    const id = String(productId);
    if (!token || this.isPending(id)) return undefined;
    this.pending.update((pending) => new Set(pending).add(id));
    try {
      const now = await this.changes.track(this.toggleTo(token, productId, favourite));
      if (this.isCurrent(token)) this.known.update((known) => new Map(known).set(id, now));
      return now;
    } finally {
      this.pending.update((pending) => {
        const left = new Set(pending);
        left.delete(id);
        return left;
      });
    }
  }

  /** The toggle, sent once more when the answer says it went the other way; resolves with the state then. */
  private async toggleTo(token: string, productId: Id, favourite: boolean): Promise<boolean> {
    const toggle = () => this.api.POSTAUTH<Answer>(`update/favorite/${token}/${productId}`, {});
    const now = stateAfter(await toggle(), favourite);
    return now === favourite ? now : stateAfter(await toggle(), favourite);
  }

  /** Resolves once every favourite sent so far has been answered: a wishlist read then lists them. */
  settled(): Promise<void> {
    return this.changes.settled();
  }

  private isCurrent(token: string | false): boolean {
    return !!token && token === this.data.getUserToken();
  }
}

/** The state the server reports after a toggle, or the one asked for when it does not say. */
function stateAfter(answer: Answer, asked: boolean): boolean {
  const flag = answer?.['isFavourites'];
  return flag === 1 ? true : flag === 0 ? false : asked;
}

/**
 * Keeps the favourite fields of the records a page holds in line with the truth, for as long as the
 * page lives. `records` is read again at every change, so it may return the page's current lists.
 */
export function followFavourites(records: () => readonly Product[]): void {
  const favourites = inject(FavouritesService);
  effect(() => favourites.apply(records()));
}
