/*
 * Checks that a product's heart agrees with the server's favourites wherever the product is drawn:
 * home, sorted listing, wishlist, detail page and module listing. Each test logs in through the
 * API, seeds that user into the page and then compares the heart's state with favouriteIds, which
 * asks the server directly. Favourites that must exist beforehand are set by API before the page
 * under test opens, so their hearts are filled from loaded data and not from a tap.
 */
import { Page } from '@playwright/test';
import { SEEN, visit } from './catalogue-visit';
import { expect, shopCall, test } from './support/fixtures';
import { firstModule, logIn, openHome } from './storefront-helpers';

const SARA = { email: 'sara@velmo.test', password: 'Velmo2024!' };
/** "Gifts": 13 products over two pages. */
const GIFTS = '/productlist?category_id=9&catName=Gifts&cat_name_ar=%D9%87%D8%AF%D8%A7%D9%8A%D8%A7';

interface Card {
  product_id: number;
  name_en: string;
}

/**
 * Asks the shop itself instead of reading the page, so a heart that changed only on screen does
 * not satisfy the checks that use it.
 */
async function favouriteIds(shopUrl: string, token: string): Promise<number[]> {
  const list = (await shopCall(shopUrl, 'POST', `/apiv2/get/favorites/${token}`, {
    currency_code: 'KWD',
  })) as Card[];
  return list.map((product) => product.product_id);
}

/**
 * Looks inside the given card only, since a page holds many hearts.
 */
const heartOf = (card: ReturnType<Page['locator']>) => card.locator('.heart');

