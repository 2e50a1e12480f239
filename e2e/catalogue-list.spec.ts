/*
 * Checks how the product list pages, sorts and filters by brand, and what it sends to the shop for
 * each. The tests record the bodies of the list calls and compare the latest one with the cards on
 * screen. The second group delays the answer for page 2 and changes the brand or the order
 * meanwhile, to prove that the late answer does not touch the new list. Both groups rely on the
 * Gifts category and its exact number of products.
 */
import { Page, Request } from '@playwright/test';
import { SEEN, visit } from './catalogue-visit';
import { expect, shopCall, test } from './support/fixtures';

/** "Gifts": 13 products, so a second page of 3 and then empty pages; brands 1, 2 and 4. */
const GIFTS = '/productlist?category_id=9&catName=Gifts&cat_name_ar=%D9%87%D8%AF%D8%A7%D9%8A%D8%A7';

/**
 * Returns the bodies in the order in which they were sent, in an array that goes on growing. Tests
 * read the last entry, so it must be created before the visit.
 */
function listCalls(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => request.url().endsWith('/apiv2/get/product/list') && bodies.push(request.postDataJSON()));
  return bodies;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-productlist ion-content').evaluate(async (content: HTMLIonContentElement) => {
    // From a little above, so that a list already at its end fires the trigger again.
    const element = await content.getScrollElement();
    // With 3000 pixels of content in a view of 700 this goes to 1900, and the last step then to
    // the end at 2300. Math.max keeps a short list from getting a negative position.
    await content.scrollToPoint(0, Math.max(0, element.scrollHeight - element.clientHeight - 400), 0);
    // Gives the page time to notice the position above the end; two jumps in a row could look like
    // no movement at all.
    await new Promise((done) => setTimeout(done, 50));
    await content.scrollToBottom(0);
  });
}

const cards = (page: Page) => page.locator('app-productlist app-product');

