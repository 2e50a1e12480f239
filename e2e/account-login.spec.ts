/*
 * Walks through login, registration, the sign-up choice and the forgotten password as a visitor,
 * in English and Arabic, against a running shop. Each test opens its page through openAs without
 * an account, fills in the form and follows where the app goes next. Success is judged in three
 * places: the page address, the message shown, and the customer kept in the app's storage, read by
 * storedUser. Arabic tests find buttons and fields by class or position, because the English
 * labels are not there.
 */
import { Page } from '@playwright/test';
import { DEMO, menuHeader, openAs, shot, storedUser } from './account-helpers';
import { appErrors, expect, test } from './support/fixtures';

/**
 * The text goes into the native input inside each ion-input, and the login page is named so that
 * fields of other pages still in the document can't match. Filling replaces what was there, so it
 * can be called again after a failed try.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.locator('app-login ion-input[name="email"] input').fill(email);
  await page.locator('app-login ion-input[name="password"] input').fill(password);
}

test.describe('login', () => {
  test('a wrong password shows the server message and keeps what was typed', async ({ page, seed, consoleErrors }) => {
    await openAs(page, seed, null, '/login', 'en');
    await fillLogin(page, DEMO.email, 'not-the-password');
    // An exact name is needed because a name otherwise matches any button that contains the word,
    // in upper or lower case.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Warning: No match for E-Mail Address and/or Password.')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(DEMO.email);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // The helper gives null when nothing is stored, so this shows that the refused login left no
    // customer behind.
    expect(await storedUser(page)).toBeNull();
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('the right password greets, stores the customer and opens the home tab', async ({ page, seed }) => {
    await openAs(page, seed, null, '/login', 'en');
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByText('You are successfully logged in')).toBeVisible();
    // The token differs with each session, so only its type is checked, while the email and first
    // name must be those of the demo customer.
    expect(await storedUser(page)).toMatchObject({ email: DEMO.email, firstname: 'Ahmad', app_login_token: expect.any(String) });
    expect(await menuHeader(page)).toBe('Hello, Ahmad Al-Kandari');
    // The login page is gone from the history: the browser's back does not show its form again.
    await page.goBack();
    // The helper opens the icon before the login page, so that is the entry behind it. Landing
    // there shows that the home tab took the login page's place; had it been added on top, back
    // would lead to /login.
    await expect(page).toHaveURL(/\/assets\/icon\/favicon\.png$/);
  });

  test('in Arabic the greeting is Arabic and the server message is the Arabic one', async ({ page, seed }) => {
    await openAs(page, seed, null, '/login', 'ar');
    await shot(page, 'login-ar');
    await fillLogin(page, DEMO.email, 'wrong');
    await page.locator('app-login form ion-button.wide').click();
    await expect(page.getByText('تحذير: البريد الإلكتروني و/أو كلمة المرور غير صحيحة.')).toBeVisible();
    // The same form is used again after the refusal, which shows that a failed try does not block
    // the next one.
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.locator('app-login form ion-button.wide').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The greeting and its comma are Arabic, while the name stays as it is stored.
    expect(await menuHeader(page)).toBe('مرحبا، Ahmad Al-Kandari');
  });

  // Two spellings of the query mark a login that comes from the checkout, and both must lead to
  // the same page instead of the home tab.
  for (const address of ['/login?from_page=cart', '/login?cart=true']) {
    test(`a login that starts from the checkout (${address}) returns to the order confirmation`, async ({ page, seed }) => {
      await openAs(page, seed, null, address, 'en');
      await fillLogin(page, DEMO.email, DEMO.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page).toHaveURL(/\/ordercomfirm\?from=login$/);
    });
  }

  test('the eye shows the password as text and hides it again', async ({ page, seed }) => {
    await openAs(page, seed, null, '/login', 'en');
    await shot(page, 'login-en');
    // Found by the name of its field and not by its type, because the type is what changes between
    // "password" and "text".
    const box = page.locator('ion-input[name="password"] input');
    await expect(box).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(box).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(box).toHaveAttribute('type', 'password');
  });
});

test.describe('registration', () => {
  test('a broken rule is refused before any request', async ({ page, seed }) => {
    await openAs(page, seed, null, '/register', 'en');
    // Set by the listener as soon as a request to register/user leaves the page. The listener is
    // added before the button is tapped so that none is missed; the page's own path, /register,
    // does not match.
    let sent = false;
    page.on('request', (request) => request.url().includes('register/user') && (sent = true));
    await page.getByLabel('First Name').fill('nora');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Fields should not be blank')).toBeVisible();
    // The form raises the first letter of the first name by itself, "nora" to "Nora", and keeps it
    // when the rules refuse the rest.
    await expect(page.getByLabel('First Name')).toHaveValue('Nora');
    // Read after the message has appeared, when the form has already made its decision.
    expect(sent).toBe(false);
  });

  test('a new customer is registered, greeted and stored', async ({ page, seed }) => {
    // Starts from a checkout login on purpose: the registration page opens without that query, and
    // the new customer ends on the home tab and not on the order confirmation.
    await openAs(page, seed, null, '/login?cart=true', 'en');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/register$/);
    // Labels are looked up inside the registration page, since the login page it was opened from
    // has an email and a password field too.
    const form = page.locator('app-register');
    await form.getByLabel('First Name').fill('nora');
    await form.getByLabel('Last Name').fill('saleh');
    await form.getByLabel('Email').fill('nora@velmo.test');
    // Without the exact match "Password" would also find "Confirm Password", and filling would
    // fail on two fields.
    await form.getByLabel('Password', { exact: true }).fill('Secret123');
    await form.getByLabel('Confirm Password').fill('Secret123');
    await form.getByLabel('Telephone 1').fill('96550000000');
    await shot(page, 'register-en');
    await form.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByText('Your account has been created.')).toBeVisible();
    await expect(page.getByText('You are successfully registered and logged in')).toBeVisible();
    // The first name is stored with a capital letter, while the last name stays as typed, "saleh".
    // The menu header below shows the same pair.
    expect(await storedUser(page)).toMatchObject({ firstname: 'Nora', lastname: 'saleh', telephone1: '' });
    expect(await menuHeader(page)).toBe('Hello, Nora saleh');
  });

  test('an address already registered shows the server message', async ({ page, seed }) => {
    await openAs(page, seed, null, '/register', 'ar');
    // Filled by position: first name, last name, email, password, its confirmation and telephone,
    // from 0 to 5. Changing the order of the fields breaks this test.
    for (const [index, value] of ['Ahmad', 'K', DEMO.email, 'Secret123', 'Secret123', '9655'].entries()) {
      await page.locator('ion-input input').nth(index).fill(value);
    }
    await shot(page, 'register-ar');
    await page.locator('ion-footer ion-button').click();
    await expect(page.getByText('تحذير: البريد الإلكتروني مسجل مسبقاً!')).toBeVisible();
    // The button is still there after the refusal, so the form can be corrected and sent again.
    await expect(page.locator('ion-footer ion-button')).toBeVisible();
  });
});

test.describe('sign-up choice', () => {
  test('Email passes its login value on to the registration; Log in opens the login page', async ({ page, seed }) => {
    await openAs(page, seed, null, '/sign?login=email', 'ar');
    await expect(page.getByText('Sign up with')).toBeVisible();
    await shot(page, 'sign-ar');
    await page.getByRole('button', { name: 'Email' }).click();
    // The value arrives under another name: login=email on this page becomes sign=email on the
    // next.
    await expect(page).toHaveURL(/\/register\?sign=email$/);
    // Loaded again without a query, so the second button is tried from a fresh page with no login
    // value.
    await page.goto('/sign');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('forgot password', () => {
  test('the server answer is shown and the login page opens', async ({ page, seed }) => {
    await openAs(page, seed, null, '/forgot', 'en');
    await page.getByLabel('Email').fill('nobody');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Invalid email address.')).toBeVisible();
    // A refused address keeps the customer on the page, and the same field is then filled again
    // with a known one.
    await expect(page).toHaveURL(/\/forgot$/);
    await page.getByLabel('Email').fill(DEMO.email);
    await shot(page, 'forgot-en');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText(/we have sent instructions/)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The loading overlay must not outlive the change of page, or it would cover the login form.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
