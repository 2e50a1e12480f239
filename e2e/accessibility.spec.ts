/*
 * Runs each row of a table of page visits in English and in Arabic and fails on serious axe
 * violations, missing image texts, icon buttons not named in the page's language, and focus that
 * can't be seen. For each test shopFacts first asks the running shop for real ids, then open
 * prepares the server and the kept state, starts the app and steers it to the row's page, and only
 * then do the checks read the page. A row holds functions of those ids, not fixed addresses, so
 * the table can be written before a shop exists. One more test per language takes the order
 * confirmation row further, through to the payment page.
 */
import { Page } from '@playwright/test';
import { DEMO, signIn } from './account-helpers';
import { overlayGone, presetCart, radio, stockedProducts } from './checkout-shop';
import { focusedControl, inLanguage, pageFacts, seriousViolations } from './support/accessibility';
import { StoredState, TEST_DEVICE, expect, shopCall, test } from './support/fixtures';

// axe is laid into the page as a script of its own, which the app's policy would refuse.
test.use({ bypassCSP: true });

type Language = 'en' | 'ar';

/**
 * Read afresh from the server for each test, because the rows need ids that this shop really has:
 * a product in stock, and an order and an address of the demo customer.
 */
interface Shop {
  url: string;
  productId: number;
  orderId: string;
  address: unknown;
}

/**
 * One row of the table. The open function uses its parts in a fixed order: modules and cart on the
 * server, then the session and kept state, the start path, address, via, ready, and then last.
 */
interface Visit {
  page: string;
  /** As the demo customer; a visitor otherwise. */
  customer?: boolean;
  /** The home modules of the installation, first to last. */
  modules?: string[];
  /** With two items in the server cart. */
  cart?: boolean;
  /** Kept state besides currency and language. */
  kept?: (shop: Shop) => Partial<StoredState> & Record<string, unknown>;
  /**
   * The start path itself leads to "/" and "/tabs/home", so open does nothing more for these two.
   * Any other value is handed to the running router and must be an in-app path with its query
   * already encoded.
   */
  address: (shop: Shop) => string;
  /** Shown once the page has its data. */
  ready: string;
  /** How the page is reached from its address when no address of its own leads there. */
  via?: (page: Page) => Promise<void>;
  /** What to do on the page before it is checked (open a sheet, say). */
  then?: (page: Page, language: Language) => Promise<void>;
}

/**
 * Seeded as guestData by the guest checkout row, so that page can be opened directly without
 * filling in the guest address page first.
 */
const GUEST = {
  customer: { firstname: 'Noura', lastname: 'Saleh', email: 'noura@example.com', telephone: '96550001111' },
  address: {
    country_id: '114', zone_id: '1786', block: '4', street: 'Baghdad St', avenue: '2', house_building_no: '11',
    floor: '', flat_apartment: '', address_1: '', address_2: '',
  },
};

/** Opens the side menu of the page's language and taps one of its items. */
async function openMenuItem(page: Page, language: Language, item: { en: string; ar: string }): Promise<void> {
  // The menus are drawn once the first page with them is on its way.
  await page.locator('ion-menu').first().waitFor({ state: 'attached' });
  // The page holds more than one menu, and the one in use is the one not disabled. That is a
  // property, so it is looked for in script, not with an attribute selector. Passing false opens
  // the menu without animation, so the item can be tapped at once. With no enabled menu the call
  // throws and the test fails here.
  await page.evaluate(() => [...document.querySelectorAll('ion-menu')].find((menu) => !menu.disabled)!.open(false));
  await page.locator('ion-menu.show-menu ion-item', { hasText: item[language] }).click();
}

/**
 * The page names are also test titles, so they must stay unique, and two uses depend on their
 * wording: a name starting with "gate" makes open treat the visit as a first launch, and the
 * payment test finds its row by "order confirmation". A new row gets its English and Arabic tests
 * from the loop at the end.
 */
