/*
 * Drives the address list and the address form in a browser against a running shop, mostly as a
 * stored demo customer with two addresses. Each test opens its page through openAs, reaches the
 * entries through cards and menuFor, and then judges by what the page shows or by asking the
 * server directly. The last group puts the list out of step with the server, through a late
 * answer, a deletion made elsewhere or a failed request, and checks that the page recovers. Tests
 * rely on the order of the two seeded addresses, with "Canada Dry St" second.
 */
import { Page } from '@playwright/test';
import { DEMO, SARA, openAs, shot } from './account-helpers';
import { appErrors, expect, shopCall, test } from './support/fixtures';
import { comeBackToWindow } from './support/window-return';

/**
 * A locator is looked up again at each use, so the same expression gives the new count after an
 * address is added or deleted.
 */
const cards = (page: Page) => page.locator('app-address .address-card');

/**
 * Taps the options button of one card, counted from 0, under its English or Arabic name. It
 * returns without waiting for the menu to open: taps on its entries wait by themselves, but a key
 * press does not. The popover is looked up in the whole page, so an earlier one has to be closed
 * first.
 */
async function menuFor(page: Page, index: number) {
  await cards(page).nth(index).getByRole('button', { name: /^(Address options|خيارات العنوان)$/ }).click();
  return page.locator('ion-popover');
}

test.describe('address list', () => {
  test('lists the addresses with their lines; the street line has no blank after its colon', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/address');
    await expect(cards(page)).toHaveCount(2);
    const first = cards(page).first();
    await expect(first).toContainText('Ahmad Al-Kandari');
    await expect(first).toContainText('Telephone: 96555123456');
    // No blank after this colon, unlike the telephone line above. Both spellings are checked
    // exactly, so tidying the template would fail here.
    await expect(first).toContainText('Street:Salem Al-Mubarak St');
    await expect(first).toContainText('Kuwait');
    // The radios belong to the change-address mode. The plain list has none and offers "Set as
    // Default" in the menu instead.
    await expect(page.locator('app-address ion-radio')).toHaveCount(0);
    await shot(page, 'address-en');
    const menu = await menuFor(page, 0);
    await expect(menu.getByText('Set as Default')).toBeVisible();
  });

  test('set as default is sent for the chosen address', async ({ page, seed, shop }) => {
    const user = (await openAs(page, seed, DEMO, '/address'))!;
    const menu = await menuFor(page, 1);
    await menu.getByText('Set as Default').click();
    await expect(page.getByText('Your default address has been changed.')).toBeVisible();
    const list = (await shopCall(shop.url, 'GET', `/apiv2/get/addresses/${user['app_login_token']}`)) as { default: number }[];
    // Read from the server, not from the page, to show that the choice was stored. The second
    // entry is now the default, the first has lost the mark, and the order of the list is
    // unchanged.
    expect(list.map((entry) => entry.default)).toEqual([0, 1]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('deleting the last address shows the empty state', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/address');
    // The first card is deleted both times, and the count goes from 2 to 1 to 0. Waiting for the
    // count at the end of each pass makes sure that card 0 is the next address and not the one
    // just deleted.
    for (const left of [1, 0]) {
      const menu = await menuFor(page, 0);
      await menu.getByText('Delete').click();
      // The message of the first deletion can still be on screen during the second pass, so the
      // first match is taken to avoid an error about two matches.
      await expect(page.getByText('Your address has been deleted.').first()).toBeVisible();
      await expect(cards(page)).toHaveCount(left);
    }
    await expect(page.getByText('No address found')).toBeVisible();
  });

  test('change-address mode: no default entry; a radio choice makes the default and returns to the confirmation', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/address?button=change_address', 'ar');
    await expect(cards(page)).toHaveCount(2);
    await shot(page, 'address-ar');
    const menu = await menuFor(page, 0);
    // The menu has two entries in this mode, because the default is chosen with the radios.
    await expect(menu.locator('ion-item')).toHaveCount(2);
    // A key pressed between the menu's creation and its opening is not the menu's.
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    // The closing menu still covers the page, so the radio is tapped only once it is gone.
    await expect(menu).toHaveCount(0);
    await page.locator('app-address ion-radio').nth(1).click();
    await expect(page).toHaveURL(/\/ordercomfirm\?from=login$/);
  });
});

