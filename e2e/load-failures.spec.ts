import { Page } from '@playwright/test';
import { DEMO, openAs, shot } from './account-helpers';
import { demoUser, overlayGone, presetCart, radio, stockedProducts } from './checkout-shop';
import { StoredState, appErrors, expect, shopCall, test } from './support/fixtures';

const UNREACHABLE = {
  en: 'The shop could not be reached. Check your connection and try again.',
  ar: 'تعذّر الوصول إلى المتجر. تحقّق من اتصالك وحاول مرة أخرى.',
};
const TRY_AGAIN = { en: 'Try again', ar: 'حاول مرة أخرى' };
const SHOP_DOWN = { en: 'The shop is not available right now.', ar: 'المتجر غير متاح حالياً.' };

interface LoadCase {
  name: string;
  /** Opens the page with its load failing; the faults are in place before. */
  open: (page: Page, seed: (state: StoredState) => Promise<void>, url: string, language: 'en' | 'ar') => Promise<void>;
  call: string;
  /** What the page shows once a load has succeeded. */
  content: (page: Page) => ReturnType<Page['locator']>;
}

async function openCart(page: Page, seed: (state: StoredState) => Promise<void>, url: string, language: string): Promise<void> {
  const [product] = await stockedProducts(url);
  await presetCart(url, [{ product_id: product!.product_id, quantity: 1 }]);
  await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language });
  await page.goto('/cart');
}

const LOADS: LoadCase[] = [
  { name: 'cart', open: openCart, call: 'get/cart/', content: (page) => page.locator('app-cart li.line') },
  { name: 'orders', open: (page, seed, _url, lang) => openAs(page, seed, DEMO, '/order', lang).then(() => undefined), call: 'get/orders/', content: (page) => page.locator('app-order ion-card') },
  {
    name: 'order detail',
    open: async (page, seed, url, lang) => {
      const user = await demoUser(url);
      const orders = (await shopCall(url, 'POST', `/apiv2/get/orders/${user['app_login_token']}`, { currency_code: 'KWD' })) as { order_id: number }[];
      await openAs(page, seed, DEMO, `/orderid?orderId=${orders[0]!.order_id}`, lang);
    },
    call: 'get/order/',
    content: (page) => page.locator('app-orderid ul.lines li'),
  },
  {
    name: 'order confirmation',
    open: async (page, seed, url, lang) => {
      const [product] = await stockedProducts(url);
      await presetCart(url, [{ product_id: product!.product_id, quantity: 1 }]);
      await openAs(page, seed, DEMO, '/ordercomfirm', lang);
    },
    call: 'get/cart/',
    content: (page) => page.locator('app-ordercomfirm app-checkout-sections .totals'),
  },
  { name: 'addresses', open: (page, seed, _url, lang) => openAs(page, seed, DEMO, '/address', lang).then(() => undefined), call: 'get/addresses/', content: (page) => page.locator('app-address .address-card') },
];

