import { expect, test } from './support/fixtures';
import { demoUser, overlayGone, presetCart, serverCart, stockedProducts } from './checkout-shop';

test.describe('cart', () => {
  test('an empty cart shows only the empty state, and Shop Now opens the home tab', async ({ page, seed, consoleErrors }) => {
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en' });
    await page.goto('/cart');
    await expect(page.getByText('Your cart is empty!!')).toBeVisible();
    await expect(page.getByText('Add Items to it now.')).toBeVisible();
    await expect(page.getByText('Cart Total')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Checkout' })).toHaveCount(0);
    await overlayGone(page);
    await page.screenshot({ path: '/tmp/shots/cart-empty-en.png' });
    // The seeding page's favicon request is the browser's own 404.
    expect(consoleErrors.filter((error) => !error.includes('404'))).toEqual([]);
    await page.getByRole('button', { name: 'Shop Now' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a guest changes quantities and removes a line; the minus stops at 1', async ({ page, seed, shop }) => {
    const [first, second] = await stockedProducts(shop.url);
    await presetCart(shop.url, [
      { product_id: first!.product_id, quantity: 1 },
      { product_id: second!.product_id, quantity: 2 },
    ]);
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en' });
    await page.goto('/cart');
    const lines = page.locator('li.line');
    await expect(lines).toHaveCount(2);
    await expect(page.getByText(/Cart Total:\u00a0[\d.]+ KD/)).toBeVisible();
    const total = await page.locator('.cart-total').textContent();

    const firstLine = lines.filter({ hasText: first!.name_en });
    await firstLine.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(firstLine.locator('.quantity')).toHaveText('1');
    await firstLine.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(firstLine.locator('.quantity')).toHaveText('2');
    await expect(page.locator('.cart-total')).not.toHaveText(total!);
    expect((await serverCart(shop.url)).cart_count).toBe(4);

    await overlayGone(page);
    await page.screenshot({ path: '/tmp/shots/cart-en.png' });
    await lines.filter({ hasText: second!.name_en }).getByRole('button', { name: 'Remove' }).click();
    await expect(lines).toHaveCount(1);
    expect((await serverCart(shop.url)).cart_count).toBe(2);
    await overlayGone(page);
  });

  test('a customer whose cart exceeds the stock sees the warning, cannot check out, and removing the last line opens home', async ({
    page,
    seed,
    shop,
  }) => {
    const [product] = await stockedProducts(shop.url);
    await presetCart(shop.url, [{ product_id: product!.product_id, quantity: product!.stock + 1 }]);
    const user = await demoUser(shop.url);
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en', user });
    await page.goto('/cart');
    await expect(page.getByRole('alert')).toContainText('Please reduce the quantity.');
    await expect(page.getByRole('button', { name: 'Checkout' })).toBeDisabled();

    await page.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Checkout' })).toBeEnabled();

    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await overlayGone(page);
  });

  test('Arabic cart runs right to left', async ({ page, seed, shop }) => {
    const [first] = await stockedProducts(shop.url);
    await presetCart(shop.url, [{ product_id: first!.product_id, quantity: 1 }]);
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'ar' });
    await page.goto('/cart');
    await expect(page.getByText(first!.name_ar)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await overlayGone(page);
    await page.screenshot({ path: '/tmp/shots/cart-ar.png' });
  });

  test('a refused quantity: the line shows what the server holds, says why, and the next tap builds on it', async ({ page, seed, shop }) => {
    const [product] = await stockedProducts(shop.url);
    // The shop's largest quantity; one more is refused.
    await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 999 }]);
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en' });
    await page.goto('/cart');
    const line = page.locator('li.line');
    await expect(line.locator('.quantity')).toHaveText('999');
    await line.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'The quantity must be between 0 and 999.' })).toBeVisible();
    await expect(line.locator('.quantity')).toHaveText('999');
    await overlayGone(page);
    const next = page.waitForRequest((request) => request.url().includes('/apiv2/update/cart/'));
    await line.getByRole('button', { name: 'Decrease quantity' }).click();
    expect(Object.values((await next).postDataJSON().quantity)).toEqual([998]);
    await expect(line.locator('.quantity')).toHaveText('998');
    expect((await serverCart(shop.url)).cart_count).toBe(998);
  });

  test("a guest's quantity change brings the badge to the server's count", async ({ page, seed, shop }) => {
    const [product] = await stockedProducts(shop.url);
    await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 1 }]);
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const badge = page.locator('app-home .cart-badge');
    await expect(badge).toHaveText('1');
    await page.locator('app-home ion-button.bag').click();
    await expect(page).toHaveURL(/\/cart$/);
    const line = page.locator('li.line');
    const refreshed = page.waitForResponse((response) => response.url().includes('/apiv2/get/cart/') && response.request().postDataJSON() !== null);
    await line.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(line.locator('.quantity')).toHaveText('2');
    await refreshed;
    await overlayGone(page);
    await page.locator('app-cart ion-header ion-button').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(badge).toHaveText('2');
  });
});
