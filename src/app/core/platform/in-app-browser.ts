import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { createInAppBrowser } from './create-in-app-browser';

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

/**
 * A browser over the app for the shop's own web pages (payment, support chat). Provided where it is
 * first asked for, so its code comes with the pages that open it rather than with the first screen.
 */
@Injectable({ providedIn: 'root', useFactory: createInAppBrowser })
export abstract class InAppBrowser {
  abstract open(url: string, options: InAppBrowserOptions): BrowserSession;
}