test.describe('a load that fails', () => {
  for (const load of LOADS) {
    for (const language of ['en', 'ar'] as const) {
      test(`${load.name} (${language}): says the shop could not be reached and tries again`, async ({ page, seed, shop, consoleErrors }) => {
        await shopCall(shop.url, 'POST', '/__test/faults', { path: load.call, status: 0 });
        await load.open(page, seed, shop.url, language);
        const box = page.locator('app-load-failure-box');
        await expect(box).toContainText(UNREACHABLE[language]);
        // The offline cloud is drawn, not an empty square above the words.
        await expect(box.locator('ion-icon svg')).toHaveCount(1);
        await expect(load.content(page)).toHaveCount(0);
        await overlayGone(page);
        await shot(page, `load-failure-${load.name.replace(' ', '-')}-${language}`);
        await shopCall(shop.url, 'DELETE', '/__test/faults');
        await box.getByRole('button', { name: TRY_AGAIN[language] }).click();
        await expect(load.content(page).first()).toBeVisible();
        await expect(box).toHaveCount(0);
        await overlayGone(page);
        expect(appErrors(consoleErrors)).toEqual([]);
      });
    }
  }

  // A second tap can beat the overlay of the first: it must neither send again nor leave an overlay up.
  for (const load of LOADS) {
    test(`${load.name}: a double tap on Try again over a slow connection loads once and leaves no overlay`, async ({ page, seed, shop, consoleErrors }) => {
      await shopCall(shop.url, 'POST', '/__test/faults', { path: load.call, status: 0 });
      await load.open(page, seed, shop.url, 'en');
      const box = page.locator('app-load-failure-box');
      await expect(box).toContainText(UNREACHABLE.en);
      await overlayGone(page);
      await shopCall(shop.url, 'DELETE', '/__test/faults');
      await shopCall(shop.url, 'POST', '/__test/faults', { path: load.call, delayMs: 1000, times: 1 });
      const calls: string[] = [];
      page.on('request', (request) => request.url().includes(`/apiv2/${load.call}`) && calls.push(request.url()));
      await box.getByRole('button', { name: TRY_AGAIN.en }).dblclick();
      await expect(load.content(page).first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(calls).toHaveLength(1);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  for (const language of ['en', 'ar'] as const) {
    test(`a refusal with a message shows the shop's own words (${language})`, async ({ page, seed, shop }) => {
      await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/cart/', status: 503 });
      await openCart(page, seed, shop.url, language);
      await expect(page.locator('app-load-failure-box')).toContainText(SHOP_DOWN[language]);
    });
  }

  test('an address list that is not a list is a failed load, not an empty book', async ({ page, seed, shop }) => {
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/addresses/', status: 200, body: { data: 'x' } });
    await openAs(page, seed, DEMO, '/address');
    await expect(page.locator('app-load-failure-box')).toContainText(UNREACHABLE.en);
    await expect(page.getByText('No address found')).toHaveCount(0);
  });
});

test.describe('a refusal the customer is told about', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`Confirm Order while offline (${language})`, async ({ page, seed, shop }) => {
      const [product] = await stockedProducts(shop.url);
      await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 1 }]);
      const user = await demoUser(shop.url);
      await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language, user });
      await page.goto('/cart');
      await page.locator('.footer-buttons ion-button').nth(1).click();
      await expect(page).toHaveURL(/\/ordercomfirm$/);
      await overlayGone(page);
      await radio(page, language === 'en' ? 'Cash On Delivery' : 'الدفع عند الاستلام').click();
      await overlayGone(page);
      await shopCall(shop.url, 'POST', '/__test/faults', { path: 'checkout/', status: 0 });
      await page.locator('ion-button.confirm').click();
      await expect(page.locator('ion-toast').filter({ hasText: UNREACHABLE[language] })).toBeVisible();
      await overlayGone(page);
      await expect(page).toHaveURL(/\/ordercomfirm$/);
      await shot(page, `confirm-offline-${language}`);
    });

    test(`an address the server refuses says why (${language})`, async ({ page, seed }) => {
      await openAs(page, seed, DEMO, '/editaddress', language);
      const form = page.locator('app-editaddress');
      const fields = form.locator('ion-input input');
      await form.locator('ion-input[name="f_name"] input').fill('Ahmad');
      await form.locator('ion-input[name="l_name"] input').fill('K');
      await form.locator('ion-input[name="tel_phn"] input').fill('96555123456');
      await form.locator('ion-select[name="country"]').click();
      await page.locator('ion-action-sheet').getByText('Kuwait').click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      // The area list is not narrowed to the country: a Saudi area can be chosen for Kuwait.
      await form.locator('ion-select[name="state"]').click();
      await page.locator('ion-action-sheet').getByText('Riyadh').click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      for (const name of ['block', 'street', 'avenue', 'house_no', 'floor', 'flat']) await form.locator(`ion-input[name="${name}"] input`).fill('1');
      expect(await fields.count()).toBeGreaterThan(5);
      await form.locator('ion-button.save, ion-button').last().click();
      // The address pages show the shop's English message in both languages.
      await expect(page.locator('ion-toast').filter({ hasText: 'Please select a region.' })).toBeVisible();
      await overlayGone(page);
      await expect(page).toHaveURL(/\/editaddress$/);
      await shot(page, `address-refused-${language}`);
    });
  }
});
