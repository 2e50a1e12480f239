import { TEST_DEVICE, appErrors, expect, test } from './support/fixtures';
import { firstModule, logIn, openHome, shot } from './storefront-helpers';

interface Card {
  product_id: number;
  isOptionAvailable: number;
  stock: number;
  special: string | number;
}

const firstCards = (answer: unknown) => (answer as { modules: { products: Card[] }[] }).modules[0]!.products;

test.describe('product card', () => {
  for (const [language, message] of [
    ['en', /was added to your cart/],
    ['ar', /^تمت إضافة/],
  ] as const) {
    test(`a guest in ${language} adds two products: the server's message, the badge rises by 2`, async ({ page, seed, shop, consoleErrors }) => {
      await firstModule(shop.url, 'best');
      const cards = firstCards(await openHome(page, seed, { currency: 'KWD', language }));
      expect(cards.slice(0, 2).every((card) => card.isOptionAvailable === 0 && card.stock > 0)).toBe(true);
      const badge = page.locator('app-home .cart-badge');
      await expect(badge).toHaveText('0');

      const add = page.waitForRequest((r) => r.url().includes('/apiv2/add/cart/'));
      await page.locator('app-home app-product').first().locator('.cart').click();
      const request = await add;
      expect(new URL(request.url()).pathname).toBe(`/apiv2/add/cart/${TEST_DEVICE}`);
      expect(request.postDataJSON()).toEqual({ product_id: cards[0]!.product_id, celebrity_id: '', quantity: 1 });
      await expect(badge).toHaveText('1');
      const toast = page.locator('ion-toast').first();
      await expect(toast).toHaveCount(1);
      expect(await toast.evaluate((element: HTMLIonToastElement) => element.message)).toMatch(message);
      await shot(page, `product-card-added-${language}`);

      await page.locator('app-home app-product').nth(1).locator('.cart').click();
      await expect(badge).toHaveText('2');
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('a double tap on the cart icon adds the product once', async ({ page, seed, shop }) => {
    await firstModule(shop.url, 'best');
    await openHome(page, seed, { currency: 'KWD', language: 'en' });
    const calls: string[] = [];
    page.on('request', (r) => r.url().includes('/apiv2/add/cart/') && calls.push(r.url()));
    await page.locator('app-home app-product').first().locator('.cart').dblclick();
    await expect(page.locator('app-home .cart-badge')).toHaveText('1');
    await page.waitForTimeout(300);
    expect(calls).toHaveLength(1);
    await expect(page.locator('app-home .cart-badge')).toHaveText('1');
  });

  test('a product with options opens its detail from the cart icon, and sends nothing', async ({ page, seed, shop }) => {
    await firstModule(shop.url, 'new');
    const cards = firstCards(await openHome(page, seed, { currency: 'KWD', language: 'en' }));
    expect(cards[0]!.isOptionAvailable).toBe(1);
    let sent = false;
    page.on('request', (r) => r.url().includes('/apiv2/add/cart/') && (sent = true));
    await page.locator('app-home app-product').first().locator('.cart').click();
    await expect(page).toHaveURL(new RegExp(`/detail/${cards[0]!.product_id}\\?productId=${cards[0]!.product_id}$`));
    expect(sent).toBe(false);
  });

  test('a sold-out product shows the badge and no cart icon; prices strike only with an offer', async ({ page, seed, shop }) => {
    await firstModule(shop.url, 'new');
    const cards = firstCards(await openHome(page, seed, { currency: 'KWD', language: 'ar' }));
    const tiles = page.locator('app-home app-product');
    const soldOut = cards.findIndex((card) => card.stock === 0);
    expect(soldOut).toBeGreaterThanOrEqual(0);
    await expect(tiles.nth(soldOut).locator('.out-of-stock')).toHaveText('نفدت الكمية');
    await expect(tiles.nth(soldOut).locator('.cart')).toHaveCount(0);
    for (const [i, card] of cards.slice(0, 8).entries()) {
      await expect(tiles.nth(i).locator('.old-price s')).toHaveCount(card.special === 0 || card.special === '0' || card.special === '' ? 0 : 1);
    }
  });

  test('the picture opens the detail page', async ({ page, seed, shop }) => {
    await firstModule(shop.url, 'best');
    const cards = firstCards(await openHome(page, seed, { currency: 'KWD', language: 'en' }));
    await page.locator('app-home app-product').first().locator('.image-link').click();
    await expect(page).toHaveURL(new RegExp(`/detail/${cards[0]!.product_id}\\?productId=${cards[0]!.product_id}&isSearched=0$`));
  });

  test('hearts: a guest goes to login; a customer fills and empties the heart through the server', async ({ page, seed, shop }) => {
    await firstModule(shop.url, 'best');
    await openHome(page, seed, { currency: 'KWD', language: 'en' });
    await page.locator('app-home app-product').first().locator('.heart').click();
    await expect(page).toHaveURL(/\/login$/);

    const user = await logIn(shop.url, { email: 'sara@velmo.test', password: 'Velmo2024!' });
    await openHome(page, seed, { currency: 'KWD', language: 'en', user });
    const heart = page.locator('app-home app-product').first().locator('.heart');
    await expect(heart).not.toHaveClass(/filled/);
    await heart.click();
    await expect(heart).toHaveClass(/filled/);
    await heart.click();
    await expect(heart).not.toHaveClass(/filled/);
  });
});
