/** Counts attempts per key within a sliding window; keys whose attempts have all aged out are forgotten. */
export class Attempts {
  private readonly seen = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly windowMs: number,
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.seen.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.seen.delete(key);
    else this.seen.set(key, list);
    return list;
  }

  /** Milliseconds until the next attempt is allowed; 0 when it is allowed now. */
  waitFor(key: string): number {
    this.sweep();
    const list = this.recent(key);
    return list.length < this.limit ? 0 : list[list.length - this.limit]! + this.windowMs - this.now();
  }

  add(key: string): void {
    this.seen.set(key, [...this.recent(key), this.now()]);
  }

  /** Takes back the newest attempt of a key, e.g. one that turned out to succeed. */
  withdraw(key: string): void {
    const list = this.recent(key);
    list.pop();
    if (list.length === 0) this.seen.delete(key);
  }

  get size(): number {
    return this.seen.size;
  }

  private sweep(): void {
    if (this.now() - this.lastSweep < this.windowMs) return;
    this.lastSweep = this.now();
    for (const key of [...this.seen.keys()]) this.recent(key);
  }
}
