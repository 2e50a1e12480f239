/*
 * Follows the celebrity path from the home row to the full list and on to one celebrity's picks. A
 * shared opener arranges the home, taps the row's heading and hands back the cards that the tests
 * then tap. Faults for the picks call are set after that opener has finished, just before the tap
 * they are meant for.
 */
import { Page } from '@playwright/test';
import { StoredState, expect, shopCall, test } from './support/fixtures';
import { firstModule, openHome } from './storefront-helpers';

/** Home starts with the celebrity row; its heading leads to every celebrity. */
async function openCelebrities(page: Page, seed: (state: StoredState) => Promise<void>, shopUrl: string, language: 'en' | 'ar') {
  // The shop is arranged before the home is opened, because the heading tapped below has to be on
  // the page when it loads.
  await firstModule(shopUrl, 'celebrities');
  await openHome(page, seed, { currency: 'KWD', language });
  await page.locator('app-home .celebrities-row .module-heading').click();
  await expect(page).toHaveURL(/\/celebrities$/);
  // A locator searches anew at each use, so callers can still count the cards after taps and
  // failed calls.
  return page.locator('app-celebrities .celebrity');
}

test.describe('celebrities', () => {
  for (const [language, heading, name] of [
    ['en', 'Celebrity Picks', 'Fatma Al-Mutairi'],
    ['ar', 'اختيارات المشاهير', 'فاطمة المطيري'],
  ] as const) {
    test(`in ${language}: every celebrity of the module, and a tap opens their picks under their name`, async ({ page, seed, shop, consoleErrors }) => {
      const cards = await openCelebrities(page, seed, shop.url, language);
      await expect(page.locator('app-celebrities ion-title')).toHaveText(heading);
      await expect(cards).toHaveCount(7);
      await expect(cards.first()).toHaveText(name);
      // The placeholder image is left out, and the pattern covers just the end of the address
      // because the shop's host can differ between runs.
      await expect(cards.first().locator('img:not(.placeholder)')).toHaveAttribute('src', /\/image\/catalog\/celebrities\/cel1\.jpg$/);
      await page.waitForTimeout(900); // direction follows the language a moment after start-up
      await page.screenshot({ path: `/tmp/shots/celebrities-${language}.png` });

      // The wait is set up before the tap; started afterwards, it could miss a request that had
      // already gone out.
      const request = page.waitForRequest((r) => r.url().endsWith('/apiv2/get/celebrity/product/list'));
      await cards.first().click();
      // Paging starts at 0 for this call, while the product list asks for page 1 first.
      expect((await request).postDataJSON()).toEqual({ currency_code: 'KWD', celebrity_id: 1, pageIndex: 0, sort: '', order: '' });
      await expect(page).toHaveURL(/\/best\?/);
      await expect(page.locator('app-best ion-title')).toHaveText(name);
      await expect(page.locator('app-best app-product')).not.toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(consoleErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    });
  }

  test('picks without a picture or an id are left out; none left shows the not-found box', async ({ page, seed, shop }) => {
    const cards = await openCelebrities(page, seed, shop.url, 'en');
    // The first product lacks a picture and the second an id, so both drop out and the list ends
    // up empty.
    await shopCall(shop.url, 'POST', '/__test/faults', {
      path: 'get/celebrity/product/list',
      status: 200,
      body: [{ product_id: 5, thumb: '' }, { product_id: '', thumb: 'catalog/p.jpg' }],
      times: 1,
    });
    await cards.nth(1).click();
    await expect(page.locator('app-best ion-title')).toHaveText('Dana Al-Sabah');
    await expect(page.getByText('No products found!!')).toBeVisible();
  });

  test('a failed call hides the overlay and stays on the page without a message', async ({ page, seed, shop }) => {
    const cards = await openCelebrities(page, seed, shop.url, 'en');
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/celebrity/product/list', status: 503, times: 1 });
    // The checks below are for things that are absent and would pass at once if they ran before
    // the 503 had arrived.
    const answered = page.waitForResponse((r) => r.url().endsWith('/apiv2/get/celebrity/product/list'));
    await cards.first().click();
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/celebrities$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(cards).toHaveCount(7);
  });
});
