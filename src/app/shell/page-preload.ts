import { Route, Routes } from '@angular/router';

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

/** Routes without a path of their own only group others. */
function ungrouped(routes: Routes): Route[] {
  return routes.flatMap((route) => (route.path === '' && route.children ? ungrouped(route.children) : [route]));
}
