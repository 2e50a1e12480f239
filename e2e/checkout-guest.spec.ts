/*
 * Takes a guest from the cart through the address form to the order, paid in cash or online, and
 * checks which data survives each outcome. `startAsGuest` ends on the empty address form and
 * `fillKuwaitAddress` completes it; the tests press Continue themselves and then choose the
 * delivery before the payment method. Between these steps they wait for overlays to go. The guest
 * data is read from the browser's storage and the cart from the shop, so a result does not rest on
 * the screen alone.
 */
import { Page } from '@playwright/test';
import { expect, shopCall, test } from './support/fixtures';
import { DEVICE, expectPageReadable, overlayGone, presetCart, radio, serverCart, stockedProducts } from './checkout-shop';
import { comeBackToWindow } from './support/window-return';

/** The stored guest data, read straight from the app's key-value store. */
function storedGuestData(page: Page): Promise<unknown> {
  // Runs inside the page, where the app's IndexedDB lives. A missing key gives null, which differs
  // from guest data that was cleared: that is still an object, with `customer` and `address` both
  // null.
  return page.evaluate(
    () =>
      new Promise((done) => {
        // Opened without a version number, so an existing database is used as it stands and no
        // upgrade is started.
        const open = indexedDB.open('velmo');
        open.onsuccess = () => {
          const read = open.result.transaction('_ionickv').objectStore('_ionickv').get('guestData');
          read.onsuccess = () => done(read.result ?? null);
        };
      }),
  );
}

/**
 * Picks an option from an Ionic select shown as an action sheet. The select is found by its
 * button's name or by the text it contains, whichever comes first in the page. Waiting for the
 * sheet to go matters when two choices follow each other, as the second would otherwise find the
 * first one's sheet.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('button', { name: label }).or(page.locator('ion-select', { hasText: label })).first().click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Puts one piece of one product in the cart and goes from there to the address form. The cart is
 * preset before the page opens, so there is something to check out.
 */
async function startAsGuest(page: Page, seed: (s: object) => Promise<void>, url: string, language = 'en') {
  const [product] = await stockedProducts(url);
  await presetCart(url, [{ product_id: product!.product_id, quantity: 1 }]);
  await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language });
  await page.goto('/cart');
  // This button and the one in the sheet are found by position, because their labels change with
  // the language and the helper also runs in Arabic.
  await page.locator('.footer-buttons ion-button').nth(1).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button').nth(1).click();
  await expect(page).toHaveURL(/\/guest-address$/);
  await expect(sheet).toHaveCount(0);
}

/**
 * The country comes first because the form depends on it: Block is there for Kuwait but not for
 * the United Arab Emirates. Floor and flat are left blank on purpose of the optional case and end
 * up stored as empty strings.
 */
async function fillKuwaitAddress(page: Page): Promise<void> {
  await page.getByLabel('First Name').fill('Noura');
  await page.getByLabel('Last Name').fill('Saleh');
  await page.getByLabel('Email').fill('noura@example.com');
  await page.getByLabel('Telephone').fill('96550001111');
  await choose(page, 'Select Country', 'Kuwait');
  await choose(page, 'Region / State', 'Salmiya');
  // Label matching accepts parts of a text by default; `exact` keeps other labels that merely
  // contain the word from matching.
  await page.getByLabel('Block', { exact: true }).fill('4');
  await page.getByLabel('Street', { exact: true }).fill('Baghdad St');
  await page.getByLabel('Avenue').fill('2');
  await page.getByLabel('House/Building No.').fill('11');
}

