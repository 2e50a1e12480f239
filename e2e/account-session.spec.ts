/*
 * Checks when a login ends and, just as much, when it must not. A customer call answered 401 has
 * to clear the stored user, show one notice and lead to the login page, while a refused login
 * leaves everything in place. The later groups arrange that a stale window or a late answer
 * belonging to DEMO meets a login made since by SARA, using two pages of one context or a route
 * that holds an answer back. SARA's stored login must survive each time.
 */
import { Page } from '@playwright/test';
import { DEMO, SARA, expectSaraLoginToStand, logInFromHome, menuHeader, openAs, shot, signIn, storedUser } from './account-helpers';
import { StoredState, appErrors, expect, shopCall, test } from './support/fixtures';

/**
 * The texts must match the app's wording in each language, as they are used both to find the
 * notice and to show that it is absent.
 */
const ENDED = { en: 'Your session has ended. Please log in again.', ar: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.' };

/** A second login of the same customer changes the password: the first session ends on the server. */
async function endSessionElsewhere(page: Page, shopUrl: string): Promise<void> {
  // This sign-in gets a token of its own, and the password change is sent with that one, so the
  // session ended is the one the caller holds. It has to come before the change because it still
  // uses the old password.
  const other = await signIn(page, DEMO);
  const changed = { old_password: DEMO.password, password: 'Changed2024!', confirm: 'Changed2024!' };
  await shopCall(shopUrl, 'POST', `/apiv2/update/password/${other['app_login_token']}`, changed);
}

/** Opens `address` as a stored customer whose session has already ended on the server. */
async function openEnded(page: Page, seed: (state: StoredState) => Promise<void>, shopUrl: string, address: string, language = 'en'): Promise<void> {
  // A static file puts the page on the app's origin without starting the app. It also becomes the
  // history entry that a later step back is expected to reach.
  await page.goto('/assets/icon/favicon.png');
  const user = await signIn(page, DEMO);
  // The order matters: the user is fetched while the session is valid, the session is then ended,
  // and the outdated user is stored for the app to find.
  await endSessionElsewhere(page, shopUrl);
  await seed({ currency: 'KWD', language, isNotificationPermissionAsked: true, user });
  // As openAs does: the deep link is routed before the start-up answer chooses a first route.
  await shopCall(shopUrl, 'POST', '/__test/faults', { path: 'initialize/app', delayMs: 400, times: 1 });
  // The 400 ms delay above holds for one start-up call (times: 1), so it has to be set before this
  // load, which uses it up.
  await page.goto(address);
}

async function expectLoggedOutAtLogin(page: Page, language: 'en' | 'ar'): Promise<void> {
  // The page's own report of the refusal says the same and is not stacked on it.
  await expect(page.locator('ion-toast').filter({ hasText: ENDED[language] })).toHaveCount(1);
  await expect(page.locator('ion-toast').filter({ hasText: ENDED[language] })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Read once and without retrying, therefore last, when the login page is already showing.
  expect(await storedUser(page)).toBeNull();
}

test.describe('an ended session', () => {
  // Makes one test per address. Each page is opened directly with the ended session, so its own
  // loading makes the refused call.
  for (const address of ['/order', '/address', '/wishlist', '/cart', '/orderid?orderId=1']) {
    test(`a customer call on ${address} answered 401 logs out and offers the login page`, async ({ page, seed, shop, consoleErrors }) => {
      await openEnded(page, seed, shop.url, address);
      await expectLoggedOutAtLogin(page, 'en');
      expect(await menuHeader(page)).toBe('Login / Sign Up');
      expect(appErrors(consoleErrors)).toEqual([]);
      // The customer's page is gone from the history: the browser's back does not show it logged out.
      await page.goBack();
      await expect(page).toHaveURL(/\/assets\/icon\/favicon\.png$/);
    });
  }

  test('a refused save on account info ends the session in Arabic', async ({ page, seed, shop }) => {
    await openAs(page, seed, DEMO, '/myaccount', 'ar');
    // The page has to be up while the session is still valid, because the session is ended in the
    // next step and the refusal should meet the save, not the opening.
    await expect(page.locator('app-myaccount h2')).toBeVisible();
    await endSessionElsewhere(page, shop.url);
    // Picked by position, as the entry's label is Arabic; the address check that follows confirms
    // it was account info.
    await page.locator('app-myaccount ion-item').first().click();
    await expect(page).toHaveURL(/\/accountinfo$/);
    // Nothing is edited: sending the unchanged form is enough to carry the ended token to the
    // shop.
    await page.locator('app-accountinfo ion-footer ion-button').click();
    await expectLoggedOutAtLogin(page, 'ar');
    await shot(page, 'session-ended-ar');
  });

  test('the English notice', async ({ page, seed, shop }) => {
    await openEnded(page, seed, shop.url, '/address');
    await expectLoggedOutAtLogin(page, 'en');
    await shot(page, 'session-ended-en');
  });

  test('a wrong password at login is a refusal, not an ended session', async ({ page, seed }) => {
    await openAs(page, seed, null, '/login');
    await page.locator('ion-input[name="email"] input').fill(DEMO.email);
    await page.locator('ion-input[name="password"] input').fill('wrong-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'No match for E-Mail Address' })).toBeVisible();
    await expect(page.locator('ion-toast').filter({ hasText: ENDED.en })).toHaveCount(0);
    // The typed password is still there, so the refusal neither cleared the form nor left the
    // page.
    await expect(page.locator('ion-input[name="password"] input')).toHaveValue('wrong-password');
  });
});

test.describe('two windows of the web app', () => {
  test('a window still holding an ended session does not log out the customer who logged in in the other', async ({ page, seed }) => {
    // The first window shows Ahmad's addresses.
    await openAs(page, seed, DEMO, '/address');
    const cards = page.locator('app-address .address-card');
    await expect(cards).toHaveCount(2);

    // In a second window Ahmad logs out, which ends his session, and Sara logs in.
    const other = await page.context().newPage();
    await other.goto('/myaccount');
    await other.getByText('Logout').click();
    await expect(other).toHaveURL(/\/tabs\/home$/);
    await logInFromHome(other, SARA);
    // Polls because the login may reach the storage a moment after the page has reacted. The first
    // window must not go on before SARA is the stored user.
    await expect.poll(() => storedUser(other)).toMatchObject({ email: SARA.email });

    // The first window's next call carries Ahmad's ended session: that window logs out.
    await cards.first().getByRole('button', { name: 'Address options' }).click();
    await page.locator('ion-popover').getByText('Edit').click();
    await expect(page).toHaveURL(/\/editaddress\?/);
    // The way to the edit page and back makes this window call the shop again without reloading
    // the document. A reload would read SARA's login from the shared storage and lose the outdated
    // session the test needs.
    await page.goBack();
    await expect(page.locator('ion-toast').filter({ hasText: ENDED.en })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await menuHeader(page)).toBe('Login / Sign Up');
    // Sara stays logged in, in her window and at the next launch.
    expect(await storedUser(other)).toMatchObject({ email: SARA.email });
    await other.goto('/tabs/home');
    expect(await menuHeader(other)).toBe('Hello, Sara Al-Enezi');
  });
});

test.describe('answers that come after another customer has logged in', () => {
  test('a login given up before its answer leaves the login made since', async ({ page, seed }) => {
    await openAs(page, seed, null, '/tabs/home');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let logins = 0;
    await page.route('**/apiv2/login/user', async (route) => {
      // Ahmad's login is answered only after Sara's.
      if (++logins === 1) await held;
      await route.continue();
    });
    await page.locator('ion-tab-button[href="/myaccount"]').click();
    await page.locator('app-login ion-input[name="email"] input').fill(DEMO.email);
    await page.locator('app-login ion-input[name="password"] input').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The page may be left only when DEMO's request has reached the route. Were it left sooner,
    // SARA's login could become number 1 and be the one held.
    await expect.poll(() => logins).toBe(1);
    await page.locator('app-login app-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await expectSaraLoginToStand(page, release);
  });

  test('a profile saved in one window and answered after the other logged out and Sara in, leaves her login', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/accountinfo');
    const form = page.locator('app-accountinfo');
    await expect(form.getByLabel('First Name')).toHaveValue('Ahmad');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let saved = false;
    let delivered = false;
    await page.route('**/apiv2/update/profile/**', async (route) => {
      // The shop saves at once; its answer is slow to come.
      const response = await route.fetch();
      saved = true;
      await held;
      await route.fulfill({ response });
      delivered = true;
    });
    await form.getByRole('button', { name: 'Save' }).click();
    // The logout in the other window must wait for this; sent earlier, it could end the session
    // before the shop had accepted the profile.
    await expect.poll(() => saved).toBe(true);

    const other = await page.context().newPage();
    await other.goto('/myaccount');
    await other.getByText('Logout').click();
    await expect(other).toHaveURL(/\/tabs\/home$/);
    await logInFromHome(other, SARA);
    // Let go only after SARA's login, so the answer carrying DEMO's profile arrives while the
    // storage holds her user.
    release();
    await expect.poll(() => delivered).toBe(true);
    // delivered says that the answer was handed over, not that the app has dealt with it. As the
    // right outcome is that nothing changes, there is no event to wait for, and a fixed second
    // gives a wrong write time to show.
    await page.waitForTimeout(1000);
    expect(await storedUser(other)).toMatchObject({ email: SARA.email });
    // The reload makes the app read the stored user anew, so the greeting comes from storage and
    // not from what the window remembered.
    await other.reload();
    expect(await menuHeader(other)).toBe('Hello, Sara Al-Enezi');
  });
});
