import { menuHeader } from './account-helpers';
import { appErrors, expect, shopCall, test } from './support/fixtures';

// Kept state is read back by newer versions and may have been written by any older one.

test.describe('a stored customer of any shape', () => {
  for (const { name, user, greeting, heading } of [
    { name: 'without names', user: { customer_id: 3, app_login_token: 'kept' }, greeting: 'Hello,', heading: '' },
    { name: 'with names that are not texts', user: { customer_id: 3, firstname: { en: 'x' }, lastname: 7, app_login_token: 'kept' }, greeting: 'Hello, 7', heading: '7' },
    { name: 'with one name', user: { customer_id: 3, firstname: 'Sara', app_login_token: 'kept' }, greeting: 'Hello, Sara', heading: 'Sara' },
    { name: 'without a token', user: { customer_id: 3, firstname: 'Sara', lastname: 'Ali' }, greeting: 'Login / Sign Up', heading: null },
    { name: 'that is a list', user: [{ firstname: 'Sara' }], greeting: 'Login / Sign Up', heading: null },
  ]) {
    test(`${name}: the greeting and the account page show no placeholder text`, async ({ page, seed, consoleErrors }) => {
      await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true, user });
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect(await menuHeader(page)).toBe(greeting);
      await page.locator('ion-menu[side="start"]').evaluate((menu: HTMLIonMenuElement) => menu.close(false));
      await page.locator('ion-tab-button').last().click();
      if (heading === null) {
        await expect(page).toHaveURL(/\/login$/);
      } else {
        await expect(page).toHaveURL(/\/myaccount$/);
        await expect(page.locator('app-myaccount .who h2')).toHaveText(heading);
      }
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }
});

test.describe('corrupt start-up data with a failed start-up call', () => {
  const CORRUPT = {
    currencies: 'KWD',
    sliders: 5,
    main_categories: { a: 1 },
    all_categories: null,
    brands: 'x',
    countries: [null, 4],
    areas: true,
    branches: 'branch',
    app_settings: [],
  };

  test('the app opens and the currency picker opens, with nothing to choose', async ({ page, seed, shop, consoleErrors }) => {
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true, initData: CORRUPT });
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'initialize/app', status: 503 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-menu[side="start"]').evaluate((menu: HTMLIonMenuElement) => menu.open(false));
    await page.locator('ion-menu[side="start"]').getByText('Currency').click();
    const picker = page.locator('ion-modal app-country');
    await expect(picker).toBeVisible();
    await expect(picker.getByRole('radio')).toHaveCount(0);
    expect(appErrors(consoleErrors).filter((text) => !text.includes('503'))).toEqual([]);
  });

  test('currency entries that are not records, or have no code, are left out of the picker', async ({ page, seed, shop }) => {
    const currencies = [null, 'USD', { title: 'No code' }, { code: 7, title: 'Numeric' }, { currency_id: '4', code: 'KWD', title: 'Kuwaiti Dinar', image: 'flags/kw.png' }];
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true, initData: { ...CORRUPT, currencies } });
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'initialize/app', status: 503 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-menu[side="start"]').evaluate((menu: HTMLIonMenuElement) => menu.open(false));
    await page.locator('ion-menu[side="start"]').getByText('Currency').click();
    const picker = page.locator('ion-modal app-country');
    await expect(picker.getByRole('radio')).toHaveCount(1);
    await expect(picker.getByText('Kuwaiti Dinar')).toBeVisible();
  });
});
