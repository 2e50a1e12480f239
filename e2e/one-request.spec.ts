import { Page } from '@playwright/test';
import { DEMO, SARA, openAs } from './account-helpers';
import { presetCart, stockedProducts } from './checkout-shop';
import { expect, shopCall, test } from './support/fixtures';

// While a form's call is pending, nothing on the page starts a second one: not a second tap,
// not Enter in a field, not a tap that reaches the button before the busy overlay is drawn.

interface FormCase {
  name: string;
  account: { email: string; password: string } | null;
  address: string;
  /** The path of the one call, under /apiv2/. */
  call: string;
  fill: (page: Page) => Promise<void>;
  /** Two ways of sending, one right after the other. */
  sendTwice: (page: Page) => Promise<void>;
}

const field = (page: Page, name: string) => page.locator(`ion-input[name="${name}"] input`);

const CASES: FormCase[] = [
  {
    name: 'login: the button, then Enter in the password box',
    account: null,
    address: '/login',
    call: 'login/user',
    fill: async (page) => {
      await field(page, 'email').fill(DEMO.email);
      await field(page, 'password').fill(DEMO.password);
    },
    sendTwice: async (page) => {
      await page.getByRole('button', { name: 'Login' }).click();
      await field(page, 'password').press('Enter');
    },
  },
  {
    name: 'registration: the button, then Enter in a field',
    account: null,
    address: '/register',
    call: 'register/user',
    fill: async (page) => {
      for (const [name, value] of Object.entries({ f_name: 'Nora', l_name: 'Saleh', email: 'nora2@velmo.test', password: 'Secret123', con_pass: 'Secret123', tel1: '9655' })) {
        await field(page, name).fill(value);
      }
    },
    sendTwice: async (page) => {
      await page.locator('app-register ion-footer ion-button').click();
      await field(page, 'tel1').press('Enter');
    },
  },
  {
    name: 'forgot password: Enter twice in the e-mail box',
    account: null,
    address: '/forgot',
    call: 'forgotPassword',
    fill: (page) => field(page, 'email').fill(DEMO.email),
    sendTwice: async (page) => {
      await field(page, 'email').press('Enter');
      await field(page, 'email').press('Enter');
    },
  },
  {
    name: 'account info: a double tap on Save',
    account: DEMO,
    address: '/accountinfo',
    call: 'update/profile',
    fill: async (page) => {
      await expect(field(page, 'f_name')).toHaveValue('Ahmad');
    },
    sendTwice: (page) => page.locator('app-accountinfo ion-footer ion-button').dblclick(),
  },
  {
    name: 'change password: a double tap on the button',
    account: DEMO,
    address: '/changespwd',
    call: 'update/password',
    fill: async (page) => {
      const form = page.locator('app-changespwd');
      await form.getByLabel('Old Password').fill('wrong-one');
      await form.getByLabel('New Password').fill('Secret123');
      await form.getByLabel('Confirm Password').fill('Secret123');
    },
    sendTwice: (page) => page.locator('app-changespwd ion-footer ion-button').dblclick(),
  },
  {
    name: 'address form: a double tap on Save',
    account: SARA,
    address: '/editaddress',
    call: 'add/address',
    fill: async (page) => {
      const form = page.locator('app-editaddress');
      await form.getByLabel('First Name').fill('Sara');
      await form.getByLabel('Last Name').fill('Al-Enezi');
      await form.getByLabel('Telephone').fill('96566778899');
      await form.locator('ion-select[name="country"]').click();
      await page.locator('ion-action-sheet').getByText('Bahrain').click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await form.getByLabel('Address 1').fill('Road 12, Manama');
    },
    sendTwice: (page) => page.locator('app-editaddress').getByRole('button', { name: 'Save' }).dblclick(),
  },
  {
    name: 'address form: a double tap on Update',
    account: DEMO,
    address: `/editaddress?edtData=${encodeURIComponent(JSON.stringify({ address_id: 1, firstname: 'Ahmad', lastname: 'K', country_id: '114', zone_id: '1', street: 'Gulf Road', mobile_number: '9655' }))}`,
    call: 'edit/address',
    fill: async (page) => {
      await expect(page.locator('app-editaddress').getByLabel('Street')).toHaveValue('Gulf Road');
    },
    sendTwice: (page) => page.locator('app-editaddress').getByRole('button', { name: 'Update' }).dblclick(),
  },
];

test.describe('one request at a time', () => {
  for (const form of CASES) {
    test(form.name, async ({ page, seed, shop }) => {
      await openAs(page, seed, form.account, form.address);
      await form.fill(page);
      const sent: string[] = [];
      page.on('request', (request) => new URL(request.url()).pathname.startsWith(`/apiv2/${form.call}`) && sent.push(request.url()));
      await shopCall(shop.url, 'POST', '/__test/faults', { path: form.call, delayMs: 1500 });
      const answered = page.waitForResponse((response) => response.url().includes(`/apiv2/${form.call}`));
      await form.sendTwice(page);
      await answered;
      await page.waitForTimeout(300);
      expect(sent).toHaveLength(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test("a guest's double tap on Checkout opens one sheet", async ({ page, seed, shop }) => {
    const [product] = await stockedProducts(shop.url);
    await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 1 }]);
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en' });
    await page.goto('/cart');
    await expect(page.locator('li.line')).toHaveCount(1);
    await page.getByRole('button', { name: 'Checkout' }).dblclick();
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Continue as Guest' }).click();
    await expect(page).toHaveURL(/\/guest-address$/);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });

  for (const [name, press] of [
    ['Enter on the focused entry', async (page: Page) => {
      // The entry's own link takes the focus, as the tabs' do.
      await page.locator('ion-tab-button').last().locator('a').focus();
      await page.keyboard.press('Enter');
    }],
    ['a double tap', (page: Page) => page.locator('ion-tab-button').last().dblclick()],
  ] as const) {
    test(`the tab bar's account entry opens the login page once: ${name}`, async ({ page, seed }) => {
      await openAs(page, seed, null, '/tabs/home');
      await expect(page.locator('app-home')).toBeVisible();
      await press(page);
      await expect(page).toHaveURL(/\/login$/);
      await page.waitForTimeout(500);
      await expect(page.locator('app-login')).toHaveCount(1);
      // One step back leads to the home tab, not to a second login page.
      await page.locator('app-login ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }
});