test.describe('one truth of the favourites', () => {
  test('a sorted list keeps the hearts of the favourites, and a tap removes what the heart shows', async ({
    page,
    seed,
    shop,
  }) => {
    const user = await logIn(shop.url, SARA);
    const token = user['app_login_token'] as string;
    const firstPage = (sort: string, order: string) =>
      shopCall(shop.url, 'POST', '/apiv2/get/product/list', {
        category_id: 9,
        pageIndex: 1,
        sort,
        order,
        currency_code: 'KWD',
      }) as Promise<Card[]>;
    // The test needs one product that stays on the first page when the order changes; otherwise
    // its card would vanish after sorting and its heart could not be compared. The newest-first
    // and dearest-first pages are fetched together, and the first product of the second that also
    // occurs in the first is taken.
    const [newest, dearest] = await Promise.all([
      firstPage('p_date_added', 'DESC'),
      firstPage('p.price', 'DESC'),
    ]);
    // On the first page in both orders.
    const favourite = dearest.find((product) =>
      newest.some((other) => other.product_id === product.product_id),
    )!;
    await shopCall(shop.url, 'POST', `/apiv2/update/favorite/${token}/${favourite.product_id}`, {});

    await seed({ ...SEEN, currency: 'KWD', language: 'en', user });
    await visit(page, GIFTS);
    const card = page.locator('app-productlist app-product').filter({ hasText: favourite.name_en });
    await expect(heartOf(card)).toHaveClass(/filled/);

    // Registered after the list has loaded, so the first load cannot satisfy it. The strict
    // comparison with the text '1' also skips requests that send the page index as a number.
    const sorted = page.waitForRequest(
      (request) =>
        request.url().includes('/apiv2/get/product/list') &&
        request.postDataJSON().pageIndex === '1',
    );
    await page
      .locator('app-productlist ion-header ion-button')
      .filter({ has: page.locator('.sort-icon') })
      .click();
    await page.locator('app-sortby').getByText('Price High to Low').click();
    // The token at the end of the path shows that the sorted list is asked for as this customer,
    // which lets the answer carry their favourites.
    expect(new URL((await sorted).url()).pathname).toBe(`/apiv2/get/product/list/${token}`);
    await expect(page.locator('app-sortby')).toHaveCount(0);
    await expect(heartOf(card)).toHaveClass(/filled/);

    // The tap comes after sorting on purpose: it must remove the favourite, so the re-sorted card
    // has to know it is set and not merely look filled.
    await heartOf(card).click();
    await expect(heartOf(card)).not.toHaveClass(/filled/);
    expect(await favouriteIds(shop.url, token)).not.toContain(favourite.product_id);
  });

  test('a product removed on the wishlist page shows an empty heart at home, whose tap adds it again', async ({
    page,
    seed,
    shop,
  }) => {
    const user = await logIn(shop.url, SARA);
    const token = user['app_login_token'] as string;
    await firstModule(shop.url, 'best');
    // This first opening has no user and serves to learn which product stands first at home. The
    // favourite is then set on the server, and home is opened again as the customer.
    const answer = (await openHome(page, seed, { currency: 'KWD', language: 'en' })) as {
      modules: { products: Card[] }[];
    };
    const product = answer.modules[0]!.products[0]!;
    await shopCall(shop.url, 'POST', `/apiv2/update/favorite/${token}/${product.product_id}`, {});
    await openHome(page, seed, { currency: 'KWD', language: 'en', user });
    const homeCard = page.locator('app-home app-product').first();
    await expect(heartOf(homeCard)).toHaveClass(/filled/);

    await page.locator('app-home ion-header').getByRole('button', { name: 'Wishlist' }).click();
    const wished = page.locator('app-wishlist app-product').filter({ hasText: product.name_en });
    await heartOf(wished).click();
    // The card must still be there with an empty heart: the check needs an element to look at, so
    // a card that disappeared on removal would fail it.
    await expect(heartOf(wished)).not.toHaveClass(/filled/);
    expect(await favouriteIds(shop.url, token)).not.toContain(product.product_id);

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Home was left with this heart filled, so going back has to show the change made on the
    // wishlist page. The next tap then has to add the product, not remove it again.
    await expect(heartOf(homeCard)).not.toHaveClass(/filled/);
    await heartOf(homeCard).click();
    await expect(heartOf(homeCard)).toHaveClass(/filled/);
    expect(await favouriteIds(shop.url, token)).toContain(product.product_id);
  });

  test('the wishlist opened while a heart tapped at home is on its way lists the product', async ({ page, seed, shop }) => {
    const user = await logIn(shop.url, SARA);
    await firstModule(shop.url, 'best');
    const answer = (await openHome(page, seed, { currency: 'KWD', language: 'en', user })) as {
      modules: { products: Card[] }[];
    };
    const product = answer.modules[0]!.products[0]!;
    // The next favourite update is delayed by 1.5 seconds, so the wishlist opens while the tap at
    // home is still unanswered.
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'update/favorite/', delayMs: 1500, times: 1 });
    await heartOf(page.locator('app-home app-product').first()).click();
    await page.locator('app-home ion-header').getByRole('button', { name: 'Wishlist' }).click();
    await expect(page).toHaveURL(/\/wishlist$/);
    await expect.poll(() => favouriteIds(shop.url, user['app_login_token'] as string)).toContain(product.product_id);
    const wished = page.locator('app-wishlist app-product');
    // Exactly one card: the product just tapped is listed, and listed once.
    await expect(wished).toHaveCount(1);
    await expect(heartOf(wished)).toHaveClass(/filled/);
    await expect(wished).toContainText(product.name_en);
  });

  test('a favourite set on the detail page is filled at home and in the listing opened afterwards', async ({
    page,
    seed,
    shop,
  }) => {
    const user = await logIn(shop.url, SARA);
    const token = user['app_login_token'] as string;
    await firstModule(shop.url, 'best');
    const answer = (await openHome(page, seed, { currency: 'KWD', language: 'en', user })) as {
      modules: { products: Card[] }[];
    };
    // Index 2 in the answer and nth(2) on the page are the same third card, as home draws the
    // products in the order of the answer.
    const product = answer.modules[0]!.products[2]!;
    await page.locator('app-home app-product').nth(2).locator('.image-link').click();
    await expect(page).toHaveURL(/\/detail\//);
    const detailHeart = page.locator('.gallery .heart');
    await expect(detailHeart).toHaveAttribute('aria-pressed', 'false');
    await detailHeart.click();
    await expect(detailHeart).toHaveAttribute('aria-pressed', 'true');
    expect(await favouriteIds(shop.url, token)).toContain(product.product_id);

    await page.goBack();
    await expect(heartOf(page.locator('app-home app-product').nth(2))).toHaveClass(/filled/);
    // The listing is opened only after the change on the detail page, so it has to start with the
    // current state and not with the one home first loaded.
    await page.locator('app-home .module-heading').click();
    await expect(page).toHaveURL(/\/best\?/);
    const listed = page.locator('app-best app-product').filter({ hasText: product.name_en });
    await expect(heartOf(listed)).toHaveClass(/filled/);

    // A tap on the filled heart removes it, as it shows.
    await heartOf(listed).click();
    await expect(heartOf(listed)).not.toHaveClass(/filled/);
    expect(await favouriteIds(shop.url, token)).not.toContain(product.product_id);
    await page.goBack();
    await expect(heartOf(page.locator('app-home app-product').nth(2))).not.toHaveClass(/filled/);
  });
});