test.describe('product list', () => {
  test('pages as it scrolls and keeps asking past the last page', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    const calls = listCalls(page);
    await visit(page, GIFTS);
    await expect(page.locator('app-productlist ion-title')).toHaveText('Gifts');
    await expect(cards(page)).toHaveCount(10);
    // The category arrives as the number 9 although it is text in the address, and brand_id is
    // null as long as no brand has been chosen.
    expect(calls.at(-1)).toEqual({
      currency_code: 'KWD', keyword: '', category_id: 9, brand_id: null, pageIndex: 1, filter_filter: '', sort: 'p_date_added', order: 'DESC',
    });
    await page.screenshot({ path: '/tmp/shots/list-en.png' });

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(13);
    // Page 2 brought the last 3 of 13 products, so pages 3 and 4 are empty. They are still asked
    // for, and the number of cards stays the same.
    for (const pageIndex of [3, 4]) {
      await scrollToEnd(page);
      await expect.poll(() => calls.at(-1)?.['pageIndex']).toBe(pageIndex);
      // The trigger has to finish one page before the next scroll, since it does not fire again
      // while it is loading.
      await expect(page.locator('app-productlist ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    }
    await expect(cards(page)).toHaveCount(13);
  });

  test('a sort restarts the list and later pages keep its order', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    const calls = listCalls(page);
    await visit(page, GIFTS);
    await expect(cards(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Sort By' }).click();
    await expect(page.locator('app-sortby').getByText('Price High to Low')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/sort-en.png' });
    await page.locator('app-sortby').getByText('Price High to Low').click();
    await expect(page.locator('app-sortby')).toHaveCount(0);
    // After a sort the page number goes out as the text '1', while later pages use numbers. The
    // match is strict, so a number 1 would fail here.
    expect(calls.at(-1)).toMatchObject({ pageIndex: '1', sort: 'p.price', order: 'DESC', brand_id: null });

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(13);
    expect(calls.at(-1)).toMatchObject({ pageIndex: 2, sort: 'p.price', order: 'DESC' });
  });

  test('Newest First goes out with the trailing blank', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    const calls = listCalls(page);
    await visit(page, GIFTS);
    await page.getByRole('button', { name: 'Sort By' }).click();
    await page.locator('app-sortby').getByText('Newest First').click();
    await expect(page.locator('app-sortby')).toHaveCount(0);
    // The blank at the end is part of the expected value; the default order in the first request
    // goes without it.
    expect(calls.at(-1)).toMatchObject({ sort: 'p_date_added ', order: 'DESC' });
  });

  test('a brand narrows the list, shows the dot, and reset clears it', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    const calls = listCalls(page);
    await visit(page, GIFTS);
    await expect(cards(page)).toHaveCount(10);
    const filter = page.locator('app-productlist ion-button.filter');
    await expect(filter.locator('.dot')).toHaveCount(0);
    await filter.click();
    const brands = page.locator('app-brand-filter ion-item');
    await expect(brands).toHaveText(['Maison Alba', 'Oud Al Sharq', 'Amber & Co']);
    await page.screenshot({ path: '/tmp/shots/brand-filter-en.png' });
    await brands.nth(1).click();
    // The second entry in the sheet is the brand with id 2. Polling is needed because the request
    // follows the tap with a delay.
    await expect.poll(() => calls.at(-1)?.['brand_id']).toBe(2);
    expect(calls.at(-1)).toMatchObject({ pageIndex: 1, sort: 'p_date_added', order: 'DESC' });
    await expect(filter.locator('.dot')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Brands, filtered' })).toBeVisible();

    await filter.click();
    await page.locator('app-brand-filter').getByRole('button', { name: 'Reset' }).click();
    // A reset sends an empty text, unlike the null sent before a brand was ever chosen.
    await expect.poll(() => calls.at(-1)?.['brand_id']).toBe('');
    await expect(filter.locator('.dot')).toHaveCount(0);
    // Without exact, "Brands" would also match the name "Brands, filtered" and prove nothing.
    await expect(page.getByRole('button', { name: 'Brands', exact: true })).toBeVisible();
  });

  for (const [button, sheet] of [
    ['sort', 'app-sortby'],
    ['filter', 'app-brand-filter'],
  ] as const) {
    test(`a double tap on the ${button} button opens one sheet, and a choice leaves none behind`, async ({ page, seed }) => {
      await seed({ ...SEEN, currency: 'KWD', language: 'en' });
      await visit(page, GIFTS);
      await expect(cards(page)).toHaveCount(10);
      const header = page.locator('app-productlist ion-header');
      // The filter button has a class of its own, while the sort button is recognised by the icon
      // inside it.
      await (button === 'sort' ? header.locator('ion-button').filter({ has: page.locator('.sort-icon') }) : header.locator('ion-button.filter')).dblclick();
      await expect(page.locator(sheet)).toHaveCount(1);
      await page.waitForTimeout(500);
      await expect(page.locator(sheet)).toHaveCount(1);
      await page.locator(`${sheet} ion-item`).nth(1).click();
      await expect(page.locator(sheet)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('an empty category shows the not-found box under its header', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'ar' });
    // In Arabic the title comes from cat_name_ar, so the English name in the same address must not
    // show.
    await visit(page, '/productlist?category_id=10&catName=Coming%20Soon&cat_name_ar=%D9%82%D8%B1%D9%8A%D8%A8%D8%A7%D9%8B');
    await expect(page.locator('app-productlist ion-title')).toHaveText('قريباً');
    await expect(page.getByText('لم يتم العثور على منتجات!!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ترتيب حسب' })).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/list-empty-ar.png' });
  });

  test('Arabic list', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'ar' });
    await visit(page, GIFTS);
    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator('app-productlist ion-title')).toHaveText('هدايا');
    await page.screenshot({ path: '/tmp/shots/list-ar.png' });
  });
});

