import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { playAndroid } from './support/android';
import { pressBack } from './support/back-button';
import { TEST_DEVICE, appErrors, expect, shopCall, test } from './support/fixtures';

type Table = Record<string, Record<string, string>>;
const tables: Record<string, Table> = {
  en: JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/en.json'), 'utf8')),
  ar: JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/ar.json'), 'utf8')),
};
const SHOTS = process.env['SHOTS_DIR'];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('notification prompt', () => {
  // Offered only where push can arrive: in the installed phone app, whose kept state is in its preferences.
  const openAsAndroid = (page: Page, kept: Record<string, unknown>) =>
    page.addInitScript(playAndroid, { installedVersion: '1.0.0', kept: { deviceId: TEST_DEVICE, ...kept } });

  for (const lang of ['en', 'ar'] as const) {
    const text = tables[lang]['push_notification'];

    test(`${lang}: "Not now" turns notifications off with a notice, and the switch shows off`, async ({ page }) => {
      await openAsAndroid(page, { currency: 'KWD', language: lang });
      await page.goto('/tabs/home');
      const prompt = page.locator('ion-modal.notification-permission-modal app-notification-permission');
      await expect(prompt.getByRole('heading', { name: text['title'] })).toBeVisible();
      for (const key of ['subtitle', 'point1', 'point2', 'point3']) await expect(prompt.getByText(text[key])).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
      await shot(page, `prompt-${lang}`);

      await prompt.getByRole('button', { name: text['not_now'] }).click();
      await expect(prompt).toHaveCount(0);
      const toast = page.locator('ion-toast.ion-color-light');
      await expect(toast).toHaveJSProperty('position', 'top');
      await expect(toast).toHaveJSProperty('duration', 6000);
      await expect(toast.getByText(text['not_now_msg'])).toBeVisible();
      await expect(toast.locator('.toast-button-cancel ion-icon')).toHaveJSProperty('icon', 'close-circle-outline');
      await shot(page, `success-toast-${lang}`);

      const side = lang === 'en' ? 'start' : 'end';
      await page.locator(`ion-menu[side="${side}"]`).evaluate((menu: HTMLIonMenuElement) => menu.open(false));
      await expect(page.locator(`ion-menu[side="${side}"] ion-toggle`)).toHaveJSProperty('checked', false);
    });
  }

  test('a double tap on "Not now" gives its notice once', async ({ page, consoleErrors }) => {
    await openAsAndroid(page, { currency: 'KWD', language: 'en' });
    await page.goto('/tabs/home');
    const prompt = page.locator('ion-modal.notification-permission-modal app-notification-permission');
    await prompt.getByRole('button', { name: 'Not now' }).dblclick();
    await expect(prompt).toHaveCount(0);
    await expect(page.locator('ion-toast').first()).toBeVisible();
    // A second notice, if any, would have come by now.
    await page.waitForTimeout(500);
    // Counted once: both would leave together after their six seconds.
    expect(await page.locator('ion-toast').count()).toBe(1);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('"Turn on notifications" closes the prompt without a notice', async ({ page }) => {
    await openAsAndroid(page, { currency: 'KWD', language: 'en', pushPermission: false });
    await page.goto('/tabs/home');
    const prompt = page.locator('ion-modal.notification-permission-modal app-notification-permission');
    await prompt.getByRole('button', { name: 'Turn on notifications' }).click();
    await expect(prompt).toHaveCount(0);
    await page.locator('ion-menu[side="start"]').evaluate((menu: HTMLIonMenuElement) => menu.open(false));
    await expect(page.locator('ion-menu[side="start"] ion-toggle')).toHaveJSProperty('checked', true);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  for (const [from, to] of [
    ['/notifications', /\/notification$/],
    ['/language', /\/loading$/],
    ['/change-country', /\/loading$/],
  ] as const) {
    test(`the older path ${from} leads to its page`, async ({ page, seed }) => {
      await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
      await page.goto(from);
      await expect(page).toHaveURL(to);
    });
  }
});

test.describe('warning toast', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: at the bottom in the danger colour, with its close button`, async ({ page, seed, shop }) => {
      // An unreachable shop with start-up data kept from an earlier launch brings up a warning.
      await seed({ currency: 'KWD', language: lang, isNotificationPermissionAsked: true, initData: { currencies: [] } });
      await shopCall(shop.url, 'POST', '/__test/faults', { path: 'initialize/app', status: 500 });
      await page.goto('/tabs/home');
      const toast = page.locator('ion-toast.ion-color-danger');
      await expect(toast).toHaveJSProperty('position', 'bottom');
      await expect(toast).toHaveJSProperty('duration', 2000);
      await expect(toast.locator('.toast-button-cancel ion-icon')).toHaveJSProperty('icon', 'close-circle-outline');
      await expect(page.locator('#splash')).toHaveCount(0);
      await shot(page, `warning-toast-${lang}`);
      await toast.locator('.toast-button-cancel').click();
      await expect(toast).toHaveCount(0);
    });
  }
});

test.describe('back button', () => {
  test.beforeEach(async ({ seed }) => {
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
  });

  test('closes the side menu first and keeps the home tab', async ({ page }) => {
    await page.goto('/tabs/home');
    const menu = page.locator('ion-menu[side="start"]');
    await expect(menu.getByText('Change Language')).toBeAttached();
    await page.locator('ion-menu[side="start"]').evaluate((menu: HTMLIonMenuElement) => menu.open(false));
    await expect(menu).toBeVisible();
    await pressBack(page);
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('closes a loading overlay left on screen before it navigates', async ({ page }) => {
    await page.goto('/tabs/categories');
    await expect(page.locator('ion-menu[side="start"]').getByText('Change Language')).toBeAttached();
    await page.evaluate(async () => {
      // The app fetches the overlay code once the first screen is up.
      await customElements.whenDefined('ion-loading');
      const loading = document.createElement('ion-loading');
      document.body.appendChild(loading);
      await loading.present();
    });
    await expect(page.locator('ion-loading')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-loading')).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/categories$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  for (const [from, to] of [
    ['/tabs/categories', /\/tabs\/home$/],
    ['/wishlist', /\/tabs\/home$/],
    ['/address', /\/myaccount$/],
  ] as const) {
    test(`goes from ${from} back to its page`, async ({ page }) => {
      await page.goto(from);
      await expect(page.locator('ion-menu[side="start"]').getByText('Change Language')).toBeAttached();
      await pressBack(page);
      await expect(page).toHaveURL(to);
    });
  }
});
