import { Routes } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { preloadOpenedPages, preloadPages } from './page-preload';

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
        {
          path: 'tabs',
          loadComponent: page('tabs'),
          children: [
            { path: 'home', loadComponent: page('home') },
            { path: 'categories', loadComponent: page('categories') },
            { path: 'categories/:categoryId', loadComponent: page('category') },
          ],
        },
        { path: 'cart', loadComponent: page('cart') },
        { path: 'detail/:productId', loadComponent: page('detail') },
      ],
    },
  ];
  return { routes, fetched };
}

describe('preloadOpenedPages', () => {
  it.each([
    ['a customer who has been here before, at the start address: the tab page and home', '/', true, ['tabs', 'home']],
    ['a returning customer at an address: its page', '/cart', true, ['cart']],
    ['a returning customer at a product: the page its parameter picks', '/detail/301', true, ['detail']],
    ['a first start: nothing, the gate may come first', '/', false, []],
    ['a first start at an address: nothing either', '/cart', false, []],
  ])('%s', (_case, path, returning, expected) => {
    const { routes, fetched } = table();
    preloadOpenedPages(routes, path, returning);
    expect(fetched).toEqual(expected);
  });
});

describe('preloadPages', () => {
  it('fetches each level of the address, through the groups without a path', () => {
    const { routes, fetched } = table();
    preloadPages(routes, '/tabs/home?from=push#top');
    expect(fetched).toEqual(['tabs', 'home']);
  });

  it.each([
    ['a path without a parameter, where one with it follows', '/tabs/categories', ['tabs', 'categories']],
    ['the route with the parameter, not the shorter one before it', '/tabs/categories/5', ['tabs', 'category']],
    ['nothing for segments left over past a page without children', '/cart/5', []],
  ])('takes routes as the router does: %s', (_case, address, expected) => {
    const { routes, fetched } = table();
    preloadPages(routes, address);
    expect(fetched).toEqual(expected);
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
