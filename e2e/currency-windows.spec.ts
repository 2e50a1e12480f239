/*
 * Opens two pages in one browser context, picks US dollars in the second and checks what the first
 * shows after the customer returns to it. The first group expects the home tab and the cart to
 * change from KD to dollars. The second expects a half-loaded list to stay in the currency its
 * first page was fetched in. In both, chooseCurrency makes the pick in the second page, and
 * bringToFront and comeBackToWindow must follow it before the first page is checked.
 */
import { Page } from '@playwright/test';
import { SEEN, visit } from './catalogue-visit';
import { presetCart, stockedProducts } from './checkout-shop';
import { appErrors, expect, test } from './support/fixtures';
import { comeBackToWindow } from './support/window-return';

/** Chooses a currency through the side menu's picker, as the customer does. */
async function chooseCurrency(page: Page, title: string): Promise<void> {
  // The menu is waited for as attached, not visible, because a closed side menu is in the DOM but
  // hidden.
  const menu = page.locator('ion-menu[side="start"]');
  await menu.waitFor({ state: 'attached' });
  // Passing false opens the menu without its animation, so the tap on "Currency" has no moving
  // target.
  await menu.evaluate((element: HTMLIonMenuElement) => element.open(false));
  await menu.getByText('Currency').click();
  await page.locator('ion-modal app-country ion-item', { hasText: title }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('a currency chosen in another window of the web app', () => {
  for (const { opened, path, price } of [
    { opened: 'the home tab', path: '/tabs/home', price: 'app-home app-price-row .price' },
    { opened: 'the cart', path: '/cart', price: '.cart-total' },
  ]) {
    test(`reaches ${opened} already open in the first window`, async ({ page, seed, shop, consoleErrors }) => {
      const [product] = await stockedProducts(shop.url);
      await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 1 }]);
      await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
      await page.goto(path);
      await expect(page.locator(price).first()).toContainText('KD');

      // A page from the same context shares its storage with the first one, as two windows of one
      // browser do.
      const other = await page.context().newPage();
      await other.goto('/tabs/home');
      await chooseCurrency(other, 'US Dollar');
      await expect(other.locator('app-home app-price-row .price').first()).toContainText('$');

      await page.bringToFront();
      await comeBackToWindow(page);
      await expect(page.locator(price).first()).toContainText('$');
      await expect(page.locator(price).first()).not.toContainText('KD');
      const menu = page.locator('ion-menu[side="start"] .currency-code');
      await menu.waitFor({ state: 'attached' });
      await expect(menu).toHaveText('USD');
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }
});

test.describe('a currency chosen in another window while a list is open in the first', () => {
  for (const { opened, path, host, first } of [
    { opened: 'the product list', path: '/productlist?category_id=9&catName=Gifts&cat_name_ar=x', host: 'app-productlist', first: 10 },
    { opened: 'the search', path: '/tabs/search?keyword=e', host: 'app-search', first: 10 },
  ]) {
    test(`${opened} goes on in the currency of its first page`, async ({ page, seed }) => {
      await seed({ ...SEEN, currency: 'KWD', language: 'en' });
      await visit(page, path);
      const prices = page.locator(`${host} app-product app-price-row .price`);
      await expect(prices).toHaveCount(first);

      const other = await page.context().newPage();
      await other.goto('/tabs/home');
      await chooseCurrency(other, 'US Dollar');

      await page.bringToFront();
      await comeBackToWindow(page);
      // The wait is set up before the scroll that causes the request; set up afterwards, it could
      // miss a fast one. Number() accepts the page index as text or as a number.
      const next = page.waitForRequest((request) => request.url().endsWith('/apiv2/get/product/list') && Number(request.postDataJSON().pageIndex) === 2);
      await page.locator(`${host} ion-content`).evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
      expect((await next).postDataJSON()).toMatchObject({ currency_code: 'KWD' });
      await expect.poll(() => prices.count()).toBeGreaterThan(first);
      // By now the list has grown past its first page, so this covers old and new cards together.
      for (const price of await prices.allTextContents()) expect(price).toContain('KD');
    });
  }
});