const VISITS: Visit[] = [
  { page: 'gate', address: () => '/', ready: 'app-loading ion-button' },
  {
    page: 'gate currency sheet',
    address: () => '/',
    ready: 'app-loading ion-button',
    then: async (page) => {
      await page.locator('app-loading .currency-select').click();
      await expect(page.locator('ion-action-sheet [role="radio"]').first()).toBeVisible();
      // The sheet counts as visible while it is still sliding in. The pause lets it come to rest,
      // so that axe measures colours and positions as the customer finally sees them.
      await page.waitForTimeout(400);
    },
  },
  { page: 'home', address: () => '/tabs/home', ready: 'app-home .products-row app-product' },
  {
    page: 'currency picker',
    address: () => '/tabs/home',
    ready: 'app-home .products-row app-product',
    then: async (page, language) => {
      // The item's text is chosen by language because the menu is found by what it shows. A
      // renamed menu entry has to be changed here in both languages.
      await openMenuItem(page, language, { en: 'Currency', ar: 'العملة' });
      await expect(page.locator('ion-modal app-country ion-radio').first()).toBeVisible();
    },
  },
  {
    page: 'help sheet',
    address: () => '/tabs/home',
    ready: 'app-home .products-row app-product',
    then: async (page, language) => {
      await openMenuItem(page, language, { en: 'Get Help', ar: 'المساعدة' });
      await expect(page.locator('ion-action-sheet button').first()).toBeVisible();
      // The same pause as for the currency sheet: visible does not yet mean that the opening
      // movement has ended.
      await page.waitForTimeout(400);
    },
  },
  { page: 'categories', address: () => '/tabs/categories', ready: 'app-categories button.main' },
  { page: 'subcategories', address: () => '/subcategory?category_id=1&catname_en=Women&cat_name_ar=نساء', ready: 'app-subcategory ion-item' },
  { page: 'brands', address: () => '/tabs/brands', ready: 'app-brand button.brand' },
  { page: 'search', address: () => '/tabs/search?keyword=gift', ready: 'app-search app-product' },
  { page: 'product list', address: () => '/productlist?category_id=9&catName=Gifts&cat_name_ar=هدايا', ready: 'app-productlist app-product' },
  { page: 'product detail', address: (shop) => `/detail/${shop.productId}?productId=${shop.productId}`, ready: 'app-detail .add-to-cart, app-detail ion-footer ion-button' },
  { page: 'celebrities', modules: ['celebrities', 'best'], address: () => '/tabs/home', via: (page) => page.locator('app-home .celebrities-row .module-heading').click(), ready: 'app-celebrities .celebrity' },
  { page: 'module listing', address: (shop) => `/best?module=Gifts&product=${encodeURIComponent(JSON.stringify([{ product_id: shop.productId, name_en: 'Gift', name_ar: 'هدية', thumb: '', price: '1.000 KD', stock: 5 }]))}`, ready: 'app-best app-product' },
  { page: 'cart', cart: true, address: () => '/cart', ready: 'app-cart li.line' },
  { page: 'wishlist', customer: true, address: () => '/wishlist', ready: 'app-wishlist ion-content' },
  { page: 'login', address: () => '/login', ready: 'app-login ion-input' },
  { page: 'register', address: () => '/register', ready: 'app-register ion-input' },
  { page: 'forgot password', address: () => '/forgot', ready: 'app-forgot ion-input' },
  { page: 'my account', customer: true, address: () => '/myaccount', ready: 'app-myaccount ion-item' },
  { page: 'account info', customer: true, address: () => '/accountinfo', ready: 'app-accountinfo ion-input' },
  { page: 'change password', customer: true, address: () => '/changespwd', ready: 'app-changespwd ion-input' },
  { page: 'orders', customer: true, address: () => '/order', ready: 'app-order ion-card, app-order .order' },
  { page: 'order detail', customer: true, address: (shop) => `/orderid?orderId=${shop.orderId}`, ready: 'app-orderid ul.lines li' },
  { page: 'addresses', customer: true, address: () => '/address', ready: 'app-address ion-card, app-address .address' },
  { page: 'new address', customer: true, address: () => '/editaddress', ready: 'app-editaddress ion-input' },
  { page: 'edit address', customer: true, address: (shop) => `/editaddress?edtData=${encodeURIComponent(JSON.stringify(shop.address))}`, ready: 'app-editaddress ion-input' },
  { page: 'order confirmation', customer: true, cart: true, address: () => '/ordercomfirm', ready: 'app-ordercomfirm .address-block' },
  { page: 'guest address', cart: true, address: () => '/guest-address', ready: 'app-guest-address ion-input' },
  { page: 'guest checkout', cart: true, kept: () => ({ guestData: GUEST }), address: () => '/guest-checkout', ready: 'app-guest-checkout .address-block' },
  { page: 'payment result', customer: true, address: (shop) => `/payment?orderId=${shop.orderId}`, ready: 'app-payment ion-title' },
  { page: 'inbox', address: () => '/notification', ready: 'app-notification ion-card' },
  { page: 'notification products', address: (shop) => `/notification-product?productId=${encodeURIComponent(JSON.stringify([String(shop.productId)]))}`, ready: 'app-notification-product app-product' },
  { page: 'about', address: () => '/about', ready: 'app-about ion-item' },
  { page: 'about the shop', address: () => '/aboutvelmo', ready: 'app-aboutvelmo ion-content' },
  { page: 'terms', address: () => '/terms', ready: 'app-terms ion-content' },
  { page: 'privacy', address: () => '/privacy', ready: 'app-privacy ion-content' },
];