test.describe('address form', () => {
  test('an account without addresses adds one abroad and sees it in the list', async ({ page, seed }) => {
    // This account starts without addresses, so the empty state and the way to the form are
    // covered as well.
    await openAs(page, seed, SARA, '/myaccount');
    await page.getByText('Addresses').click();
    await expect(page.getByText('No address found')).toBeVisible();
    await page.getByRole('button', { name: 'Add Address' }).click();
    await expect(page).toHaveURL(/\/editaddress$/);
    const form = page.locator('app-editaddress');
    await expect(form.getByText('Email')).toHaveCount(0);
    await form.getByLabel('First Name').fill('Sara');
    await form.getByLabel('Last Name').fill('Al-Enezi');
    await form.getByLabel('Telephone').fill('96566778899');
    await form.locator('ion-select[name="country"]').click();
    await page.locator('ion-action-sheet').getByText('Kuwait').click();
    // The picker ignores a tap until its sheet has finished closing.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The state picker depends on the country and must have become usable after Kuwait was picked.
    await expect(form.locator('ion-select[name="state"]')).not.toHaveAttribute('disabled');
    await form.getByLabel('Block').fill('4');
    await form.getByRole('button', { name: 'Save' }).click();
    // With just the names, telephone and block filled in, the state and street are still blank, so
    // saving is refused and the form stays open for the next steps.
    await expect(page.getByText('Fields should not be blank')).toBeVisible();

    await form.locator('ion-select[name="country"]').click();
    await page.locator('ion-action-sheet').getByText('Bahrain').click();
    // The fields follow the country: Block disappears for Bahrain and the free line Address 1
    // takes its place. The block typed before must not hinder the save that follows.
    await expect(form.getByLabel('Block')).toHaveCount(0);
    await form.getByLabel('Address 1').fill('Road 12, Manama');
    await shot(page, 'editaddress-en');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your address has been added.')).toBeVisible();
    await expect(page).toHaveURL(/\/address$/);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Address 1: Road 12, Manama');
    await expect(page.getByText('No address found')).toHaveCount(0);
    // Accepts the id as bare digits or as a quoted JSON string, so both 57 and "57" with its
    // quotes pass. A missing entry gives null and fails.
    expect(await page.evaluate(() => localStorage.getItem('addressId'))).toMatch(/^\d+$|^".*"$/);
  });

  test('editing fills the form and sends the change', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/address');
    const menu = await menuFor(page, 1);
    await menu.getByText('Edit').click();
    const form = page.locator('app-editaddress');
    await expect(form.getByText('Edit Address')).toBeVisible();
    // Shows that the form was filled from the tapped card, the second one, before anything is
    // changed.
    await expect(form.getByLabel('Street')).toHaveValue('Canada Dry St');
    await form.getByLabel('Street').fill('Gulf Road');
    await form.getByLabel('Avenue').fill('7');
    await form.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Your address has been updated.')).toBeVisible();
    // The changed address is expected in its old place: an update must not move it within the
    // list.
    await expect(cards(page).nth(1)).toContainText('Street:Gulf Road');
  });

  test('an update the server refuses shows its message', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/address');
    await (await menuFor(page, 0)).getByText('Edit').click();
    const form = page.locator('app-editaddress');
    // Set up once the form is open, so that it meets the update itself. The origin is taken from
    // the page, and the refusal carries its text in both languages, of which the English one is
    // expected below.
    await shopCall(new URL(page.url()).origin, 'POST', '/__test/faults', { path: 'edit/address', status: 400, body: { msg_en: 'Refused', msg_ar: 'مرفوض' } });
    await form.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Refused')).toBeVisible();
    // The customer stays on the form after a refusal, with no loading overlay left to block
    // another try.
    await expect(page).toHaveURL(/\/editaddress/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('an edit record that is not JSON opens an empty form without errors', async ({ page, seed, consoleErrors }) => {
    // The value decodes to "{not-json", which JSON parsing rejects. The page has to fall back to
    // the form for a new address instead of breaking.
    await openAs(page, seed, DEMO, '/editaddress?fromPage=&edtData=%7Bnot-json');
    const form = page.locator('app-editaddress');
    await expect(form.getByText('Add Address')).toBeVisible();
    await expect(form.getByLabel('First Name')).toHaveValue('');
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});

test.describe('address list that is out of date', () => {
  test('a list answer overtaken by a delete does not bring the deleted address back', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/address');
    await expect(cards(page)).toHaveCount(2);
    // Going to the form and back is what makes the list load again, which gives the test a request
    // to hold.
    await (await menuFor(page, 1)).getByText('Edit').click();
    await expect(page).toHaveURL(/\/editaddress/);
    // The reload on return is answered from the book as it is now, but the answer comes late.
    let release!: () => void;
    // The promise's function runs at once, so release is already set when the route handler is
    // added.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    // The first list request is sent on immediately, so its answer still holds two addresses, but
    // the page gets it only after release. Later list requests pass straight through.
    await page.route('**/apiv2/get/addresses/**', async (route) => {
      if (!first) return route.continue();
      first = false;
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await page.locator('app-editaddress app-back-button').click();
    await expect(page).toHaveURL(/\/address$/);
    // The cards from before are still shown while the reload is held, so the first can be deleted
    // in the meantime.
    await (await menuFor(page, 0)).getByText('Delete').click();
    await expect(page.getByText('Your address has been deleted.')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    release();
    // The count is already 1 and would pass at once. The pause gives the late answer, which still
    // lists both addresses, time to arrive and do its damage if the page lets it.
    await page.waitForTimeout(500);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Street:Canada Dry St');
  });

  test('back from another window where an address was deleted, the list shows the book as it is', async ({ page, seed, shop }) => {
    const user = await openAs(page, seed, DEMO, '/address?button=change_address');
    await expect(cards(page)).toHaveCount(2);
    const token = user!['app_login_token'] as string;
    const [first] = (await shopCall(shop.url, 'GET', `/apiv2/get/addresses/${token}`)) as { address_id: string }[];
    // Deleted through the API with the customer's own token, so the open page has no way of
    // knowing and still shows two cards.
    await shopCall(shop.url, 'DELETE', `/apiv2/delete/address/${token}/${first!.address_id}`);
    // Without this return the list would stay as it was; the page is not reloaded by the test.
    await comeBackToWindow(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Street:Canada Dry St');
  });

  test('a radio choice the server fails can be tapped again', async ({ page, seed, shop }) => {
    await openAs(page, seed, DEMO, '/address?button=change_address');
    await expect(cards(page)).toHaveCount(2);
    // Fails a single request, so the second tap goes through to the server without the fault
    // having to be cleared.
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'setdefault/address', status: 500, times: 1 });
    const radio = page.locator('app-address ion-radio').nth(1);
    // Listening starts before the tap, or a quick answer could be missed and the wait would run
    // out.
    const refused = page.waitForResponse(/\/setdefault\/address\//);
    await radio.click();
    // The address below is the one the page already had, so the check means something only after
    // the failed answer has come.
    await refused;
    await expect(page).toHaveURL(/\/address\?button=change_address$/);
    // The failed choice has to be unchecked again: tapping a radio that is already checked changes
    // nothing, and no second request would be sent.
    await expect(page.locator('app-address ion-radio.radio-checked')).toHaveCount(0);
    await radio.click();
    await expect(page).toHaveURL(/\/ordercomfirm\?from=login$/);
  });
});
