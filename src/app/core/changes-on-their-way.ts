/** How long a read waits for the changes sent before it. */
export const WAIT_LIMIT_MS = 10_000;

/**
 * Changes sent to the shop and not yet answered, so that a read of what they change can wait for them:
 * a list read before a change has landed shows the customer's choice undone, and nothing reads it again
 * once it lands. A change whose answer never comes holds the reads for `WAIT_LIMIT_MS` at most.
 */
export class ChangesOnTheirWay {
  private readonly out = new Set<Promise<unknown>>();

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
   * Resolves once every change sent so far has been answered: a read made then includes them. What a
   * sender does at once on its answer (the badge raised for an add) has run by then.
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
