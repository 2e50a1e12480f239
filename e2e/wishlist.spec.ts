import { DEMO, openAs } from './account-helpers';
import { expect, shopCall, test } from './support/fixtures';
import { comeBackToWindow } from './support/window-return';

const TEXTS = {
  en: {
    busy: 'The shop is not available right now.',
    unreachable: 'The shop could not be reached. Check your connection and try again.',
    again: 'Try again',
    empty: 'Your Wishlist is empty!!',
  },
  ar: {
    busy: 'المتجر غير متاح حالياً.',
    unreachable: 'تعذّر الوصول إلى المتجر. تحقّق من اتصالك وحاول مرة أخرى.',
    again: 'حاول مرة أخرى',
    empty: 'قائمة أمنياتك فارغة!!',
  },
} as const;

test.describe('wishlist that cannot be loaded', () => {
  for (const language of ['en', 'ar'] as const) {
    for (const [failure, fault, text] of [
      ['a server failure', { status: 500 }, TEXTS[language].busy],
      ['a lost connection', { status: 0 }, TEXTS[language].unreachable],
    ] as const) {
      test(`in ${language}, ${failure} says so and Try again brings the list`, async ({
        page,
        seed,
        shop,
      }) => {
        await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/favorites/', ...fault });
        await openAs(page, seed, DEMO, '/wishlist', language);
        const box = page.locator('app-wishlist app-load-failure-box');
        await expect(box).toContainText(text);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('app-wishlist .empty')).toHaveCount(0);
        await page.waitForTimeout(900);
        await page.screenshot({
          path: `/tmp/shots/wishlist-failure-${fault.status}-${language}.png`,
        });

        await shopCall(shop.url, 'DELETE', '/__test/faults');
        await box.getByRole('button', { name: TEXTS[language].again }).click();
        await expect(page.locator('app-wishlist app-product')).toHaveCount(3);
        await expect(box).toHaveCount(0);
      });
    }
  }

  test('a reload that fails when the page is shown again keeps the list', async ({
    page,
    seed,
    shop,
  }) => {
    await openAs(page, seed, DEMO, '/wishlist');
    await expect(page.locator('app-wishlist app-product')).toHaveCount(3);
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/favorites/', status: 500 });
    await page.locator('app-wishlist app-product .image-link').first().click();
    await expect(page).toHaveURL(/\/detail\//);
    await page.goBack();
    await expect(page).toHaveURL(/\/wishlist$/);
    await page.waitForTimeout(500);
    await expect(page.locator('app-wishlist app-product')).toHaveCount(3);
    await expect(page.locator('app-wishlist app-load-failure-box')).toHaveCount(0);
  });
});

test('back from another window where a favourite was removed, the wishlist no longer lists it', async ({ page, seed, shop }) => {
  const user = await openAs(page, seed, DEMO, '/wishlist');
  const cards = page.locator('app-wishlist app-product');
  await expect(cards).toHaveCount(3);
  const token = user!['app_login_token'] as string;
  const [removed] = (await shopCall(shop.url, 'POST', `/apiv2/get/favorites/${token}`, { currency_code: 'KWD' })) as { product_id: number; name_en: string }[];
  await shopCall(shop.url, 'POST', `/apiv2/update/favorite/${token}/${removed!.product_id}`, {});
  await comeBackToWindow(page);
  await expect(cards).toHaveCount(2);
  await expect(page.locator('app-wishlist')).not.toContainText(removed!.name_en);
});
