import { Route, Routes } from '@angular/router';
import { HOME_PATH } from './app.routes';

/**
 * Starts fetching the code of the pages an address will show, ahead of the navigation there. The
 * router's own load later finds the same modules already fetched.
 */
export function preloadPages(routes: Routes, address: string): void {
  let level = routes;
  for (const segment of address.split(/[?#]/)[0].split('/').filter(Boolean)) {
    const route = ungrouped(level).find((candidate) => candidate.path === segment);
    if (!route) return;
    void Promise.resolve(route.loadComponent?.()).catch(() => undefined);
    level = route.children ?? [];
  }
}

/**
 * Run as the app's code is read, before the app starts. At the start address, a customer who has
 * been here before (the language is kept from the first start on) returns to the home tab, so its
 * code is fetched while the app starts and the shop answers, rather than once the shop has answered.
 * One who has not yet passed the gate fetches it for nothing. An address the app was opened
 * at is routed, and its code fetched, by the start-up sequence itself.
 */
export function preloadReturnToHome(routes: Routes, path: string, returning: boolean): void {
  if (path === '/' && returning) preloadPages(routes, HOME_PATH);
}

/** Routes without a path of their own only group others. */
function ungrouped(routes: Routes): Route[] {
  return routes.flatMap((route) => (route.path === '' && route.children ? ungrouped(route.children) : [route]));
}
