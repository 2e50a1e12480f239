// Shared by the build tool's grouping (which loads CommonJS) and the build step after it.

/** The tab page and its home tab. */
const HOME_PAGES = ['src/app/storefront/tabs/tabs.page.ts', 'src/app/storefront/home/home.page.ts'];

/**
 * The addresses a returning customer's app opens at (the start address leads to the home tab; a
 * shared product link opens its page), as the route table writes them, with the page files their
 * routes load, outermost first, and what else those pages show at once from code loaded later.
 * @type {readonly { path: string; pages: readonly string[]; shownAtOnce?: readonly string[] }[]}
 */
const OPENED_PAGES = [
  { path: '/', pages: HOME_PAGES },
  { path: '/tabs/home', pages: HOME_PAGES },
  {
    path: '/detail/:productId',
    pages: ['src/app/catalogue/product-detail/product-detail.page.ts'],
    // The loading overlay, while the product is on its way.
    shownAtOnce: ['src/app/core/notice-overlays.ts'],
  },
];

module.exports = { OPENED_PAGES };
