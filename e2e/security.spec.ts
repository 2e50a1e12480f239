import { Page } from '@playwright/test';
import { expect, shopCall, test } from './support/fixtures';
import { demoUser, overlayGone, presetCart, radio, stockedProducts } from './checkout-shop';

const SHOTS = '/work/wt/notes/shots/server';

/** Every CSP violation the page reports, kept on the window before any app script runs. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test.describe('the app under its security headers', () => {
  test('gate, home, a product and the cart run with a clean console and no policy violation', async ({ page, seed, shop, consoleErrors }) => {
    const home = (await shopCall(shop.url, 'POST', '/apiv2/home/modules/browser/null', {})) as { modules: { products: { stock: number; isOptionAvailable: number }[] }[] };
    const plain = home.modules[0]!.products.findIndex((p) => p.stock > 0 && p.isOptionAvailable === 0);
    await seed({ isNotificationPermissionAsked: true });
    consoleErrors.length = 0; // the seeding page's own favicon miss
    const violations = await watchViolations(page);
    // A cookie of the shop's own origin, such as a site beside the app could set, is not turned into a credential.
    await page.context().addCookies([{ name: 'XSRF-TOKEN', value: 'planted', url: shop.url }]);
    const bodies: string[] = [];
    const carried: string[] = [];
    page.on('request', (request) => {
      if (!request.url().includes('/apiv2/')) return;
      if (request.method() !== 'GET') bodies.push(`${request.method()} ${request.headers()['content-type']}`);
      if (request.headers()['x-xsrf-token'] !== undefined) carried.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    const refused: number[] = [];
    page.on('response', (response) => response.status() === 415 && refused.push(response.status()));

    const start = await page.goto('/');
    const policy = start!.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self' 'sha256-");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(start!.headers()['x-content-type-options']).toBe('nosniff');

    await expect(page).toHaveURL(/\/loading$/);
    await page.locator('app-loading').getByRole('button', { name: 'English' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home app-product').first()).toBeVisible();
    // A product in stock without options goes straight into the cart.
    const card = page.locator('app-home app-product').nth(plain);
    await card.locator('.image-link').click();
    await expect(page).toHaveURL(/\/detail\//);
    const buy = page.locator('.buy-bar').getByRole('button', { name: 'Add to Cart' });
    await expect(buy).toBeVisible();
    await buy.click();
    await expect(page.locator('.buy-bar').getByRole('button', { name: 'Go to Cart' })).toBeVisible();
    await page.locator('.buy-bar').getByRole('button', { name: 'Go to Cart' }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByText('Cart Total')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/csp-cart-en.png` });

    expect(await violations()).toEqual([]);
    expect(consoleErrors).toEqual([]);
    // The app's object bodies reach the server typed as JSON, the only kind it reads.
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.filter((b) => !b.endsWith('application/json'))).toEqual([]);
    expect(refused).toEqual([]);
    // Who calls is told by the path alone.
    expect(carried).toEqual([]);
  });
});

test.describe('the payment result after a cash order', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`${language}: shows the order, and its delivery block names no one`, async ({ page, seed, shop }) => {
      const [product] = await stockedProducts(shop.url);
      await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 1 }]);
      const user = await demoUser(shop.url);
      await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language, user });
      await page.goto('/ordercomfirm');
      await expect(page.locator('.address-block')).toContainText('Ahmad Al-Kandari');
      await overlayGone(page);
      await radio(page, language === 'en' ? 'Cash On Delivery' : 'الدفع عند الاستلام').click();
      await overlayGone(page);
      await page.locator('ion-footer ion-button').click();

      await expect(page).toHaveURL(/\/payment\?orderId=\d{12}$/);
      const result = page.locator('app-payment');
      await expect(result.locator('.order-head')).toContainText(/\d{12}/);
      await expect(result.locator('.products h3')).toHaveText([product!.name_en]);
      await expect(result.locator('.address')).toHaveText('SalmiyaKuwait');
      const shown = await result.innerText();
      for (const personal of ['Ahmad', 'Al-Kandari', 'Salem', '96555123456', 'demo@velmo.test']) expect(shown).not.toContain(personal);
      if (language === 'ar') {
        await expect(result.getByText('التوصيل إلى المنزل').first()).toBeVisible();
        await expect(result.locator('.totals strong')).toHaveText(['المجموع الفرعي', 'التوصيل إلى المنزل', 'المجموع']);
      } else {
        await expect(result.locator('.totals strong')).toHaveText(['Sub-Total', 'Home Delivery', 'Total']);
      }
      await overlayGone(page);
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${SHOTS}/payment-result-${language}.png`, fullPage: true });
    });
  }

  test('ar: the order detail of a collection order titles shipping and totals in Arabic and names the branch once', async ({ page, seed, shop }) => {
    const [product] = await stockedProducts(shop.url);
    const user = await demoUser(shop.url);
    const token = user['app_login_token'] as string;
    await shopCall(shop.url, 'POST', `/apiv2/add/cart/detail/${token}`, { product_id: product!.product_id });
    const cart = (await shopCall(shop.url, 'POST', `/apiv2/get/cart/detail/${token}`, { payment_method: 'cod', shipping_method: 'pickup.pickup', branch_id: '2' })) as Record<string, unknown>;
    const placed = (await shopCall(shop.url, 'POST', `/apiv2/checkout/detail/${token}`, { ...cart, payment_address_id: cart['shipping_address_id'] })) as { order_id: number };
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'ar', user });
    await page.goto(`/orderid?orderId=${placed.order_id}`);
    const detail = page.locator('app-orderid');
    await expect(detail.locator('.totals b')).toHaveText(['المجموع الفرعي', 'الاستلام من الفرع', 'المجموع']);
    await expect(detail.locator('section p').first()).toHaveText('الاستلام من الفرع');
    await expect(detail.getByText(/مجمع 360/)).toHaveCount(1);
    await overlayGone(page);
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${SHOTS}/order-detail-ar.png`, fullPage: true });
  });
});
