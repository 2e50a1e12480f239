/*
 * Walks through the first screen, where a customer picks a currency and enters the shop by tapping
 * a language. The basic tests follow a choice from the screen into storage and into the first home
 * request. The edge tests use holdChunk and failChunk to delay or refuse pieces of code the gate
 * loads late, recognised by the patterns below, and check that the gate neither opens things twice
 * nor lets the customer in half ready. Those helpers are set up before the navigation, as the gate
 * may fetch a chunk without any tap.
 */
import { appErrors, expect, shopCall, test } from './support/fixtures';
import { failChunk, holdChunk } from './support/chunks';
import { shot, storedValue } from './storefront-helpers';

/** The gate's currency sheet is a chunk of its own, fetched on the first tap or when the gate is idle. */
const CURRENCY_SHEET = /as pickInSheet\b/;
/** The toast and loading overlays' code, fetched with the first notice. */
const NOTICES = /as addNoticeIcons\b/;
/** Only the Arabic table holds the Arabic name of the home tab. */
const ARABIC_TABLE = /الرئيسية/;

test.describe('language and currency gate', () => {
  // The constant assertion keeps each row a fixed triple of literals, so the three parts can be
  // taken apart with exact types.
  for (const [language, button, dir] of [
    ['en', 'English', 'ltr'],
    ['ar', 'العربية', 'rtl'],
  ] as const) {
    test(`first launch in ${language}: currency "4" is preselected with its flag; "${button}" stores both and opens the home tab`, async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/loading$/);
      const gate = page.locator('app-loading');
      const selector = gate.getByRole('button', { name: 'Currency' });
      await expect(selector).toHaveJSProperty('value', 'KWD');
      await expect(selector).toHaveText('Kuwaiti Dinar');
      await expect(gate.locator('.flag img').first()).toHaveAttribute('src', /\/image\/flags\/kw\.\w+$/);
      // Expected in both runs: the gate reads left to right until a language is chosen, and only
      // then does the document take the direction of the run.
      await expect(gate.locator('ion-content')).toHaveAttribute('dir', 'ltr');
      await shot(page, `gate-${language}`);

      // Set up before the tap, since entering the shop sends this request at once.
      const modules = page.waitForRequest((request) => request.url().includes('/apiv2/home/modules/'));
      await gate.getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // An exact comparison: the body holds the code of the preselected currency and nothing else.
      expect((await modules).postDataJSON()).toEqual({ currency_code: 'KWD' });
      expect(await storedValue(page, 'currency')).toBe('KWD');
      expect(await storedValue(page, 'language')).toBe(language);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('another currency chosen in the action sheet is stored', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/loading$/);
    const selector = page.locator('app-loading').getByRole('button', { name: 'Currency' });
    await selector.click();
    const sheet = page.locator('ion-action-sheet');
    // Given a list, toHaveText checks the number of entries and their order as well as their
    // texts.
    await expect(sheet.getByRole('radio')).toHaveText(['Kuwaiti Dinar', 'US Dollar', 'Saudi Riyal', 'UAE Dirham']);
    await expect(sheet.getByRole('radio', { checked: true })).toHaveText('Kuwaiti Dinar');
    await shot(page, 'gate-sheet-en');
    await sheet.getByRole('radio', { name: 'US Dollar' }).click();
    await expect(page.locator('app-loading .flag img').first()).toHaveAttribute('src', /flags\/us\.\w+$/);
    await expect(selector).toHaveText('US Dollar');

    // Closed without a pick, the sheet changes nothing.
    await selector.click();
    // The sheet has to mark the choice made a moment ago, not the default it marked when first
    // opened.
    await expect(sheet.getByRole('radio', { checked: true })).toHaveText('US Dollar');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(selector).toHaveText('US Dollar');
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await storedValue(page, 'currency')).toBe('USD');
  });

  test('opened again with another stored currency, the gate still offers currency "4" and stores it', async ({ page, seed }) => {
    // With a currency and a language stored, the app starts at home without the gate, so the test
    // reaches the gate through the side menu.
    await seed({ currency: 'USD', language: 'en', isNotificationPermissionAsked: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-menu[side="start"]').evaluate((menu: HTMLIonMenuElement) => menu.open(false));
    await page.locator('ion-menu[side="start"]').getByText('Change Language').click();
    await expect(page).toHaveURL(/\/loading$/);
    // The stored currency is US dollars, yet the gate offers Kuwaiti dinars; tapping the language
    // without touching the selector therefore overwrites USD with KWD.
    await expect(page.locator('app-loading').getByRole('button', { name: 'Currency' })).toHaveJSProperty('value', 'KWD');
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await storedValue(page, 'currency')).toBe('KWD');
  });

  test.describe('at its edges', () => {
    test('a double tap while the sheet is on its way opens one sheet', async ({ page, consoleErrors }) => {
      // The sheet's code is held back so that both taps fall into the time in which it is still
      // loading.
      const sheetCode = await holdChunk(page, CURRENCY_SHEET);
      await page.goto('/');
      const selector = page.locator('app-loading').getByRole('button', { name: 'Currency' });
      await expect(selector).toHaveJSProperty('value', 'KWD');
      await selector.click();
      await selector.click();
      await sheetCode.asked;
      sheetCode.release();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('radio')).toHaveCount(4);
      // A second sheet would need a moment to appear, while a count of one is met as soon as the
      // first is there. The pause gives a duplicate time to show itself.
      await page.waitForTimeout(600);
      await expect(sheet).toHaveCount(1);
      await sheet.getByRole('radio', { name: 'Saudi Riyal' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(selector).toHaveJSProperty('value', 'SAR');
      expect(appErrors(consoleErrors)).toEqual([]);
    });

    test('offline at a tap: nothing opens and the selection stays; back online, the next tap opens the sheet', async ({
      page,
      consoleErrors,
    }) => {
      const sheetCode = await failChunk(page, CURRENCY_SHEET);
      await page.goto('/');
      const selector = page.locator('app-loading').getByRole('button', { name: 'Currency' });
      await expect(selector).toHaveJSProperty('value', 'KWD');
      // The gate may already have tried to load the sheet while idle, and failed. Only a rise
      // above this number proves that the tap asked for it; with one earlier failure, for example,
      // the count has to reach two.
      const before = sheetCode.failures();
      await selector.click();
      await expect.poll(sheetCode.failures).toBeGreaterThan(before);
      // Leaves time for a sheet to open wrongly; without the pause, a count of zero would pass at
      // once.
      await page.waitForTimeout(500);
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(selector).toHaveText('Kuwaiti Dinar');

      sheetCode.restore();
      await selector.click();
      await expect(page.locator('ion-action-sheet').getByRole('radio', { checked: true })).toHaveText('Kuwaiti Dinar');
      expect(appErrors(consoleErrors)).toEqual([]);
    });

    test("with no currency to choose, a tap says so; the notices' code comes with it, and a refused fetch is tried again at the next tap", async ({
      page,
      shop,
      consoleErrors,
    }) => {
      // The real start-up answer is fetched first and only its currency list is emptied, so
      // everything else the gate reads from it stays as usual.
      const initData = (await shopCall(shop.url, 'GET', '/apiv2/initialize/app/browser')) as Record<string, unknown>;
      await shopCall(shop.url, 'POST', '/__test/faults', { path: 'initialize/app', status: 200, body: { ...initData, currencies: [] } });
      const notices = await failChunk(page, NOTICES);
      await page.goto('/');
      const gate = page.locator('app-loading');
      await expect(gate.getByRole('button', { name: 'English' })).toBeVisible();
      // Past the gate's idle moments: nothing has fetched the notices' code.
      await page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))));
      // Zero here makes the later count exact: the single failure after the tap can only come from
      // that tap.
      expect(notices.failures()).toBe(0);

      await gate.getByRole('button', { name: 'English' }).click();
      await expect.poll(notices.failures).toBe(1);
      // The code that draws the message was refused, so the first tap cannot show one. After
      // restore, the same tap has to fetch it again and show the text.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      notices.restore();
      await gate.getByRole('button', { name: 'English' }).click();
      await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Please select the currency');
      await expect(page).toHaveURL(/\/loading$/);
      expect(appErrors(consoleErrors)).toEqual([]);
    });

    test('"العربية" tapped while the Arabic texts cannot be fetched: the gate stays, says so and stores nothing; the next tap enters in Arabic', async ({
      page,
      consoleErrors,
    }) => {
      const arabic = await failChunk(page, ARABIC_TABLE);
      await page.goto('/');
      await expect(page).toHaveURL(/\/loading$/);
      // The Arabic texts may have been requested before the tap, so the count is compared with its
      // value at this point, not with zero.
      const before = arabic.failures();
      await page.getByRole('button', { name: 'العربية' }).click();
      await expect.poll(arabic.failures).toBeGreaterThan(before);
      await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'The shop could not be reached. Check your connection and try again.');
      // The home tab, if it came, would have come by now, half in Arabic and with no side menu to open.
      await page.waitForTimeout(800);
      await expect(page).toHaveURL(/\/loading$/);
      // Neither choice may be stored by a failed entry; a stored language would make the next
      // start look as if the gate had been passed.
      expect(await storedValue(page, 'language')).toBeNull();
      expect(await storedValue(page, 'currency')).toBeNull();

      arabic.restore();
      await page.getByRole('button', { name: 'العربية' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('ion-tab-button[tab="home"]')).toHaveText('الرئيسية');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      expect(await storedValue(page, 'language')).toBe('ar');
      expect(appErrors(consoleErrors)).toEqual([]);
    });

    test('"العربية" tapped while the Arabic texts are on their way: home opens only in Arabic', async ({ page }) => {
      const arabic = await holdChunk(page, ARABIC_TABLE);
      await page.goto('/');
      await expect(page).toHaveURL(/\/loading$/);
      await page.getByRole('button', { name: 'العربية' }).click();
      await arabic.asked;
      // Long enough for home to appear if entering did not wait for the texts, which are still
      // held at this point.
      await page.waitForTimeout(800);
      // No page of the shop is drawn before its texts are there.
      await expect(page.locator('app-home')).toHaveCount(0);
      arabic.release();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('ion-tab-button[tab="home"]')).toHaveText('الرئيسية');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      expect(await storedValue(page, 'language')).toBe('ar');
    });

    test('a currency chosen while the Arabic texts are on their way is the one the shop opens in', async ({ page }) => {
      const arabic = await holdChunk(page, ARABIC_TABLE);
      await page.goto('/');
      await expect(page).toHaveURL(/\/loading$/);
      await page.getByRole('button', { name: 'العربية' }).click();
      await arabic.asked;
      // The language has been tapped and its texts asked for, so this pick happens while the entry
      // is pending. The currency must be read when the entry completes, not when the language was
      // tapped.
      const selector = page.locator('app-loading').getByRole('button', { name: 'Currency' });
      await selector.click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'US Dollar' }).click();
      await expect(selector).toHaveText('US Dollar');
      // Watched from just before the release, because the home request must not leave until the
      // texts have arrived.
      const modules = page.waitForRequest((request) => request.url().includes('/apiv2/home/modules/'));
      arabic.release();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect((await modules).postDataJSON()).toEqual({ currency_code: 'USD' });
      expect(await storedValue(page, 'currency')).toBe('USD');
    });
  });
});