test.describe('product list, answers that come late', () => {
  const names = (answer: unknown) => (answer as { name_en: string }[]).map((product) => product.name_en);
  const cardNames = (page: Page) => cards(page).locator('.name');

  /** The next list answer is held back, then the end of the list is reached: page 2 is in flight. */
  async function holdNextPage(page: Page, shopUrl: string) {
    // The fault is used up by one call, so it must be set after the first page has loaded. It then
    // hits page 2, and the brand or sort call that follows is answered without delay.
    await shopCall(shopUrl, 'POST', '/__test/faults', { path: 'get/product/list', delayMs: 4000, times: 1 });
    const late = page.waitForResponse((response) => response.url().endsWith('/apiv2/get/product/list') && response.request().postDataJSON().pageIndex === 2);
    await scrollToEnd(page);
    // The promise is wrapped in an object because an async function that returned it bare would
    // make the caller wait for the late answer itself.
    return { late };
  }

  test('a brand chosen while the next page is on its way keeps its own list', async ({ page, seed, shop }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    await visit(page, GIFTS);
    await expect(cards(page)).toHaveCount(10);
    const { late } = await holdNextPage(page, shop.url);

    await page.locator('app-productlist ion-button.filter').click();
    // Matching on the brand keeps the delayed page 2, which was asked for without one, from being
    // taken for this answer.
    const brandAnswer = page.waitForResponse((response) => response.url().endsWith('/apiv2/get/product/list') && response.request().postDataJSON().brand_id === 2);
    await page.locator('app-brand-filter ion-item').nth(1).click();
    const brandProducts = names(await (await brandAnswer).json());
    // An empty answer would let the comparisons below pass without showing anything.
    expect(brandProducts.length).toBeGreaterThan(0);
    await expect(cardNames(page)).toHaveText(brandProducts);

    // The old page has arrived now. After a pause in which it could have been added to the cards,
    // the list must still be the brand's own.
    await late;
    await page.waitForTimeout(300);
    await expect(cardNames(page)).toHaveText(brandProducts);
    await expect(page.locator('app-productlist ion-button.filter .dot')).toHaveCount(1);
    // Even an answer that is dropped has to end the loading state, or scrolling would fetch no
    // further pages.
    await expect(page.locator('app-productlist ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`in ${language}, a sort chosen while the next page is on its way keeps the new order`, async ({ page, seed, shop }) => {
      await seed({ ...SEEN, currency: 'KWD', language });
      const calls = listCalls(page);
      await visit(page, GIFTS);
      await expect(cards(page)).toHaveCount(10);
      const { late } = await holdNextPage(page, shop.url);

      await page.locator('app-productlist ion-header ion-button').filter({ has: page.locator('.sort-icon') }).click();
      // The text '1' marks the restart after a sort and sets it apart from the delayed call, whose
      // page is the number 2.
      const sorted = page.waitForResponse((response) => response.url().endsWith('/apiv2/get/product/list') && response.request().postDataJSON().pageIndex === '1');
      await page.locator('app-sortby ion-item').nth(1).click();
      const sortedProducts = (await (await sorted).json()) as { name_en: string; name_ar: string }[];
      // The cards show the name in the chosen language, so the expected names are taken from the
      // matching field.
      const shown = sortedProducts.map((product) => (language === 'en' ? product.name_en : product.name_ar));
      await expect(page.locator('app-sortby')).toHaveCount(0);
      await expect(cardNames(page)).toHaveText(shown);

      await late;
      await page.waitForTimeout(300);
      await expect(cardNames(page)).toHaveText(shown);
      await expect(page.locator('app-productlist ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
      await page.locator('app-productlist ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
      await page.screenshot({ path: `/tmp/shots/list-sorted-after-late-page-${language}.png` });

      // The next page follows the new order from its second page.
      await scrollToEnd(page);
      await expect(cards(page)).toHaveCount(13);
      // The next page is 2 and not 3, so the dropped page has not moved the count for the new
      // order.
      expect(calls.at(-1)).toMatchObject({ pageIndex: 2, sort: 'p.price', order: 'DESC' });
    });
  }
});
