/*
 * Checks the two ways down the category tree: the tab with its column of main categories beside a
 * pane of tiles, and the subcategory page with its rows. Each test seeds currency and language,
 * opens a path and follows taps towards a product list, except the Arabic one, which compares
 * positions. The expected names and ids come from the shop's demo data, so a change there has to
 * be made here as well.
 */
import { SEEN, visit } from './catalogue-visit';
import { expect, test } from './support/fixtures';

test.describe('categories', () => {
  test('the first main category is chosen; tiles lead to product lists', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    await visit(page, '/tabs/categories');
    const pane = page.locator('app-categories .pane');
    await expect(page.locator('app-categories .main.selected')).toHaveText('Perfumes');
    await expect(pane.locator('h2')).toHaveText(["Women's Perfumes", "Men's Perfumes", 'Oud & Bakhoor']);
    // Index 2 is the third section, "Oud & Bakhoor". The one-entry array means that "View All" is
    // its sole tile.
    await expect(pane.locator('section').nth(2).locator('.tile')).toHaveText(['View All']);
    await page.screenshot({ path: '/tmp/shots/categories-en.png' });

    await page.locator('app-categories .main', { hasText: 'Gifts' }).click();
    await expect(pane.locator('h2')).toHaveText(['Gifts']);
    await pane.getByRole('button', { name: 'View All' }).click();
    // The pattern has no end anchor, so further parameters may follow the name.
    await expect(page).toHaveURL(/\/productlist\?category_id=9&catName=Gifts/);
    await expect(page.locator('app-productlist ion-title')).toHaveText('Gifts');
  });

  test('Arabic: the column stands on the right', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'ar' });
    // The 5 in the path chooses the category, instead of the first one being taken.
    await visit(page, '/tabs/categories/5');
    // The positions below are read once and not retried, so the direction has to be settled before
    // them.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('app-categories .main.selected')).toHaveText('الأزياء');
    const column = await page.locator('app-categories .column').boundingBox();
    const pane = await page.locator('app-categories .pane').boundingBox();
    // x counts from the left edge in either direction, so the larger x is the element further
    // right.
    expect(column!.x).toBeGreaterThan(pane!.x);
    await page.screenshot({ path: '/tmp/shots/categories-ar.png' });
  });

  test('subcategories hop down to the products', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    await visit(page, '/subcategory?category_id=1&catname_en=Perfumes&cat_name_ar=x');
    const rows = page.locator('app-subcategory ion-item');
    await expect(page.locator('app-subcategory ion-title')).toHaveText('Perfumes');
    await expect(rows).toHaveText(["Women's Perfumes", "Men's Perfumes", 'Oud & Bakhoor']);
    await page.screenshot({ path: '/tmp/shots/subcategories-en.png' });
    await rows.first().click();
    // Waiting for the new title keeps the next tap from searching the rows of the level above.
    await expect(page.locator('app-subcategory ion-title')).toHaveText("Women's Perfumes");
    await page.locator('app-subcategory ion-item', { hasText: 'Eau de Parfum' }).click();
    await expect(page).toHaveURL(/\/productlist\?category_id=21/);
  });
});
