import { Observable, Subject } from 'rxjs';

/** Presentation options in the in-app browser's own vocabulary ("yes"/"no", colours as "#RRGGBB"). */
export interface InAppBrowserOptions {
  location?: 'yes' | 'no';
  hideurlbar?: 'yes' | 'no';
  hardwareback?: 'yes' | 'no';
  closebuttoncolor?: string;
  clearcache?: 'yes' | 'no';
  toolbar?: 'yes' | 'no';
  toolbarcolor?: string;
  hidenavigationbuttons?: 'yes' | 'no';
  lefttoright?: 'yes' | 'no';
  toolbarposition?: 'top' | 'bottom';
  disallowoverscroll?: 'yes' | 'no';
  footer?: 'yes' | 'no';
  zoom?: 'yes' | 'no';
}

/**
 * One opened page. A page that cannot be shown (an address that is not http(s), a browser that
 * refuses to open) gives a session that has already closed and reports no load.
 */
export interface BrowserSession {
  /** The address of every page load that starts inside the browser. */
  readonly loads: Observable<string>;
  /** Completes once when the browser has closed, by the customer or by `close`. */
  readonly closed: Promise<void>;
  close(): void;
}

/** A browser over the app for the shop's own web pages (payment, support chat). */
export abstract class InAppBrowser {
  abstract open(url: string, options: InAppBrowserOptions): BrowserSession;
}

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
