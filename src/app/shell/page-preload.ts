import { Route, Routes } from '@angular/router';
import { HOME_PATH } from './app.routes';

/**
 * Starts fetching the code of the pages an address will show, ahead of the navigation there. The
 * router's own load later finds the same modules already fetched.
 */
export function preloadPages(routes: Routes, address: string): void {
  let level = routes;
  let segments = address.split(/[?#]/)[0].split('/').filter(Boolean);
  while (segments.length > 0) {
    const found = firstMatch(ungrouped(level), segments);
    if (!found) return;
    void Promise.resolve(found.route.loadComponent?.()).catch(() => undefined);
    level = found.route.children ?? [];
    segments = segments.slice(found.length);
  }
}

/**
 * Run as the app's code is read, before the app starts. A customer who has been here before (the
 * language is kept from the first start on) is taken to the address the app was opened at, or from
 * the start address to the home tab, so that page's code is fetched while the app starts and the
 * shop answers, rather than once the router gets to it. One who has not yet passed the gate may be
 * sent there instead, so nothing is fetched ahead for them.
 */
export function preloadOpenedPages(routes: Routes, path: string, returning: boolean): void {
  if (returning) preloadPages(routes, path === '/' ? HOME_PATH : path);
}

/** Routes without a path of their own only group others. */
function ungrouped(routes: Routes): Route[] {
  return routes.flatMap((route) => (route.path === '' && route.children ? ungrouped(route.children) : [route]));
}

/**
 * The first route whose path takes the address's next segments, a parameter taking any one, as the
 * router picks it: a route without children must take all that is left.
 */
function firstMatch(routes: Route[], segments: string[]): { route: Route; length: number } | undefined {
  for (const route of routes) {
    const parts = (route.path ?? '').split('/').filter(Boolean);
    const fits = parts.length > 0 && (parts.length === segments.length || (!!route.children && parts.length < segments.length));
    if (fits && parts.every((part, i) => part.startsWith(':') || part === segments[i])) {
      return { route, length: parts.length };
    }
  }
  return undefined;
}