/**
 * Logs in through the API, apart from any session the page gets later, so visitor rows stay
 * visitors. The facts are read for each row, also for those that use none of them, so the demo
 * customer must have at least one order or every test fails here.
 */
async function shopFacts(url: string): Promise<Shop> {
  const [product] = await stockedProducts(url);
  const user = ((await shopCall(url, 'POST', '/apiv2/login/user', DEMO)) as { data: { app_login_token: string } }).data;
  const orders = (await shopCall(url, 'POST', `/apiv2/get/orders/${user.app_login_token}`, { currency_code: 'KWD' })) as { order_id: string }[];
  const addresses = (await shopCall(url, 'GET', `/apiv2/get/addresses/${user.app_login_token}`)) as { address: unknown[] } | unknown[];
  // The address answer is accepted in two shapes, a bare list or an object with the list under
  // "address". The first entry is taken in either case and later fills the edit address row.
  const address = Array.isArray(addresses) ? addresses[0] : addresses.address[0];
  return { url, productId: product!.product_id, orderId: String(orders[0]!.order_id), address };
}

/** Opens the page as the app itself would: from the start path, then by the router. */
async function open(page: Page, seed: (state: StoredState) => Promise<void>, shop: Shop, visit: Visit, language: Language): Promise<void> {
  // Set for the test device before the app starts, so that the home page is built from these
  // modules when it first loads.
  if (visit.modules) await shopCall(shop.url, 'POST', `/__test/device/${TEST_DEVICE}`, { modules: visit.modules });
  if (visit.cart) await presetCart(shop.url, [{ product_id: shop.productId, quantity: 2 }]);
  // A plain file of the shop gives the page the right origin without starting the app. The signIn
  // helper reads the origin from the page's address, and the state has to be in place before the
  // app's first start reads it.
  await page.goto('/assets/icon/favicon.png');
  const user = visit.customer ? await signIn(page, DEMO) : undefined;
  // A first launch is recreated by leaving the currency out of the seeded state: the app then
  // stops at /loading. With a currency it goes on to /tabs/home, and the URL check below expects
  // exactly that difference.
  const first = visit.page.startsWith('gate');
  // Later spreads win, so a row's own kept values can replace any of the defaults above them. A
  // row without kept adds nothing.
  await seed({
    language,
    isNotificationPermissionAsked: true,
    ...(first ? {} : { currency: 'KWD' }),
    ...(user ? { user } : {}),
    ...(visit.kept?.(shop) ?? {}),
  } as StoredState);
  await page.goto('/');
  // The start-up must have chosen its own route before another address is pushed, or its late
  // navigation would replace the page under test.
  await expect(page).toHaveURL(first ? /\/loading$/ : /\/tabs\/home$/, { timeout: 15_000 });
  const address = visit.address(shop);
  if (address !== '/' && address !== '/tabs/home') {
    // Changing the history does not tell the router anything by itself. The popstate event makes
    // it read the new path, and because nothing is reloaded the app keeps running with the state
    // it started with.
    await page.evaluate((path) => {
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, address);
  }
  // For a page without an address of its own, such as the celebrities page, which is reached by
  // tapping its heading on the home page.
  await visit.via?.(page);
  // Several selectors list alternatives or match many items, so the first match is enough to show
  // that the data has arrived.
  await expect(page.locator(visit.ready).first()).toBeVisible({ timeout: 15_000 });
  // The page the app came from slides away, and is left to screen readers, only once its transition ends.
  await expect(page.locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // The splash and any overlay must be gone before the checks, or they would be judged together
  // with the page beneath.
  await expect(page.locator('#splash')).toHaveCount(0);
  await overlayGone(page);
  // The text direction follows the language a moment after the texts.
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'en' ? 'ltr' : 'rtl');
  // Comes after the wait for overlays, so a sheet or picker opened here on purpose is still up
  // when the checks run.
  await visit.then?.(page, language);
}

/** Tabs through the first controls of the page: each one the keyboard reaches shows a ring or a shadow. */
async function focusWithoutRing(page: Page, steps = 6): Promise<string[]> {
  // Starts from wherever the focus is and presses Tab six times by default. Controls further down
  // the page are not reached, so an empty result speaks for the first stops only.
  const unmarked: string[] = [];
  for (let step = 0; step < steps; step++) {
    await page.keyboard.press('Tab');
    const focused = await focusedControl(page);
    // Either mark is enough: outline "none" with a box shadow passes, and so does an outline
    // without a shadow. A step that lands on no control is skipped. The path and markup are kept
    // so that a failure names the control.
    if (focused && focused.outline === 'none' && focused.boxShadow === 'none') unmarked.push(`${focused.path}: ${focused.html}`);
  }
  return unmarked;
}

// Tests are made while the file loads, one for each row and language. No shop is running at that
// moment, which is why ids are fetched inside the test.
for (const language of ['en', 'ar'] as const) {
  test.describe(`accessibility in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    for (const visit of VISITS) {
      test(`${visit.page}`, async ({ page, seed, shop }) => {
        const facts = await shopFacts(shop.url);
        await open(page, seed, facts, visit, language);
        await expect(page.locator('html')).toHaveAttribute('lang', language);

        const { imagesWithoutAlt, iconOnlyControls } = await pageFacts(page);
        // The four results are compared as one object, so one failure shows them together instead
        // of stopping at the first. The properties are worked out in the order written, and the
        // Tab walk comes last because it moves the focus and can scroll the page that the other
        // checks read.
        expect({
          violations: await seriousViolations(page),
          imagesWithoutAlt,
          iconOnlyControlsNotNamedInLanguage: iconOnlyControls.filter(({ name }) => !inLanguage(name, language)),
          focusWithoutRing: await focusWithoutRing(page),
        }).toEqual({ violations: [], imagesWithoutAlt: [], iconOnlyControlsNotNamedInLanguage: [], focusWithoutRing: [] });
      });
    }

    test('the payment page in the in-app browser', async ({ page, seed, shop }) => {
      const facts = await shopFacts(shop.url);
      // Reuses the table row, so the customer, the cart of two items and the waits are the same as
      // in the plain check of that page. The name must match the row exactly.
      await open(page, seed, facts, VISITS.find((visit) => visit.page === 'order confirmation')!, language);
      await radio(page, language === 'en' ? 'KNET' : 'كي نت').click();
      await overlayGone(page);
      await page.locator('ion-button.confirm').click();
      const browser = page.locator('.in-app-browser');
      await expect(browser.locator('iframe')).toBeVisible();
      // First the app's own page with the browser laid over it, including the browser's controls,
      // whose names must also be in the page's language.
      expect(await seriousViolations(page)).toEqual([]);
      const { iconOnlyControls } = await pageFacts(page);
      expect(iconOnlyControls.filter(({ name }) => !inLanguage(name, language))).toEqual([]);

      // The shop's own payment page, as the frame shows it.
      const src = await browser.locator('iframe').getAttribute('src');
      // Opens the framed page on its own, so that axe sees it as a whole document. Resolving
      // against the shop's address works for a relative and for a full src. The app is left behind
      // by this step, so it has to come last.
      await page.goto(new URL(src!, shop.url).href);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
