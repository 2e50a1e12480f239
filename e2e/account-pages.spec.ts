/*
 * Drives the account pages in a real browser: showing the customer, saving the profile, changing
 * the password and logging out. Tests open the app through openAs, act on the page, and then
 * compare up to three records of the result: the screen, the user kept in the browser's storage,
 * and what the shop received or answers. Failures and delays are arranged before the tap they
 * should affect, through the shop's fault address or a Playwright route. The two-window tests open
 * a second page in the same browser context, so both windows share one storage.
 */
import { DEMO, SARA, expectSaraLoginToStand, menuHeader, openAs, shot, storedUser } from './account-helpers';
import { appErrors, expect, shopCall, test } from './support/fixtures';
import { comeBackToWindow } from './support/window-return';

test.describe('my account', () => {
  test('shows the customer and logs out, also when the server cannot be reached', async ({ page, seed, shop, consoleErrors }) => {
    await openAs(page, seed, DEMO, '/myaccount', 'en');
    await expect(page.getByRole('heading', { name: 'Ahmad Al-Kandari' })).toBeVisible();
    await expect(page.getByText(DEMO.email)).toBeVisible();
    await shot(page, 'myaccount-en');
    // The fault is set after the page has opened and before the tap, so it meets the logout call
    // itself. The 503 must not keep the customer logged in on this device.
    await shopCall(shop.url, 'POST', '/__test/faults', { path: '/apiv2/logout', status: 503, body: {} });
    await page.getByText('Logout').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Waits until the loading overlay has left the DOM, which has to happen on the failure path
    // too.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // storedUser is read a single time here, without retrying, so it comes after the waits for the
    // home tab and the overlay.
    expect(await storedUser(page)).toBeNull();
    expect(await menuHeader(page)).toBe('Login / Sign Up');
    expect(appErrors(consoleErrors)).toEqual([]);
    // The account page is gone from the history: the browser's back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/assets\/icon\/favicon\.png$/);
  });

  test('Arabic layout', async ({ page, seed }) => {
    await openAs(page, seed, SARA, '/myaccount', 'ar');
    await expect(page.getByRole('heading', { name: 'Sara Al-Enezi' })).toBeVisible();
    await shot(page, 'myaccount-ar');
  });
});