test.describe('guest checkout', () => {
  test('the form warns while blank; a Kuwait address places a cash order and clears the guest data', async ({ page, seed, shop }) => {
    await startAsGuest(page, seed, shop.url);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByText('Fields should not be blank')).toBeVisible();
    await expect(page).toHaveURL(/\/guest-address$/);

    await fillKuwaitAddress(page);
    // For Kuwait the form asks for block and street, so the general address line must not be
    // there.
    await expect(page.getByLabel('Address 1')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/shots/guest-address-en.png', fullPage: true });
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page).toHaveURL(/\/guest-checkout$/);
    // Only the fields listed are compared. The ids of country and region are stored as strings, so
    // numbers here would not match.
    expect(await storedGuestData(page)).toMatchObject({
      customer: { firstname: 'Noura', lastname: 'Saleh', email: 'noura@example.com', telephone: '96550001111' },
      address: { country_id: '114', zone_id: '1786', block: '4', floor: '', flat_apartment: '' },
    });

    const content = page.locator('app-guest-checkout');
    await expect(content.locator('.address-block')).toContainText('Noura Saleh');
    await expect(content.locator('.address-block')).toContainText('Block:4');
    await overlayGone(page);
    await radio(page, /Home Delivery/).click();
    // Choosing a delivery can put up an overlay, which hides the page from role queries, so the
    // payment method is looked for only after it has gone.
    await overlayGone(page);
    await radio(page, 'Cash On Delivery').click();
    await expect(radio(page, 'Cash On Delivery')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: '/tmp/shots/guest-checkout-en.png', fullPage: true });
    await content.getByRole('button', { name: 'Confirm Order' }).click();
    await expect(page).toHaveURL(/\/payment\?orderId=\d+$/);
    await expect(page.locator('ion-title', { hasText: 'Order Successful' })).toBeVisible();
    // Region and country have no space between them in the element's text, hence the joined words.
    await expect(page.locator('app-payment .address')).toHaveText('SalmiyaKuwait');
    // A finished order resets both parts to null but keeps the record itself.
    expect(await storedGuestData(page)).toEqual({ customer: null, address: null });
    expect((await serverCart(shop.url)).cart_count).toBe(0);
    await overlayGone(page);
  });

  test('back from another window where the cart was changed, the amounts follow and the payment method stays', async ({ page, seed, shop, consoleErrors }) => {
    await startAsGuest(page, seed, shop.url);
    await fillKuwaitAddress(page);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page).toHaveURL(/\/guest-checkout$/);
    await overlayGone(page);
    await radio(page, /Home Delivery/).click();
    await overlayGone(page);
    await radio(page, 'Cash On Delivery').click();
    const totals = page.locator('app-checkout-sections .totals');
    const [line] = (await serverCart(shop.url)).products;
    // Raises the quantity from 1 to 3 in the shop alone, as another window would, while the
    // checkout page stays open.
    await shopCall(shop.url, 'POST', `/apiv2/update/cart/${DEVICE}`, { quantity: { [line!.cart_id]: 3 } });
    // The cast adds `totals`, which the declared type of `serverCart` does not offer in this form.
    const changed = (await serverCart(shop.url)) as unknown as { totals: { text: string }[] };
    const subTotal = changed.totals[0]!.text;
    // The page must still show the old amount here. Without this check the later match could pass
    // even if coming back had refreshed nothing.
    await expect(totals).not.toContainText(subTotal);
    await comeBackToWindow(page);
    await expect(totals).toContainText(subTotal);
    await overlayGone(page);
    // Loading the new amounts must not reset the choice made before.
    await expect(radio(page, 'Cash On Delivery')).toHaveAttribute('aria-checked', 'true');
    expect(consoleErrors).toEqual([]);
  });

  test('another country asks for address lines; an order without payment method shows the server refusal', async ({ page, seed, shop }) => {
    await startAsGuest(page, seed, shop.url);
    await page.getByLabel('First Name').fill('Omar');
    await page.getByLabel('Last Name').fill('Haddad');
    await page.getByLabel('Email').fill('omar@example.com');
    await page.getByLabel('Telephone').fill('97150001111');
    await choose(page, 'Select Country', 'United Arab Emirates');
    await expect(page.getByLabel('Block', { exact: true })).toHaveCount(0);
    await page.getByLabel('Address 1').fill('Sheikh Zayed Rd 1');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page).toHaveURL(/\/guest-checkout$/);
    // The second address line was never filled in and is stored as an empty string, not left out.
    expect(await storedGuestData(page)).toMatchObject({ address: { country_id: '221', address_1: 'Sheikh Zayed Rd 1', address_2: '' } });

    await overlayGone(page);
    await radio(page, /Home Delivery/).click();
    await overlayGone(page);
    // Delivery is chosen but no payment method, so the order is sent incomplete and the shop's
    // refusal has to appear as an alert.
    await page.locator('app-guest-checkout').getByRole('button', { name: 'Confirm Order' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please choose a payment method.');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/guest-checkout$/);
  });

  test('a guest pays online: closing the payment page ends on home with the guest data cleared', async ({ page, seed, shop }) => {
    await startAsGuest(page, seed, shop.url);
    await fillKuwaitAddress(page);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await overlayGone(page);
    await radio(page, /Home Delivery/).click();
    await overlayGone(page);
    await radio(page, 'Visa / MasterCard').click();
    await page.locator('app-guest-checkout').getByRole('button', { name: 'Confirm Order' }).click();
    // The payment page runs in a frame inside the app's own browser view, so its buttons must be
    // looked up through the frame and Close outside it.
    const frame = page.frameLocator('.in-app-browser__frame');
    await frame.getByRole('button', { name: 'Pay' }).click();
    await expect(frame.getByText('Payment successful')).toBeVisible();
    await page.locator('.in-app-browser').getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Paying online clears the guest data just as a cash order does, although this path ends on
    // the home tab.
    expect(await storedGuestData(page)).toEqual({ customer: null, address: null });
  });

  test('a guest cancels the online payment: closing the page keeps the cart, the badge and the guest data', async ({ page, seed, shop }) => {
    await startAsGuest(page, seed, shop.url);
    await fillKuwaitAddress(page);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await overlayGone(page);
    await radio(page, /Home Delivery/).click();
    await overlayGone(page);
    // A full copy taken before paying, so that after the cancellation the stored data can be
    // compared as a whole.
    const stored = await storedGuestData(page);
    await radio(page, 'Visa / MasterCard').click();
    await page.locator('app-guest-checkout').getByRole('button', { name: 'Confirm Order' }).click();
    const frame = page.frameLocator('.in-app-browser__frame');
    // Matches the request for a single order, whose path ends in its number; testing the path
    // alone leaves any query string aside. It is set up before Cancel so the request cannot slip
    // by.
    const lookUp = page.waitForRequest((request) => /\/apiv2\/get\/order\/\d+$/.test(new URL(request.url()).pathname));
    await frame.getByRole('button', { name: 'Cancel' }).click();
    await expect(frame.getByText('Payment cancelled')).toBeVisible();
    await page.locator('.in-app-browser').getByRole('button', { name: 'Close' }).click();
    // The checks below expect nothing to have changed, so they would pass at once if they ran
    // before the app had asked for the order's state.
    await lookUp;
    await overlayGone(page);
    await expect(page).toHaveURL(/\/guest-checkout$/);
    expect(await storedGuestData(page)).toEqual(stored);
    expect((await serverCart(shop.url)).cart_count).toBe(1);
    // To the home tab without a reload (the payment frame's own steps sit in the browser history), whose badge still counts the cart.
    await expectPageReadable(page);
    // Passing false opens the menu without its animation, so the entry can be tapped straight
    // away.
    await page.locator('ion-menu[side="start"]').evaluate((menu: HTMLIonMenuElement) => menu.open(false));
    await page.locator('ion-menu[side="start"]').getByText('Home').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home .cart-badge')).toHaveText('1');
  });

  test('the branch list closed without a pick leaves the chosen delivery, on screen and in the quote', async ({ page, seed, shop }) => {
    await startAsGuest(page, seed, shop.url);
    await fillKuwaitAddress(page);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await overlayGone(page);
    await radio(page, /Home Delivery/).click();
    await overlayGone(page);
    await radio(page, 'Cash On Delivery').click();
    // Tapping pick-up only opens the branch list. Until a branch is picked the delivery chosen
    // before has to stay in force.
    await radio(page, /Pick up from store/).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Select Store')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    // The old choice may be on screen already, so the pause gives a late change time to show
    // before it is checked.
    await page.waitForTimeout(500);
    await expect(radio(page, /Home Delivery/)).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'Cash On Delivery')).toHaveAttribute('aria-checked', 'true');
    // The shop's own quote must still name the flat rate; a correct radio button alone would not
    // prove that.
    expect(((await serverCart(shop.url)) as unknown as { shipping_method: string }).shipping_method).toBe('flat.flat');
    // Only a post that carries `payment_method` is taken for the order; other posts to the same
    // address are passed over. The fallback to an empty object matters because `in` throws on
    // null, which is what a request without a body gives.
    const order = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/apiv2/guestcheckout/') && 'payment_method' in (request.postDataJSON() ?? {}));
    await page.locator('app-guest-checkout').getByRole('button', { name: 'Confirm Order' }).click();
    // `branch_id` must be null, as the list was closed without a pick.
    expect((await order).postDataJSON()).toMatchObject({ shipping_method: 'flat.flat', payment_method: 'cod', branch_id: null });
    await expect(page).toHaveURL(/\/payment\?orderId=\d+$/);
  });

  test('Arabic guest pages', async ({ page, seed, shop }) => {
    // The same helper reaches the form in Arabic, and the direction is checked on the root
    // element, from which the page inherits it.
    await startAsGuest(page, seed, shop.url, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await overlayGone(page);
    // Let the page transition finish before the picture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/shots/guest-address-ar.png', fullPage: true });
  });
});
