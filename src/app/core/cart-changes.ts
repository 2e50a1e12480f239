import { Injectable } from '@angular/core';

/**
 * The changes this app has sent to the shop's cart and not yet seen answered. They outlive the page that
 * sent them: a cart opened while an add from a product card is still on its way would read the cart from
 * before it, and show it without the product the customer was just told was added.
 */
/** How long a read of the cart waits for the changes before it. */
export const WAIT_LIMIT_MS = 10_000;

@Injectable({ providedIn: 'root' })
export class CartChanges {
  private readonly out = new Set<Promise<unknown>>();
  private last: Promise<unknown> = Promise.resolve();

  /** Counts `sent` as on its way until it is answered, whatever the answer. */
  track<T>(sent: Promise<T>): Promise<T> {
    const answered = sent.then(
      () => undefined,
      () => undefined,
    );
    this.out.add(answered);
    void answered.then(() => this.out.delete(answered));
    return sent;
  }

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

  /**
   * Resolves once every change sent so far has been answered: a read of the cart made then includes
   * them. A change whose answer never comes holds the reads for `WAIT_LIMIT_MS` at most.
   */
  async settled(): Promise<void> {
    if (this.out.size === 0) return;
    let stop!: () => void;
    const late = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, WAIT_LIMIT_MS);
      stop = () => clearTimeout(timer);
    });
    await Promise.race([Promise.all(this.out), late]);
    stop();
  }
}
