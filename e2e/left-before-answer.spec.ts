import { Page } from '@playwright/test';
import { DEMO, openAs } from './account-helpers';
import { SEEN, visit } from './catalogue-visit';
import { cashOrderShippedTo, demoUser, overlayGone, presetCart, stockedProducts } from './checkout-shop';
import { firstModule, openHome } from './storefront-helpers';
import { pressBack } from './support/back-button';
import { StoredState, appErrors, expect, test } from './support/fixtures';

/** Holds the answers to one shop call until the test lets them through. */
async function holdAnswers(page: Page, call: string): Promise<{ asked: () => number; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route((url) => url.pathname.startsWith(`/apiv2/${call}`), async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  return { asked: () => asked, release };
}

/** The back button closes the overlay of the call that is out, then leaves the page for `backTo`. */
async function leaveUnderOverlay(page: Page, backTo: RegExp): Promise<void> {
  await expect(page.locator('ion-loading')).toBeVisible();
  await pressBack(page);
  await pressBack(page);
  await expect(page).toHaveURL(backTo);
}

interface Case {
  name: string;
  account: typeof DEMO | null;
  start: string;
  call: string;
  /** From the start address to the tap that sends the call. */
  send: (page: Page) => Promise<void>;
  /** Where the back button takes the customer once it has closed the overlay. */
  backTo: RegExp;
  /** What the customer does after that while the answer is out; they end at `stays`. */
  then?: (page: Page) => Promise<void>;
  stays: RegExp;
  /** What the answer says once it lands. */
  said: string;
  /** What the page the customer stays on shows of the answer. */
  shows?: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'a saved profile',
    account: DEMO,
    start: '/myaccount',
    call: 'update/profile',
    send: async (page) => {
      await page.getByText('Account Info').click();
      await expect(page.locator('app-accountinfo').getByLabel('First Name')).toHaveValue('Ahmad');
      await page.locator('app-accountinfo').getByLabel('First Name').fill('Nora');
      await page.locator('app-accountinfo').getByRole('button', { name: 'Save' }).click();
    },
    backTo: /\/myaccount$/,
    stays: /\/myaccount$/,
    said: 'Your account has been updated.',
    shows: (page) => expect(page.locator('app-myaccount h2')).toHaveText('Nora Al-Kandari'),
  },
  {
    name: 'an updated address',
    account: DEMO,
    start: '/myaccount',
    call: 'edit/address',
    send: async (page) => {
      await page.getByText('Addresses').click();
      await page.locator('app-address .address-card').first().getByRole('button', { name: 'Address options' }).click();
      await page.locator('ion-popover').getByText('Edit').click();
      await page.locator('app-editaddress').getByRole('button', { name: 'Update' }).click();
    },
    backTo: /\/address$/,
    then: pressBack,
    stays: /\/myaccount$/,
    said: 'Your address has been updated.',
  },
  {
    name: 'a password reset',
    account: null,
    start: '/login',
    call: 'forgotPassword',
    send: async (page) => {
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      const form = page.locator('app-forgot');
      await form.getByLabel('Email').fill(DEMO.email);
      await form.getByRole('button', { name: 'Continue' }).click();
    },
    backTo: /\/login$/,
    then: (page) => page.getByRole('button', { name: 'Sign Up' }).click(),
    stays: /\/register$/,
    said: 'we have sent instructions',
  },
];

