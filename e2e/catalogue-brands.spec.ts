/*
 * Walks a customer from the brands tab to a brand's product listing, either by tapping a brand or
 * through the search modal. Each test seeds currency and language before it visits a path, then
 * checks what the page shows. The listing is recognised by the title it takes over from the brand,
 * and one test opens it directly with a broken address. Screenshots are written on the way, but no
 * test compares them.
 */
import { SEEN, visit } from './catalogue-visit';
import { expect, test } from './support/fixtures';

test.describe('brands and listings', () => {
  test('a brand of the tab opens its products under its name', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    await visit(page, '/tabs/brands');
    const brands = page.locator('app-brand .brand');
    await expect(brands).toHaveCount(22);
    // This brand is expected to fall back to the app's own picture. A card may hold several
    // images, and first() keeps the check to one element.
    await expect(brands.filter({ hasText: 'Amber & Co' }).locator('img').first()).toHaveAttribute('src', 'assets/no-image.png');
    await page.screenshot({ path: '/tmp/shots/brands-en.png' });
    await brands.filter({ hasText: 'Oud Al Sharq' }).click();
    await expect(page).toHaveURL(/\/best\?/);
    await expect(page.locator('app-best ion-title')).toHaveText('Oud Al Sharq');
    await expect(page.locator('app-best app-product')).toHaveCount(10);
  });

  test('the brand search finds brands as the customer types and opens one', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'ar' });
    await visit(page, '/tabs/brands');
    await page.locator('app-brand ion-toolbar ion-buttons[slot="end"] ion-button').click();
    const modal = page.locator('app-brand-search');
    await expect(modal.getByText('ما الذي تبحث عنه؟')).toBeVisible();
    await modal.locator('ion-input input').pressSequentially('oud');
    // The array form checks number and order too, so one entry means that the other brands have
    // left the list.
    await expect(modal.locator('.brand')).toHaveText(['Oud Al Sharq']);
    await page.screenshot({ path: '/tmp/shots/brand-search-ar.png' });
    // These letters are added to those already typed: the field now holds "oudxyz", which matches
    // no brand, and the prompt comes back.
    await modal.locator('ion-input input').pressSequentially('xyz');
    await expect(modal.getByText('ما الذي تبحث عنه؟')).toBeVisible();
    // Without emptying the field, the next word would be appended to "oudxyz". "sharq" then
    // matches the end of the name in another case.
    await modal.locator('ion-input input').fill('');
    await modal.locator('ion-input input').pressSequentially('sharq');
    await modal.locator('.brand', { hasText: 'Oud Al Sharq' }).click();
    await expect(page.locator('app-brand-search')).toHaveCount(0);
    await expect(page.locator('app-best ion-title')).toHaveText('Oud Al Sharq');
    await page.screenshot({ path: '/tmp/shots/best-ar.png' });
  });

  test('a double tap on the search button opens one brand search, and closing it leaves the tab', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    await visit(page, '/tabs/brands');
    await page.locator('app-brand ion-toolbar ion-buttons[slot="end"] ion-button').dblclick();
    await expect(page.locator('app-brand-search')).toHaveCount(1);
    // The count above passes as soon as one modal exists. The pause gives a second one, opened by
    // the second tap, time to appear before counting again.
    await page.waitForTimeout(500);
    await expect(page.locator('app-brand-search')).toHaveCount(1);
    await page.locator('app-brand-search ion-header ion-button').first().click();
    await expect(page.locator('app-brand-search')).toHaveCount(0);
  });

  test('a listing whose product parameter is not JSON shows the not-found box', async ({ page, seed, consoleErrors }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    consoleErrors.length = 0; // the seeding page's own favicon miss
    // The parameter decodes to "{not-json", which JSON.parse would reject by throwing.
    await visit(page, '/best?module=Broken&product=%7Bnot-json');
    await expect(page.locator('app-best ion-title')).toHaveText('Broken');
    await expect(page.getByText('No products found!!')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
