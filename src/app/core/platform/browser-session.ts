import { Subject } from 'rxjs';

/** Only web pages may be opened: a `javascript:` or `data:` address from a server answer would run inside the app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The bookkeeping both browsers share: loads until the end, and an end that happens once. */
export class SessionEvents {
  private readonly loadSubject = new Subject<string>();
  private finish!: () => void;
  private ended = false;
  private readonly teardowns: (() => void)[] = [];

  readonly loads = this.loadSubject.asObservable();
  readonly closed = new Promise<void>((resolve) => (this.finish = resolve));

  get isOpen(): boolean {
    return !this.ended;
  }

  load(url: string): void {
    if (!this.ended) this.loadSubject.next(url);
  }

  /** Runs at the end itself, before anyone waiting on `closed` hears of it. */
  onEnd(teardown: () => void): void {
    this.teardowns.push(teardown);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.teardowns.forEach((teardown) => teardown());
    this.loadSubject.complete();
    this.finish();
  }
}
