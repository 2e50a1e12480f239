/*
 * Checks the customer's record pages (wishlist, order list, order detail) and the public
 * information pages against the shop server. The expected counts rest on the shop's prepared data:
 * DEMO starts with three favourites and three orders, SARA with none, and a null customer is a
 * visitor. Tests change the server directly through shopCall, to place an order or to set a fault,
 * and then watch how the open page reacts. The retry tests run one scenario over a table of pages.
 */
import { DEMO, SARA, openAs, readsLeftToRight, shot } from './account-helpers';
import { DEVICE, demoUser, presetCart, stockedProducts } from './checkout-shop';
import { comeBackToWindow } from './support/window-return';
import { appErrors, expect, shopCall, test } from './support/fixtures';

test.describe('wishlist', () => {
  test('lists the favourites with filled hearts; a removed one keeps its card until the page is shown again', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/wishlist');
    const cards = page.locator('app-wishlist app-product');
    await expect(cards).toHaveCount(3);
    await expect(page.locator('app-wishlist .heart.filled')).toHaveCount(3);
    await shot(page, 'wishlist-en');
    await cards.first().locator('.heart').click();
    await expect(page.locator('app-wishlist .heart.filled')).toHaveCount(2);
    // Checked after the filled hearts have dropped to two, when the removal has already taken
    // effect. Asked before that, a count of three would say nothing about the card staying.
    await expect(cards).toHaveCount(3);
  });

  test('an empty wishlist offers Shop Now, which opens the home tab', async ({ page, seed }) => {
    await openAs(page, seed, SARA, '/wishlist', 'ar');
    // Accepts the English sentence or whatever heading the empty box shows, as the page is in
    // Arabic. An element matching both counts once, but two different matches would fail
    // Playwright's strict mode.
    await expect(page.getByText('Your Wishlist is empty!!').or(page.locator('app-wishlist .empty h2'))).toBeVisible();
    await shot(page, 'wishlist-ar');
    await page.locator('app-wishlist .empty ion-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a visitor is sent to the login page', async ({ page, seed }) => {
    await openAs(page, seed, null, '/wishlist');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('orders', () => {
  test('the list shows each order and opens its detail', async ({ page, seed, consoleErrors }) => {
    await openAs(page, seed, DEMO, '/order');
    const orders = page.locator('app-order ion-card');
    await expect(orders).toHaveCount(3);
    // The id and the date are matched by their shape, so the test does not depend on particular
    // order numbers or days.
    await expect(orders.first()).toContainText(/Order ID: \d+/);
    await expect(orders.first()).toContainText(/\d{2}\/\d{2}\/\d{4}/);
    await expect(orders.first()).toContainText('Processing');
    await shot(page, 'orders-en');
    // Opens the last order because its status is Complete, whereas the first one in the list is
    // Processing.
    await orders.last().click();
    await expect(page).toHaveURL(/\/orderid\?orderId=\d+$/);
    const detail = page.locator('app-orderid');
    await expect(detail.getByText(/^Status: Complete/)).toBeVisible();
    await expect(detail.getByText('Shipping Method')).toBeVisible();
    await expect(detail.locator('.payment')).toContainText('KNET');
    await expect(detail.getByText(/Ref ID: \d+/)).toBeVisible();
    await expect(detail.locator('.totals p').first()).toContainText(' : ');
    await expect(detail.locator('.line img').first()).toHaveAttribute('src', /\/image\//);
    await shot(page, 'orderdetail-en');
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('in Arabic the list shows the Arabic status and the detail the English one; amounts read as written', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/order', 'ar');
    const orders = page.locator('app-order ion-card');
    await expect(orders.first()).toContainText('قيد التجهيز');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // "26.000 KD", not "KD 26.000": the server's amount keeps its own order in a right-to-left page.
    expect(await readsLeftToRight(page.locator('app-order .total'))).toEqual([true, true, true]);
    await shot(page, 'orders-ar');
    await orders.first().click();
    await expect(page.locator('app-orderid .status')).toContainText('Processing');
    const totals = page.locator('app-orderid .totals p');
    // readsLeftToRight gives its answer once and the comparison does not retry, so the totals have
    // to be on the page first.
    await expect(totals.first()).toBeVisible();
    // The set drops the number of lines and keeps the verdict: [true, true, true] becomes {true},
    // while one wrong line gives {true, false}. No lines at all give an empty set, which fails
    // too.
    expect(new Set(await readsLeftToRight(totals))).toEqual(new Set([true]));
    expect(new Set(await readsLeftToRight(page.locator('app-orderid .line .row > :first-child')))).toEqual(new Set([true]));
    await shot(page, 'orderdetail-ar');
  });

  test('back from another window where an order was placed, the list shows it first', async ({ page, seed, shop }) => {
    // The signed-in user is kept for its login token, which later places an order for the same
    // customer without touching this window.
    const user = await openAs(page, seed, DEMO, '/order');
    const orders = page.locator('app-order ion-card');
    // Waiting for three orders fixes the starting point; otherwise the list might load for the
    // first time after the new order and show four without any refresh.
    await expect(orders).toHaveCount(3);
    const [product] = await stockedProducts(shop.url);
    // The cart has to be filled before the checkout call below, which sends a payment method and a
    // currency but no products.
    await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 1 }]);
    const placed = (await shopCall(shop.url, 'POST', `/apiv2/checkout/${DEVICE}/${user!['app_login_token']}`, { payment_method: 'cod', currency_code: 'KWD' })) as { order_id: number };
    await comeBackToWindow(page);
    await expect(orders).toHaveCount(4);
    // The id comes from the checkout answer, so this proves that the new order itself stands on
    // top and not merely that the list grew.
    await expect(orders.first()).toContainText(`Order ID: ${placed.order_id}`);
  });

  test('a customer without orders sees the empty state', async ({ page, seed }) => {
    await openAs(page, seed, SARA, '/order');
    await expect(page.getByText('No orders found!!')).toBeVisible();
    await page.getByRole('button', { name: 'Shop Now' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a failed detail load shows the header and why; an unknown order id is not an error', async ({ page, seed, consoleErrors }) => {
    // The parameter decodes to "../../x", which is no order number. The page must still draw its
    // header, without a number, and offer the failure box.
    await openAs(page, seed, DEMO, '/orderid?orderId=..%2F..%2Fx');
    await expect(page.locator('app-orderid ion-title')).toHaveText('Order ID:');
    await expect(page.locator('app-orderid .status')).toHaveCount(0);
    await expect(page.locator('app-orderid app-load-failure-box')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});

test.describe('Try again over a slow connection', () => {
  // In each entry, call is the part of the address used both to set the fault and to count
  // requests, and content is what must appear after a successful retry. The closing slash matters:
  // "get/order/" does not match "get/orders/", so the detail and the list are told apart.
  const RETRIES = [
    { name: 'wishlist', call: 'get/favorites/', open: async () => '/wishlist', content: 'app-wishlist app-product' },
    { name: 'order list', call: 'get/orders/', open: async () => '/order', content: 'app-order ion-card' },
    {
      name: 'order detail',
      call: 'get/order/',
      // A function and not a fixed path, because an existing order id has to be asked from the
      // shop, whose address is known only while a test runs.
      open: async (url: string) => {
        const user = await demoUser(url);
        const orders = (await shopCall(url, 'POST', `/apiv2/get/orders/${user['app_login_token']}`, { currency_code: 'KWD' })) as { order_id: number }[];
        return `/orderid?orderId=${orders[0]!.order_id}`;
      },
      content: 'app-orderid ul.lines li',
    },
  ];
  for (const retry of RETRIES) {
    test(`${retry.name}: a double tap shows the page's content with no overlay left`, async ({ page, seed, shop, consoleErrors }) => {
      const path = await retry.open(shop.url);
      // Set before the page opens, so that its first load fails and the failure box appears.
      await shopCall(shop.url, 'POST', '/__test/faults', { path: retry.call, status: 0 });
      await openAs(page, seed, DEMO, path);
      const box = page.locator('app-load-failure-box');
      await expect(box).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The failing fault is removed before the slow one is added. The second of delay keeps the
      // first retry unanswered while the second tap of the double tap arrives.
      await shopCall(shop.url, 'DELETE', '/__test/faults');
      await shopCall(shop.url, 'POST', '/__test/faults', { path: retry.call, delayMs: 1000 });
      const asked: string[] = [];
      // Listening starts after the failed first load, so the list holds retries alone.
      page.on('request', (request) => request.url().includes(`/apiv2/${retry.call}`) && asked.push(request.url()));
      await box.getByRole('button', { name: 'Try again' }).dblclick();
      await expect(page.locator(retry.content).first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Both taps together may send one request. The count is taken once the content is there and
      // the overlay gone, so a second call made meanwhile would be included.
      expect(asked).toHaveLength(1);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }
});

test.describe('information pages', () => {
  test('about leads to the shop text and the terms, shown as plain text', async ({ page, seed }) => {
    await openAs(page, seed, null, '/about');
    await shot(page, 'about-en');
    await page.getByText('About Velmo').click();
    await expect(page.locator('app-aboutvelmo .content')).toContainText('Velmo is a Kuwaiti online shop');
    await shot(page, 'aboutvelmo-en');
    // The back button is looked up inside the page on top, since Ionic leaves the pages below in
    // the DOM with buttons of their own.
    await page.locator('app-aboutvelmo ion-back-button').click();
    await page.getByText('Terms & Conditions').click();
    // The page title spells out "And" while the entry that leads to it uses "&", so the two texts
    // are not interchangeable.
    await expect(page.locator('app-terms ion-title')).toHaveText('Terms And Conditions');
    await expect(page.locator('app-terms .content')).toContainText('Prices are shown in the currency you choose');
  });

  test('Arabic texts, and the Instagram icon hands its link to the system browser', async ({ page, seed }) => {
    await openAs(page, seed, null, '/about', 'ar');
    // The route is set on the context because the link opens in a new page, which a route on this
    // page would not cover. The made-up answer spares the test a call to the real site.
    await page.context().route('https://www.instagram.com/**', (route) => route.fulfill({ body: 'instagram' }));
    // Must be waiting before the click, or the popup could open unnoticed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'إنستغرام' }).click();
    expect((await popup).url()).toContain('instagram.com/velmo.kw');
    await shot(page, 'about-ar');
    // This is a full load and not a tap inside the app, so the chosen language has to survive a
    // restart.
    await page.goto('/terms');
    await expect(page.locator('app-terms .content')).toContainText('الشروط والأحكام');
    await shot(page, 'terms-ar');
  });

  test('the privacy page shows the same untranslated title and text in Arabic', async ({ page, seed }) => {
    await openAs(page, seed, null, '/privacy', 'ar');
    // The app runs in Arabic, yet the English title is expected: translating this page means
    // changing this test.
    await expect(page.locator('app-privacy ion-title')).toHaveText('Privacy Policy');
    await expect(page.locator('app-privacy .content')).toContainText('Lorem ipsum dolor sit amet');
    await shot(page, 'privacy-ar');
  });
});
