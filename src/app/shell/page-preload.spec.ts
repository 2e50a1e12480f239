import { Routes } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { preloadPages, preloadReturnToHome } from './page-preload';

class Page {}

/** The shape of the app's table: an empty start page, then the pages grouped under one guard. */
function table(failing: string[] = []) {
  const fetched: string[] = [];
  const page = (name: string) => () => {
    fetched.push(name);
    return failing.includes(name) ? Promise.reject(new Error('offline')) : Promise.resolve(Page);
  };
  const routes: Routes = [
    { path: '', pathMatch: 'full', component: Page },
    {
      path: '',
      children: [
        { path: 'tabs', loadComponent: page('tabs'), children: [{ path: 'home', loadComponent: page('home') }] },
        { path: 'cart', loadComponent: page('cart') },
      ],
    },
  ];
  return { routes, fetched };
}

describe('preloadReturnToHome', () => {
  it.each([
    ['a customer who has been here before, at the start address: the tab page and home', '/', true, ['tabs', 'home']],
    ['a first start: nothing, the gate may come first', '/', false, []],
    ['an address the app was opened at: left to the start-up sequence', '/cart', true, []],
  ])('%s', (_case, path, returning, expected) => {
    const { routes, fetched } = table();
    preloadReturnToHome(routes, path, returning);
    expect(fetched).toEqual(expected);
  });
});

describe('preloadPages', () => {
  it('fetches each level of the address, through the groups without a path', () => {
    const { routes, fetched } = table();
    preloadPages(routes, '/tabs/home?from=push#top');
    expect(fetched).toEqual(['tabs', 'home']);
  });

  it('stops at the first segment no route has', () => {
    const { routes, fetched } = table();
    preloadPages(routes, '/tabs/nowhere/home');
    expect(fetched).toEqual(['tabs']);
  });

  it('leaves a failed fetch to the navigation, which reports it', async () => {
    const { routes, fetched } = table(['tabs']);
    preloadPages(routes, '/tabs/home');
    // An unhandled rejection would fail this test when the microtasks run.
    await new Promise((resolve) => setTimeout(resolve));
    expect(fetched).toEqual(['tabs', 'home']);
  });
});
