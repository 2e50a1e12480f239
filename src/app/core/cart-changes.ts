import { Injectable } from '@angular/core';
import { ChangesOnTheirWay } from './changes-on-their-way';

/**
 * The changes this app has sent to the shop's cart and not yet seen answered. They outlive the page that
 * sent them: a cart opened while an add from a product card is still on its way would read the cart from
 * before it, and show it without the product the customer was just told was added.
 */
@Injectable({ providedIn: 'root' })
export class CartChanges extends ChangesOnTheirWay {
  private last: Promise<unknown> = Promise.resolve();

  /**
   * Sends once every change sent in turn before it has been answered, and tracks it. Quantity changes
   * and removals go so: sent together (a double tap beats the overlay) they may arrive in either order,
   * and each names a whole quantity, so the last to arrive would win; a change that arrives after its
   * line's removal is refused as unknown.
   */
  inTurn<T>(send: () => Promise<T>): Promise<T> {
    const sent = this.last.then(send);
    this.last = sent.catch(() => undefined);
    return this.track(sent);
  }
}