test.describe('account info', () => {
  test('a saved profile is kept and greets without a blank after the comma', async ({ page, seed }) => {
    // Opening a static file signs the customer in without starting the app, which leaves room to
    // alter the stored user before the app first reads it.
    const signedIn = await openAs(page, seed, DEMO, '/assets/icon/favicon.png');
    // The added field is unknown to the app. It is there to show that a save rebuilds the stored
    // user instead of merging into whatever was there.
    await seed({ user: { ...signedIn, extra: 'dropped' } });
    // The seed that does nothing and the null customer keep openAs from writing its own state over
    // the user seeded one line earlier.
    await openAs(page, async () => undefined, null, '/myaccount');
    await page.getByText('Account Info').click();
    // Ionic keeps the page below in the DOM while another lies on top, so lookups are limited to
    // the account info element.
    const form = page.locator('app-accountinfo');
    await expect(form.getByLabel('First Name')).toHaveValue('Ahmad');
    await expect(form.getByRole('switch')).toBeChecked();
    await form.getByLabel('First Name').fill('hamad');
    // The field capitalises what is typed: "hamad" becomes "Hamad". Waiting for it here means the
    // save starts from the corrected name.
    await expect(form.getByLabel('First Name')).toHaveValue('Hamad');
    await shot(page, 'accountinfo-en');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your account has been updated.')).toBeVisible();
    await expect(page).toHaveURL(/\/myaccount$/);
    await expect(page.getByRole('heading', { name: 'Hamad Al-Kandari' })).toBeVisible();
    const saved = (await storedUser(page)) as Record<string, unknown>;
    expect(saved).toMatchObject({ firstname: 'Hamad', newsletter: 1 });
    // Compares the complete set of keys, because toMatchObject above would let "extra" pass. The
    // keys are sorted first, so the expected list must stay alphabetical, and a field newly stored
    // by the app has to be added to it.
    expect(Object.keys(saved).sort()).toEqual(
      ['app_login_token', 'customer_id', 'email', 'firstname', 'language_id', 'lastname', 'newsletter', 'notification_status', 'status', 'telephone', 'telephone1'],
    );
    // After a save the greeting has no blank behind the comma, while a start-up gives "Hello, Sara
    // Al-Enezi" in account-session.spec.ts. toBe compares the exact string, so the two forms
    // cannot be swapped.
    expect(await menuHeader(page)).toBe('Hello,Hamad Al-Kandari');
  });

  test('a refused save shows the server message and keeps the input', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/accountinfo', 'ar');
    const form = page.locator('app-accountinfo');
    // This address is already registered, which is what makes the shop refuse the save. The field
    // is found by its name attribute because the labels are Arabic here.
    await form.locator('ion-input[name="email"] input').fill('sara@velmo.test');
    await shot(page, 'accountinfo-ar');
    await form.locator('ion-footer ion-button').click();
    await expect(page.getByText('تحذير: البريد الإلكتروني مسجل مسبقاً!')).toBeVisible();
    // The refused address has to stay in the field, so that the customer can correct it instead of
    // typing it again.
    await expect(form.locator('ion-input[name="email"] input')).toHaveValue('sara@velmo.test');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('account info in two windows of the web app', () => {
  test('a profile saved in one window shows in the other, which does not write the old name back', async ({ page, seed, shop }) => {
    await openAs(page, seed, DEMO, '/myaccount');
    const other = await page.context().newPage();
    await other.goto('/myaccount');
    // The second window must have shown the old name before the first one saves. If it loaded
    // later it would start with the new name, and the test would prove nothing about stale data.
    await expect(other.getByRole('heading', { name: 'Ahmad Al-Kandari' })).toBeVisible();

    await page.getByText('Account Info').click();
    await page.locator('app-accountinfo').getByLabel('First Name').fill('hamad');
    await page.locator('app-accountinfo').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Hamad Al-Kandari' })).toBeVisible();

    // The other window, opened before the save, changes only the second telephone.
    await other.getByText('Account Info').click();
    const form = other.locator('app-accountinfo');
    // This window started with "Ahmad", so the form has to take the name from what the other
    // window stored. A form filled from the old copy would send "Ahmad" along with the new
    // telephone and undo the first save.
    await expect(form.getByLabel('First Name')).toHaveValue('Hamad');
    await form.getByLabel('Telephone 2').fill('99887766');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(other.getByRole('heading', { name: 'Hamad Al-Kandari' })).toBeVisible();
    expect(await storedUser(other)).toMatchObject({ firstname: 'Hamad', telephone1: '99887766' });
    // A fresh login straight at the shop returns the server's copy of the profile. The stored user
    // checked above shows just the browser's side.
    const again = (await shopCall(shop.url, 'POST', '/apiv2/login/user', DEMO)) as { data: Record<string, unknown> };
    expect(again.data).toMatchObject({ firstname: 'Hamad', telephone1: '99887766' });
  });
  test('back from the other window where the profile was saved, My Account shows the new name', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/myaccount');
    await expect(page.getByRole('heading', { name: 'Ahmad Al-Kandari' })).toBeVisible();
    const other = await page.context().newPage();
    await other.goto('/myaccount');
    await other.getByText('Account Info').click();
    await other.locator('app-accountinfo').getByLabel('First Name').fill('hamad');
    await other.locator('app-accountinfo').getByRole('button', { name: 'Save' }).click();
    await expect(other.getByRole('heading', { name: 'Hamad Al-Kandari' })).toBeVisible();

    // The first window is neither reloaded nor navigated after the save, so the new name has to
    // appear through its return to the foreground.
    await comeBackToWindow(page);
    await expect(page.getByRole('heading', { name: 'Hamad Al-Kandari' })).toBeVisible();
  });
});

test.describe('change password', () => {
  test('a wrong old password is refused; the right one changes it', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/myaccount', 'en');
    await page.getByText('Change Password').click();
    const form = page.locator('app-changespwd');
    // The boxes are addressed by position: 0 is the old password, 1 the new one and 2 its
    // repetition.
    const boxes = form.locator('ion-input input');
    await boxes.nth(0).fill('wrong-one');
    await boxes.nth(1).fill('NewSecret9');
    await boxes.nth(2).fill('NewSecret9');
    await form.getByRole('button', { name: 'Show password' }).first().click();
    // Revealing the first box turns its type from password to text, so the boxes are located by
    // element and not by type.
    await expect(boxes.nth(0)).toHaveAttribute('type', 'text');
    await shot(page, 'changepwd-en');
    await form.locator('ion-footer ion-button').click();
    await expect(page.getByText('Your old password is not correct.')).toBeVisible();
    // Just the old password is typed again. The second attempt can succeed only if the refusal
    // left both new-password boxes filled.
    await boxes.nth(0).fill(DEMO.password);
    await form.locator('ion-footer ion-button').click();
    await expect(page.getByText('Your password has been changed.')).toBeVisible();
    await expect(page).toHaveURL(/\/myaccount$/);
  });
});

test.describe('first-name fields', () => {
  // Pasting or autofilling a lower-case name over the same name capitalised: what shows is what is sent.
  for (const form of [
    { name: 'registration', account: null, address: '/register', call: 'register/user', button: 'app-register ion-footer ion-button', typed: 'nora', first: 'Nora' },
    { name: 'account info', account: DEMO, address: '/accountinfo', call: 'update/profile', button: 'app-accountinfo ion-footer ion-button', typed: 'ahmad', first: 'Ahmad' },
  ]) {
    test(`${form.name}: the field shows the capitalised name that is sent`, async ({ page, seed }) => {
      await openAs(page, seed, form.account, form.address);
      const box = page.locator('ion-input[name="f_name"] input');
      await box.fill(form.typed);
      await expect(box).toHaveValue(form.first);
      // The same text again, as a paste or an autofill writes it.
      await box.fill(form.typed);
      // The second fill puts "nora" over "Nora", and capitalising gives "Nora" again. Code that
      // writes to the field only when the held name changes would see no change and leave "nora"
      // showing.
      await expect(box).toHaveValue(form.first);
      // Sets the value directly and fires one bubbling input event, without Playwright's own fill.
      // The function runs in the browser, so the text is passed as an argument and not taken from
      // the enclosing scope.
      await box.evaluate((input: HTMLInputElement, text) => {
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, form.typed);
      await expect(box).toHaveValue(form.first);
      if (form.account === null) {
        // Registration starts empty and needs its other fields filled, with the same password
        // twice. Account info already holds the customer's data, so this step is skipped there.
        for (const [name, value] of Object.entries({ l_name: 'Saleh', email: 'nora3@velmo.test', password: 'Secret123', con_pass: 'Secret123', tel1: '9655' })) {
          await page.locator(`ion-input[name="${name}"] input`).fill(value);
        }
      }
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // quick request.
      const sent = page.waitForRequest((request) => request.url().includes(`/apiv2/${form.call}`));
      await page.locator(form.button).click();
      expect((await sent).postDataJSON().firstname).toBe(form.first);
    });
  }
});

test.describe('logout tapped twice', () => {
  test('sends one logout, and a late answer does not end the next customer login', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/myaccount', 'en');
    await expect(page.getByRole('heading', { name: 'Ahmad Al-Kandari' })).toBeVisible();
    const logouts: string[] = [];
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it,
    // which is what the "!" in its declaration promises the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/apiv2/logout/**', async (route) => {
      // The call is recorded before any waiting, so a held logout counts as well. The first makes
      // the length 1 and goes on; a second would make it 2 and wait for release.
      logouts.push(route.request().url());
      // The first logout is answered at once, any second one only later.
      if (logouts.length > 1) await held;
      await route.continue();
    });
    await page.getByText('Logout').dblclick();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await expectSaraLoginToStand(page, release);
    // Counted at the very end, so that a second logout sent late would still be in the list.
    expect(logouts).toHaveLength(1);
  });
});
