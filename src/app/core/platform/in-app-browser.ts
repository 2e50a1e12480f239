import { Observable } from 'rxjs';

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

/** One opened page. */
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
