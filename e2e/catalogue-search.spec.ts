/*
 * Drives the search tab in the browser: searching while typing, the chips of recent searches, two
 * windows open at once, and the side menu after a product page. The tests seed the stored state
 * first and then open the search address through `visit`, which lets start-up settle on the home
 * tab before moving on. Chip lists are compared as whole arrays, so both the number of chips and
 * their order count.
 */
import { SEEN, visit } from './catalogue-visit';
import { expect, test } from './support/fixtures';

test.describe('search', () => {
  test('searches as the customer types; Enter keeps the text as a recent search', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en', recentSearches: ['gift'] });
    await visit(page, '/tabs/search');
    const field = page.locator('app-search ion-input input');
    await expect(page.getByText('What are you looking for?')).toBeVisible();
    await expect(page.locator('app-search ion-chip')).toHaveText(['gift']);

    // Sent key by key and without Enter, so the products that appear next come from the typing
    // alone.
    await field.pressSequentially('oud');
    await expect(page.locator('app-search app-product').first()).toBeVisible();
    await expect(page.locator('app-search app-product').first()).toContainText(/oud/i);
    await field.press('Enter');
    // Newest first: the seeded ['gift'] becomes ['oud', 'gift'] once Enter has kept the text.
    await expect(page.locator('app-search ion-chip')).toHaveText(['oud', 'gift']);
    await page.screenshot({ path: '/tmp/shots/search-en.png' });

    await page.locator('app-search ion-chip', { hasText: 'gift' }).click();
    await expect(field).toHaveValue('gift');
    // Picking a chip fills the field but does not move that chip to the front.
    await expect(page.locator('app-search ion-chip')).toHaveText(['oud', 'gift']);

    await page.locator('app-search app-product .image-link').first().click();
    await expect(page).toHaveURL(/\/detail\/\d+\?productId=\d+&isSearched=1/);
  });

  test('clearing the text brings the prompt back; Clear empties the recent searches', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'ar', recentSearches: ['oud'] });
    await visit(page, '/tabs/search?keyword=oud');
    const field = page.locator('app-search ion-input input');
    await expect(field).toHaveValue('oud');
    await expect(page.locator('app-search app-product').first()).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/search-ar.png' });
    await field.fill('');
    await expect(page.getByText('ما الذي تبحث عنه؟')).toBeVisible();
    await page.getByRole('button', { name: 'مسح' }).click();
    await expect(page.locator('app-search ion-chip')).toHaveCount(0);
  });

  test('two windows of the web app: the recent searches of each are kept, and a Clear holds', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en', recentSearches: ['gift'] });
    await visit(page, '/tabs/search');
    // A page of the same context shares the first page's storage, which is what makes the two
    // windows compete for one list.
    const other = await page.context().newPage();
    await visit(other, '/tabs/search');
    const chips = (window: typeof page) => window.locator('app-search ion-chip');
    const enter = async (window: typeof page, keyword: string) => {
      const field = window.locator('app-search ion-input input');
      await field.fill(keyword);
      await field.press('Enter');
    };
    await expect(chips(other)).toHaveText(['gift']);

    await enter(page, 'oud');
    await expect(chips(page)).toHaveText(['oud', 'gift']);
    await enter(other, 'musk');
    // This window was opened when only 'gift' was stored, so 'oud' shows that it adds to the
    // stored list and not to the copy it loaded.
    await expect(chips(other)).toHaveText(['musk', 'oud', 'gift']);
    await page.reload();
    await visit(page, '/tabs/search');
    await expect(chips(page)).toHaveText(['musk', 'oud', 'gift']);

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(chips(page)).toHaveCount(0);
    // This window still showed three chips when the list was cleared in the other. Writing its old
    // list back would give four; only the new word may remain.
    await enter(other, 'amber');
    await expect(chips(other)).toHaveText(['amber']);
  });

  test('back from a product page, the side menu still cannot be swiped open, and the results stay', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    await visit(page, '/tabs/search?keyword=oud');
    // The menu of the language is the one a swipe would open.
    const swipeable = () => page.evaluate(() => [...document.querySelectorAll('ion-menu')].filter((menu) => !menu.disabled).map((menu) => menu.swipeGesture));
    // One entry means one enabled menu, and false means its swipe is off.
    await expect.poll(swipeable).toEqual([false]);
    const results = await page.locator('app-search app-product').count();
    await page.locator('app-search app-product .image-link').first().click();
    await expect(page).toHaveURL(/\/detail\//);
    await page.locator('app-detail .gallery .back').click();
    await expect(page).toHaveURL(/\/tabs\/search/);
    await expect.poll(swipeable).toEqual([false]);
    await expect(page.locator('app-search app-product')).toHaveCount(results);
  });
});
