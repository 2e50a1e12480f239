import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { demoUser, orderCount, overlayGone, presetCart, radio, stockedProducts } from './checkout-shop';

async function openConfirmation(page: Page, seed: (s: object) => Promise<void>, url: string, language = 'en') {
  const [product] = await stockedProducts(url);
  await presetCart(url, [{ product_id: product!.product_id, quantity: 2 }]);
  const user = await demoUser(url);
  await seed({ currency: 'KWD', language, user });
  await page.goto('/cart');
  await page.locator('.footer-buttons ion-button').nth(1).click();
  await expect(page).toHaveURL(/\/ordercomfirm$/);
  await expect(page.locator('.address-block')).toContainText('Ahmad Al-Kandari');
  await overlayGone(page);
  return { user, product: product! };
}

test.describe('order confirmation', () => {
  test('a customer orders with cash on delivery; a double tap places one order', async ({ page, seed, shop }) => {
    const { user } = await openConfirmation(page, seed, shop.url);
    const token = user['app_login_token'] as string;
    const before = await orderCount(shop.url, token);
    await expect(page.locator('.address-block')).toContainText('Block:10');
    await expect(radio(page, /Home Delivery/)).toHaveAttribute('aria-checked', 'true');
    // Codes the app does not know are left out.
    await expect(page.getByText('Bank Transfer')).toHaveCount(0);

    await radio(page, 'Cash On Delivery').click();
    await expect(radio(page, 'Cash On Delivery')).toHaveAttribute('aria-checked', 'true');
    await overlayGone(page);
    await page.screenshot({ path: '/tmp/shots/confirm-en.png', fullPage: true });

    await page.getByRole('button', { name: 'Confirm Order' }).dblclick();
    await expect(page).toHaveURL(/\/payment\?orderId=\d+$/);
    await expect(page.getByText('Your order has been successfully processed!')).toBeVisible();
    expect(await orderCount(shop.url, token)).toBe(before + 1);
    await overlayGone(page);
  });

  test('without a payment method the server refuses and the page stays usable', async ({ page, seed, shop }) => {
    await openConfirmation(page, seed, shop.url);
    await page.getByRole('button', { name: 'Confirm Order' }).click();
    await expect(page.getByText('Please choose a payment method.')).toBeVisible();
    await overlayGone(page);
    await expect(page).toHaveURL(/\/ordercomfirm$/);
  });

  test('collection: a picked branch shows beside the option; closing without a pick unselects it', async ({ page, seed, shop }) => {
    await openConfirmation(page, seed, shop.url);
    await radio(page, /Pick up from store/).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Select Store')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    await expect(radio(page, /Pick up from store/)).toHaveAttribute('aria-checked', 'false');
    await expect(radio(page, /Home Delivery/)).toHaveAttribute('aria-checked', 'false');

    await radio(page, /Pick up from store/).click();
    await modal.getByText('360 Mall').click();
    await expect(radio(page, /Pick up from store/)).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, /Pick up from store/)).toContainText('(360 Mall)');
    await overlayGone(page);
    // Opened again, the list marks the chosen branch.
    await radio(page, /Pick up from store/).click();
    await expect(modal.locator('ion-item', { hasText: '360 Mall' }).getByLabel('Selected')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/branch-modal-en.png' });
  });

  test('a coupon is applied, locks the field and can be removed; a refused one shows an alert', async ({ page, seed, shop }) => {
    await openConfirmation(page, seed, shop.url);
    const field = page.getByLabel('Coupon Code');
    await field.fill('NOPE');
    await page.getByRole('button', { name: 'Apply coupon' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Coupon is either invalid');
    await page.getByRole('button', { name: 'Okay' }).click();

    await field.fill('VELMO10');
    await page.getByRole('button', { name: 'Apply coupon' }).click();
    await expect(page.getByText('Coupon VELMO10 applied')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Apply coupon' })).toBeDisabled();
    await expect(page.locator('app-total-rows')).toContainText('Coupon (VELMO10)');
    await page.getByText('Coupon VELMO10 applied').click();
    await expect(page.getByText('Coupon VELMO10 applied')).toHaveCount(0);
    await expect(page.locator('app-total-rows')).not.toContainText('Coupon (VELMO10)');
  });

  test('Arabic confirmation', async ({ page, seed, shop }) => {
    await openConfirmation(page, seed, shop.url, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await radio(page, 'الدفع عند الاستلام').click();
    await overlayGone(page);
    await page.screenshot({ path: '/tmp/shots/confirm-ar.png', fullPage: true });
  });
});