test.describe('an answer that lands after the customer has left the page that asked', () => {
  for (const { name, account, start, call, send, backTo, then, stays, said, shows } of CASES) {
    test(`${name} is told, and moves the customer nowhere`, async ({ page, seed, consoleErrors }) => {
      await openAs(page, seed, account, start);
      const answers = await holdAnswers(page, call);
      await send(page);
      await expect.poll(answers.asked).toBe(1);
      await leaveUnderOverlay(page, backTo);
      await then?.(page);
      await expect(page).toHaveURL(stays);
      answers.release();
      await expect(page.locator('ion-toast').filter({ hasText: said })).toBeVisible();
      await expect(page).toHaveURL(stays);
      await shows?.(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('a login answered while the customer is on the way to another page lets them arrive', async ({ page, seed }) => {
    await openAs(page, seed, null, '/login');
    const answers = await holdAnswers(page, 'login/user');
    const form = page.locator('app-login');
    await form.locator('ion-input[name="email"] input').fill(DEMO.email);
    await form.locator('ion-input[name="password"] input').fill(DEMO.password);
    await form.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(answers.asked).toBe(1);
    // The registration page's code is held back, so the customer is still between the two pages.
    let releaseCode!: () => void;
    const code = new Promise<void>((resolve) => (releaseCode = resolve));
    let codeAsked = 0;
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      codeAsked++;
      await code;
      await route.continue();
    });
    await form.getByRole('button', { name: 'Sign Up' }).click();
    await expect.poll(() => codeAsked).toBeGreaterThan(0);
    answers.release();
    await expect(page.locator('ion-toast').filter({ hasText: 'You are successfully logged in' })).toBeVisible();
    releaseCode();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.locator('app-register')).toBeVisible();
  });
});

test('an address saved after the customer went back to the list shows there as saved', async ({ page, seed }) => {
  await openAs(page, seed, DEMO, '/address');
  const card = page.locator('app-address .address-card').nth(1);
  await expect(card).toContainText('Street:Canada Dry St');
  const answers = await holdAnswers(page, 'edit/address');
  await card.getByRole('button', { name: 'Address options' }).click();
  await page.locator('ion-popover').getByText('Edit').click();
  await page.locator('app-editaddress').getByLabel('Street').fill('Gulf Road');
  await page.locator('app-editaddress').getByRole('button', { name: 'Update' }).click();
  await expect.poll(answers.asked).toBe(1);
  await leaveUnderOverlay(page, /\/address$/);
  await expect(card).toContainText('Street:Canada Dry St');
  answers.release();
  await expect(page.locator('ion-toast').filter({ hasText: 'Your address has been updated.' })).toBeVisible();
  await expect(card).toContainText('Street:Gulf Road');
});

test.describe('a change to the address book through Change Address, answered after the customer came back', () => {
  const CASES: { name: string; call: string; change: (page: Page) => Promise<void> }[] = [
    {
      name: 'another address picked',
      call: 'setdefault/address',
      change: async (page) => {
        await page.locator('app-address ion-radio').nth(1).click();
        await pressBack(page);
      },
    },
    {
      name: 'the default address deleted',
      call: 'delete/address',
      change: async (page) => {
        await page.locator('app-address .address-card').first().getByRole('button', { name: 'Address options' }).click();
        await page.locator('ion-popover').getByText('Delete').click();
        await leaveUnderOverlay(page, /\/ordercomfirm\?from=login$/);
      },
    },
  ];
  for (const { name, call, change } of CASES) {
    test(`${name}: the confirmation shows the new default, and the order ships there`, async ({ page, seed, shop }) => {
      const [product] = await stockedProducts(shop.url);
      await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 1 }]);
      const user = await demoUser(shop.url);
      await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en', user });
      await page.goto('/ordercomfirm?from=login');
      const block = page.locator('.address-block');
      await expect(block).toContainText('Block:10');
      await overlayGone(page);
      // Held on its way to the shop: back on the confirmation, the addresses and the cart are asked for before it lands.
      const answers = await holdAnswers(page, call);
      await page.getByRole('button', { name: 'Change Address' }).click();
      await expect(page.locator('app-address .address-card')).toHaveCount(2);
      await change(page);
      expect(answers.asked()).toBe(1);
      await expect(page).toHaveURL(/\/ordercomfirm\?from=login$/);
      await expect(block).toContainText('Block:10');
      await overlayGone(page);
      const answered = page.waitForResponse((response) => response.url().includes(`/apiv2/${call}`));
      answers.release();
      await answered;
      await expect(block).toContainText('Street:Canada Dry St');
      await expect(page).toHaveURL(/\/ordercomfirm\?from=login$/);

      expect(await cashOrderShippedTo(page, shop.url, user['app_login_token'] as string)).toContain('Canada Dry St');
    });
  }
});

test.describe('a listing whose products come after the customer has gone to another tab', () => {
  const CASES: { name: string; call: string; open: (page: Page, seed: (state: StoredState) => Promise<void>, shopUrl: string) => Promise<void>; tap: (page: Page) => Promise<void> }[] = [
    {
      name: "a brand's",
      call: 'get/product/list',
      open: async (page, seed) => {
        await seed({ ...SEEN, currency: 'KWD', language: 'en' });
        await visit(page, '/tabs/brands');
      },
      tap: (page) => page.locator('app-brand .brand').filter({ hasText: 'Oud Al Sharq' }).click(),
    },
    {
      name: "a celebrity's",
      call: 'get/celebrity/product/list',
      open: async (page, seed, shopUrl) => {
        await firstModule(shopUrl, 'celebrities');
        await openHome(page, seed, { currency: 'KWD', language: 'en' });
      },
      tap: (page) => page.locator('app-home .celebrities-row .celebrity').first().click(),
    },
  ];
  for (const { name, call, open, tap } of CASES) {
    test(`${name} opens nothing over it`, async ({ page, seed, shop, consoleErrors }) => {
      await open(page, seed, shop.url);
      const answers = await holdAnswers(page, call);
      await tap(page);
      await expect.poll(answers.asked).toBe(1);
      await expect(page.locator('ion-loading')).toBeVisible();
      await pressBack(page);
      await page.locator('ion-tab-button[tab="categories"]').click();
      await expect(page).toHaveURL(/\/tabs\/categories$/);
      const answered = page.waitForResponse((response) => response.url().includes(`/apiv2/${call}`));
      answers.release();
      await answered;
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/tabs\/categories$/);
      await expect(page.locator('app-best')).toHaveCount(0);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }
});
