import { Page } from '@playwright/test';
import { appErrors, expect, shopCall, test } from './support/fixtures';

const LANGUAGES = [
  { language: 'en', title: 'Notifications', view: 'View', deals: 'Daily Deals are live', stock: 'Back in stock', welcome: 'Welcome to Velmo' },
  { language: 'ar', title: 'الإشعارات', view: 'عرض', deals: 'عروض اليوم متاحة الآن', stock: 'عاد إلى المخزون', welcome: 'أهلاً بك في فيلمو' },
] as const;

const message = (page: Page, title: string) => page.locator('ion-card').filter({ hasText: title });

/**
 * Opens a page by its address, as a tapped push message does. The start-up answer is held back a
 * little: when it lands before the lazily loaded page is in place, start-up still sees the path "/"
 * and opens the home tab instead.
 */
async function openDirectly(page: Page, shopUrl: string, path: string): Promise<void> {
  await shopCall(shopUrl, 'POST', '/__test/faults', { path: 'initialize/app/', delayMs: 400, times: 1 });
  await page.goto(path);
}

async function noOverlayLeft(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

for (const texts of LANGUAGES) {
  test.describe(`inbox (${texts.language})`, () => {
    test.beforeEach(async ({ seed }) => {
      await seed({ currency: 'KWD', language: texts.language, isNotificationPermissionAsked: true });
    });

    test('lists the messages in the order of the server, with View only where a product is named', async ({ page, shop, consoleErrors }) => {
      await openDirectly(page, shop.url, '/notification');
      await expect(page.locator('ion-title')).toHaveText(texts.title);
      await expect(page.locator('ion-card ion-card-title')).toHaveText([texts.deals, texts.stock, texts.welcome]);
      await expect(message(page, texts.deals).getByRole('button', { name: texts.view })).toBeVisible();
      await expect(message(page, texts.stock).getByRole('button', { name: texts.view })).toBeVisible();
      await expect(message(page, texts.welcome).getByRole('button')).toHaveCount(0);
      await noOverlayLeft(page);
      expect(consoleErrors).toEqual([]);
    });

    test('View on a message naming one product opens that product', async ({ page, shop }) => {
      const list = (await shopCall(shop.url, 'GET', '/apiv2/notifications/browser')) as { product_id: string }[];
      const id = list[1].product_id;
      await openDirectly(page, shop.url, '/notification');
      await message(page, texts.stock).getByRole('button', { name: texts.view }).click();
      await expect(page).toHaveURL(new RegExp(`/detail/${id}\\?productId=${id}$`));
    });

    test('View on a message naming three products shows their three cards', async ({ page, shop, consoleErrors }) => {
      await openDirectly(page, shop.url, '/notification');
      await message(page, texts.deals).getByRole('button', { name: texts.view }).click();
      await expect(page).toHaveURL(/\/notification-product\?productId=/);
      const ids = JSON.parse(new URL(page.url()).searchParams.get('productId')!);
      expect(ids).toHaveLength(3);
      await expect(page.locator('ion-title').last()).toHaveText('Products');
      await expect(page.locator('app-notification-product app-product')).toHaveCount(3);
      await noOverlayLeft(page);
      expect(consoleErrors).toEqual([]);
    });
  });
}

test.describe('inbox, bad answers', () => {
  test.beforeEach(async ({ seed }) => {
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
  });

  test('a failed inbox request leaves an empty inbox and no overlay', async ({ page, shop, consoleErrors }) => {
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'notifications/', status: 500 });
    await openDirectly(page, shop.url, '/notification');
    await expect(page.locator('ion-title')).toHaveText('Notifications');
    await noOverlayLeft(page);
    await expect(page.locator('ion-card')).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('an inbox answer that is not a list shows no messages', async ({ page, shop, consoleErrors }) => {
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'notifications/', status: 200, body: { name_en: 'not a list' } });
    await openDirectly(page, shop.url, '/notification');
    await noOverlayLeft(page);
    await expect(page.locator('ion-card')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  for (const productId of ['not json', '{"a":1}', '[null]']) {
    test(`a products page asked for ${productId} shows the empty state`, async ({ page, shop, consoleErrors }) => {
      await openDirectly(page, shop.url, `/notification-product?productId=${encodeURIComponent(productId)}`);
      await expect(page.getByText('No products found!!')).toBeVisible();
      await expect(page.locator('app-product')).toHaveCount(0);
      await noOverlayLeft(page);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a product whose request fails is left out; the others are shown', async ({ page, shop, consoleErrors }) => {
    const list = (await shopCall(shop.url, 'GET', '/apiv2/notifications/browser')) as { product_id: string }[];
    const ids = list[0].product_id.split(',');
    // The demo shop answers an unknown product with a failure.
    await openDirectly(page, shop.url, `/notification-product?productId=${encodeURIComponent(JSON.stringify([ids[0], '999999', ids[1]]))}`);
    await expect(page.locator('app-product')).toHaveCount(2);
    await noOverlayLeft(page);
    await expect(page.getByText('No products found!!')).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});
