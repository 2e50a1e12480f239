/*
 * Drives the order confirmation page in a browser and checks it against the shop server that the
 * app talks to. A test first gets to the page through openConfirmation or openAfterLogin, which
 * fill the server cart and seed the app state before navigating. It then taps on screen, and where
 * server state matters it reads the cart, the order count or the placed order back with the user's
 * app_login_token. Changes made behind the app's back, and injected faults, go through shopCall
 * after the page has settled. Waits for overlays to go separate the steps, so that one refresh
 * does not run into the next.
 */
import { Page } from '@playwright/test';
import { readsLeftToRight } from './account-helpers';
import { appErrors, expect, shopCall, test } from './support/fixtures';
import { DEVICE, cashOrderShippedTo, demoUser, expectPageReadable, orderCount, overlayGone, presetCart, radio, serverCart, stockedProducts } from './checkout-shop';
import { comeBackToWindow } from './support/window-return';

/**
 * Takes the path of a signed-in customer: two units of the first stocked product, the cart page,
 * then its footer button. It returns once the address is filled in and the overlay is gone, so
 * callers can tap straight away. An empty stock list makes it throw at product_id.
 */
async function openConfirmation(page: Page, seed: (s: object) => Promise<void>, url: string, language = 'en') {
  const [product] = await stockedProducts(url);
  await presetCart(url, [{ product_id: product!.product_id, quantity: 2 }]);
  const user = await demoUser(url);
  // Seeding comes before goto, so the app opens with this user, currency and language already in
  // place.
  await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language, user });
  await page.goto('/cart');
  // nth counts from zero, so this is the second button in the cart footer.
  await page.locator('.footer-buttons ion-button').nth(1).click();
  await expect(page).toHaveURL(/\/ordercomfirm$/);
  // The address text shows that the page has its data; the URL alone would match while the block
  // is still empty.
  await expect(page.locator('.address-block')).toContainText('Ahmad Al-Kandari');
  await overlayGone(page);
  return { user, product: product! };
}

/** The confirmation as a login or registration from the cart continues to it, with one line in the cart. */
async function openAfterLogin(page: Page, seed: (s: object) => Promise<void>, url: string) {
  const [product] = await stockedProducts(url);
  await presetCart(url, [{ product_id: product!.product_id, quantity: 1 }]);
  const user = await demoUser(url);
  await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en', user });
  // Unlike openConfirmation, this goes straight to the URL and returns without waiting for data.
  // Callers must wait for the address text and for the overlay themselves.
  await page.goto('/ordercomfirm?from=login');
  return { user, block: page.locator('.address-block') };
}

test.describe('order confirmation', () => {
  test('back from another window where the cart was changed, it shows the amounts the order will carry', async ({ page, seed, shop, consoleErrors }) => {
    const { user } = await openConfirmation(page, seed, shop.url);
    const token = user['app_login_token'] as string;
    const totals = page.locator('app-checkout-sections .totals');
    // The update call below takes the cart line's own id as its key, not the product id, so the
    // line has to be read from the server first.
    const [line] = (await serverCart(shop.url, token)).products;
    // The cart was preset with 2 units; raising it to 3 on the server leaves the open page with
    // amounts that are out of date.
    await shopCall(shop.url, 'POST', `/apiv2/update/cart/${DEVICE}/${token}`, { quantity: { [line!.cart_id]: 3 } });
    const changed = (await serverCart(shop.url, token)) as unknown as { totals: { text: string }[] };
    // The last row of the totals is the amount compared with the screen.
    const total = changed.totals.at(-1)!.text;
    // Proves that the page still shows the old amount. Without this, the check after the window
    // return could pass although nothing was refreshed.
    await expect(totals).not.toContainText(total);
    await comeBackToWindow(page);
    await expect(totals).toContainText(total);
    await overlayGone(page);
    expect(consoleErrors).toEqual([]);
  });

  test('back from another window where another address became the default, it shows the address the order ships to', async ({ page, seed, shop }) => {
    const { user } = await openConfirmation(page, seed, shop.url);
    const token = user['app_login_token'] as string;
    const block = page.locator('.address-block');
    const addresses = (await shopCall(shop.url, 'GET', `/apiv2/get/addresses/${token}`)) as { address_id: string; default: number }[];
    // Takes the first address whose default flag is not 1. The demo user must have at least two
    // addresses, otherwise reading address_id on the next line throws.
    const other = addresses.find((address) => address.default !== 1)!;
    await shopCall(shop.url, 'POST', `/apiv2/setdefault/address/${token}/${other.address_id}`, {});
    await comeBackToWindow(page);
    await expect(block).toContainText('Street:Canada Dry St');
    await overlayGone(page);

    // The address on screen is not proof enough, so an order is placed as well and its shipping
    // address compared.
    expect(await cashOrderShippedTo(page, shop.url, token)).toContain('Canada Dry St');
  });

  test('a customer orders with cash on delivery; a double tap places one order', async ({ page, seed, shop }) => {
    const { user } = await openConfirmation(page, seed, shop.url);
    const token = user['app_login_token'] as string;
    // The count is taken beforehand and compared as a difference, so orders the demo user already
    // has do not matter.
    const before = await orderCount(shop.url, token);
    await expect(page.locator('.address-block')).toContainText('Block:10');
    await expect(radio(page, /Home Delivery/)).toHaveAttribute('aria-checked', 'true');
    // Codes the app does not know are left out.
    await expect(page.getByText('Bank Transfer')).toHaveCount(0);

    await radio(page, 'Cash On Delivery').click();
    await expect(radio(page, 'Cash On Delivery')).toHaveAttribute('aria-checked', 'true');
    await overlayGone(page);
    await page.screenshot({ path: '/tmp/shots/confirm-en.png', fullPage: true });

    // Two clicks in quick succession. If both placed an order, the count below would be before + 2
    // instead of before + 1.
    await page.getByRole('button', { name: 'Confirm Order' }).dblclick();
    // The pattern needs digits up to the end of the URL, so an empty or undefined order id fails
    // here.
    await expect(page).toHaveURL(/\/payment\?orderId=\d+$/);
    await expect(page.getByText('Your order has been successfully processed!')).toBeVisible();
    expect(await orderCount(shop.url, token)).toBe(before + 1);
    // The result page opens while the busy overlay of the order is still fading out.
    await expectPageReadable(page);

    await expect(page.locator('ion-title', { hasText: 'Order Successful' })).toBeVisible();
    await expect(page.getByText(/^Order ID: \d+$/)).toBeVisible();
    // Checks just the shape of the date, two digits, two digits and four, so the test does not
    // depend on the day it runs.
    await expect(page.getByText(/^\d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
    await expect(page.locator('.payment-method')).toHaveText('Cash On Delivery');
    await expect(page.getByText('Ref ID')).toHaveCount(0);
    // A string given to toHaveText must match the whole text. The town and the country are
    // separate pieces of the block, and their texts join without a space.
    await expect(page.locator('app-payment .address')).toHaveText('SalmiyaKuwait');
    await page.screenshot({ path: '/tmp/shots/payment-result-en.png', fullPage: true });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('an online payment runs in the in-app browser; Pay and close lands on home with the order placed', async ({ page, seed, shop }) => {
    const { user } = await openConfirmation(page, seed, shop.url);
    const token = user['app_login_token'] as string;
    const before = await orderCount(shop.url, token);
    await radio(page, 'KNET').click();
    await overlayGone(page);
    await page.getByRole('button', { name: 'Confirm Order' }).click();
    const browser = page.locator('.in-app-browser');
    await expect(browser).toBeVisible();
    // The payment page lives in a frame, so its Pay button is looked up through the frame, while
    // Close belongs to the surrounding browser panel and is looked up there.
    const frame = page.frameLocator('.in-app-browser__frame');
    await expect(frame.getByText('Secure payment')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/payment-browser.png' });
    await frame.getByRole('button', { name: 'Pay' }).click();
    await expect(frame.getByText('Payment successful')).toBeVisible();
    // Paying by itself does not move the app; the test closes the panel first and then expects
    // home rather than the payment result page.
    await browser.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await orderCount(shop.url, token)).toBe(before + 1);
    await overlayGone(page);
  });

  test('a payment page closed after the customer went back from the confirmation warns of nothing', async ({ page, seed, shop, consoleErrors }) => {
    await openConfirmation(page, seed, shop.url);
    await radio(page, 'KNET').click();
    await overlayGone(page);
    await page.getByRole('button', { name: 'Confirm Order' }).click();
    const browser = page.locator('.in-app-browser');
    await expect(page.frameLocator('.in-app-browser__frame').getByText('Secure payment')).toBeVisible();
    // The payment panel stays open over the cart while the app goes back beneath it.
    await page.goBack();
    await expect(page).toHaveURL(/\/cart$/);
    // The confirmation must have left the DOM before Close is tapped, so that closing is handled
    // with no confirmation page left to act on it.
    await expect(page.locator('app-ordercomfirm')).toHaveCount(0);
    await browser.getByRole('button', { name: 'Close' }).click();
    await expect(browser).toHaveCount(0);
    // A check for zero matches passes at once when nothing is there yet. The pause gives a late
    // warning time to appear before the check.
    await page.waitForTimeout(600);
    await expect(page.getByText('The shop could not be reached')).toHaveCount(0);
    await overlayGone(page);
    // Here the console errors pass through appErrors first, whereas the window-return test demands
    // that the raw list is empty.
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('a cancelled online payment leaves the customer on the confirmation', async ({ page, seed, shop }) => {
    const { user } = await openConfirmation(page, seed, shop.url);
    const before = await orderCount(shop.url, user['app_login_token'] as string);
    await radio(page, 'KNET').click();
    await overlayGone(page);
    await page.getByRole('button', { name: 'Confirm Order' }).click();
    const frame = page.frameLocator('.in-app-browser__frame');
    await frame.getByRole('button', { name: 'Cancel' }).click();
    await expect(frame.getByText('Payment cancelled')).toBeVisible();
    await page.locator('.in-app-browser').getByRole('button', { name: 'Close' }).click();
    // The page is already on the confirmation URL, so the URL check below would pass immediately.
    // The pause lets a wrong navigation after Close happen first.
    await page.waitForTimeout(600);
    await overlayGone(page);
    await expect(page).toHaveURL(/\/ordercomfirm$/);
    // An unchanged count shows that a cancelled payment adds nothing to the customer's orders.
    expect(await orderCount(shop.url, user['app_login_token'] as string)).toBe(before);
  });

  test('without a payment method the server refuses and the page stays usable', async ({ page, seed, shop }) => {
    await openConfirmation(page, seed, shop.url);
    // No payment radio is tapped before this, so the order request goes out without a method
    // chosen on this page.
    await page.getByRole('button', { name: 'Confirm Order' }).click();
    await expect(page.getByText('Please choose a payment method.')).toBeVisible();
    await overlayGone(page);
    await expect(page).toHaveURL(/\/ordercomfirm$/);
  });

  test('collection: a picked branch shows beside the option; closing without a pick changes nothing', async ({ page, seed, shop }) => {
    await openConfirmation(page, seed, shop.url);
    await radio(page, /Pick up from store/).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Select Store')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    // Tapping the radio must not check it by itself: until a branch is picked, collection stays
    // unchecked and delivery stays checked.
    await expect(radio(page, /Pick up from store/)).toHaveAttribute('aria-checked', 'false');
    await expect(radio(page, /Home Delivery/)).toHaveAttribute('aria-checked', 'true');

    await radio(page, /Pick up from store/).click();
    await modal.getByText('360 Mall').click();
    await expect(radio(page, /Pick up from store/)).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, /Pick up from store/)).toContainText('(360 Mall)');
    await overlayGone(page);
    // Opened again, the list marks the chosen branch.
    const presented = page.evaluate(() => new Promise((done) => document.addEventListener('ionModalDidPresent', done, { once: true })));
    // The listener above is set up before this tap because it waits for an event that fires during
    // the opening. Set up afterwards, it could miss the event and its promise would not settle.
    await radio(page, /Pick up from store/).click();
    await presented;
    await expect(modal.locator('ion-item', { hasText: '360 Mall' }).getByLabel('Selected')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/branch-modal-en.png' });
    // The list covers only the lower part of the page; a tap above it closes it without a pick.
    const viewport = page.viewportSize()!;
    // boundingBox gives null for an element that is not visible, so this relies on the sheet
    // having finished opening, which the wait above ensures.
    const sheet = (await modal.locator('.modal-wrapper').boundingBox())!;
    // The sheet must start below the top quarter of the screen. This also leaves room for the tap
    // that follows.
    expect(sheet.y).toBeGreaterThan(viewport.height / 4);
    // Taps halfway between the top of the screen and the sheet: with a sheet starting at y = 400
    // the tap lands at y = 200, outside the list.
    await page.mouse.click(viewport.width / 2, sheet.y / 2);
    await expect(modal).toHaveCount(0);
    // Dismissing the list keeps the earlier pick; it does not fall back to delivery.
    await expect(radio(page, /Pick up from store/)).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, /Pick up from store/)).toContainText('(360 Mall)');
    await expectPageReadable(page);
  });

  test('a double tap on collection opens one branch list, and the pick closes it', async ({ page, seed, shop }) => {
    await openConfirmation(page, seed, shop.url);
    const modal = page.locator('ion-modal');
    await radio(page, /Pick up from store/).dblclick();
    // With two lists open the text would match twice, and Playwright rejects an ambiguous locator.
    // first() lets the test go on to the count below, which is the real check.
    await expect(modal.getByText('Select Store').first()).toBeVisible();
    // Leaves time for a second list to open, since a count of one would also hold just before it
    // appeared.
    await page.waitForTimeout(500);
    await expect(modal).toHaveCount(1);
    await modal.getByText('360 Mall').click();
    await expect(modal).toHaveCount(0);
    await expect(radio(page, /Pick up from store/)).toContainText('(360 Mall)');
    await expectPageReadable(page);
  });

  test('a double tap on a payment method over a slow connection selects it and leaves no overlay', async ({ page, seed, shop }) => {
    const { user } = await openConfirmation(page, seed, shop.url);
    // Delays the next two cart answers by 800 ms, one for each tap, so the second tap falls while
    // the first refresh is still running.
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/cart', delayMs: 800, times: 2 });
    // Requests and answers are counted separately so the test can tell when nothing is
    // outstanding. With 2 asked and 1 answered the poll goes on; 2 and 2, or 1 and 1, end it.
    let asked = 0;
    let answered = 0;
    page.on('request', (request) => request.url().includes('/apiv2/get/cart/') && asked++);
    page.on('response', (response) => response.url().includes('/apiv2/get/cart/') && answered++);
    await radio(page, 'Cash On Delivery').dblclick();
    // Each tap asks as a rule; on a busy machine the second may come after the first has checked the radio, and ask nothing.
    await expect.poll(() => answered > 0 && answered === asked).toBe(true);
    // A count of zero catches an overlay left behind by either tap, which could happen if the
    // second one replaced the first without dismissing it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(radio(page, 'Cash On Delivery')).toHaveAttribute('aria-checked', 'true');
    // Read after the refreshes have been answered, so it shows what the server was left with and
    // not a state in between.
    const held = (await serverCart(shop.url, user['app_login_token'] as string)) as unknown as { payment_method: string };
    expect(held.payment_method).toBe('cod');
  });

  test('the branch list closed without a pick leaves shipping and payment as the screen and the server cart had them', async ({ page, seed, shop }) => {
    const { user } = await openConfirmation(page, seed, shop.url);
    const token = user['app_login_token'] as string;
    // Reads the server cart afresh at each call and returns shipping first, payment second, the
    // order the expectations below rely on.
    const held = async () => {
      const cart = (await serverCart(shop.url, token)) as unknown as { shipping_method: string; payment_method: string };
      return [cart.shipping_method, cart.payment_method];
    };
    const modal = page.locator('ion-modal');
    await radio(page, 'Cash On Delivery').click();
    await overlayGone(page);

    // No branch chosen yet: delivery and cash stay, on screen and on the server.
    await radio(page, /Pick up from store/).click();
    await expect(modal.getByText('Select Store')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    // The radios may already look right as the list closes; the pause lets a late refresh change
    // them, or the server cart, before they are compared.
    await page.waitForTimeout(500);
    await expect(radio(page, /Home Delivery/)).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'Cash On Delivery')).toHaveAttribute('aria-checked', 'true');
    expect(await held()).toEqual(['flat.flat', 'cod']);

    // A branch chosen, then the list opened again and closed: the branch and the payment stay.
    await radio(page, /Pick up from store/).click();
    await modal.getByText('360 Mall').click();
    await overlayGone(page);
    // Cash is tapped again after the branch pick, so the state to be preserved is a payment chosen
    // while collection is active.
    await radio(page, 'Cash On Delivery').click();
    await overlayGone(page);
    await radio(page, /Pick up from store/).click();
    await expect(modal.getByText('Select Store')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(radio(page, /Pick up from store/)).toContainText('(360 Mall)');
    await expect(radio(page, /Pick up from store/)).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'Cash On Delivery')).toHaveAttribute('aria-checked', 'true');
    expect(await held()).toEqual(['pickup.pickup', 'cod']);
    // Placing the order shows that the preserved choices are still good enough for the server, not
    // merely displayed.
    await page.getByRole('button', { name: 'Confirm Order' }).click();
    await expect(page).toHaveURL(/\/payment\?orderId=\d+$/);
    await expect(page.locator('.payment-method')).toHaveText('Cash On Delivery');
  });

  // A choice reaches the server only through its refresh: when that refresh fails, the screen must
  // go on showing what the server holds, since that is what Confirm Order places.
  const failedChoices = [
    {
      name: 'payment method',
      // choose makes the choice that will fail, shown finds the radio that must still be checked
      // afterwards, and placed is the text expected on the result page. Here KNET fails, so cash
      // has to stay.
      choose: (page: Page) => radio(page, 'KNET').click(),
      shown: (page: Page) => radio(page, 'Cash On Delivery'),
      placed: 'Cash On Delivery',
    },
    {
      name: 'collection branch',
      // A branch takes two taps, the option and then the entry in the list. The refresh that fails
      // belongs to the pick, and delivery has to stay checked.
      choose: async (page: Page) => {
        await radio(page, /Pick up from store/).click();
        await page.locator('ion-modal').getByText('360 Mall').click();
      },
      shown: (page: Page) => radio(page, /Home Delivery/),
      placed: 'Home Delivery',
    },
  ];
  // Makes one test per entry, so a failure names the kind of choice that broke.
  for (const choice of failedChoices) {
    test(`a ${choice.name} whose refresh failed is not shown as chosen, and the order is the one shown`, async ({ page, seed, shop }) => {
      const { user } = await openConfirmation(page, seed, shop.url);
      const token = user['app_login_token'] as string;
      await radio(page, 'Cash On Delivery').click();
      // The fault set next hits a single cart request. If the refresh for the cash tap were still
      // running, it could use up the fault and the choice under test would succeed.
      await overlayGone(page);
      await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/cart', status: 503, times: 1 });
      // Waiting starts before the choice is made, because a 503 that came back quickly would
      // otherwise be missed.
      const refused = page.waitForResponse((response) => response.url().includes('/get/cart/') && response.status() === 503);
      await choice.choose(page);
      await refused;
      await overlayGone(page);
      await expect(choice.shown(page)).toHaveAttribute('aria-checked', 'true');
      // For the payment case this is the same radio as the line above; for the branch case it adds
      // that the payment survived too.
      await expect(radio(page, 'Cash On Delivery')).toHaveAttribute('aria-checked', 'true');
      const held = (await serverCart(shop.url, token)) as unknown as { shipping_method: string; payment_method: string };
      // The server must agree with the screen: delivery and cash, the values held before the
      // failed choice.
      expect([held.shipping_method, held.payment_method]).toEqual(['flat.flat', 'cod']);

      await page.getByRole('button', { name: 'Confirm Order' }).click();
      await expect(page).toHaveURL(/\/payment\?orderId=\d+$/);
      await expect(page.locator('app-payment')).toContainText(choice.placed);
      await expect(page.locator('.payment-method')).toHaveText('Cash On Delivery');
    });
  }

  test('a coupon whose removal failed can still be removed', async ({ page, seed, shop }) => {
    await openConfirmation(page, seed, shop.url);
    await page.getByLabel('Coupon Code').fill('VELMO10');
    await page.getByRole('button', { name: 'Apply coupon' }).click();
    const applied = page.getByText('Coupon VELMO10 applied');
    await expect(applied).toBeVisible();
    // As with the failed choices, the refresh for applying the coupon must be over before the
    // fault is set, or it might take the fault meant for the removal.
    await overlayGone(page);

    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/cart', status: 503, times: 1 });
    const refused = page.waitForResponse((response) => response.url().includes('/get/cart/') && response.status() === 503);
    // Tapping the text of the applied coupon is how it is removed.
    await applied.click();
    await refused;
    await overlayGone(page);
    // The server still holds the coupon, and so does the screen.
    await expect(applied).toBeVisible();
    await expect(page.locator('app-checkout-sections .totals')).toContainText('Coupon (VELMO10)');

    // The fault was set for one request and is used up, so the same tap now goes through.
    await applied.click();
    await expect(applied).toHaveCount(0);
    await expect(page.locator('app-checkout-sections .totals')).not.toContainText('Coupon (VELMO10)');
    await expect(page.getByRole('button', { name: 'Apply coupon' })).toBeEnabled();
  });

  test('a coupon is applied, locks the field and can be removed; a refused one shows an alert', async ({ page, seed, shop }) => {
    await openConfirmation(page, seed, shop.url);
    const field = page.getByLabel('Coupon Code');
    await field.fill('NOPE');
    await page.getByRole('button', { name: 'Apply coupon' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Coupon is either invalid');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The alert opened as the refresh's overlay went.
    await expectPageReadable(page);

    // The refused code is replaced in the same field, which shows that a refusal does not lock it.
    await field.fill('VELMO10');
    await page.getByRole('button', { name: 'Apply coupon' }).click();
    await expect(page.getByText('Coupon VELMO10 applied')).toBeVisible();
    // While a coupon is applied no second one can be submitted; the button is enabled again after
    // removal.
    await expect(page.getByRole('button', { name: 'Apply coupon' })).toBeDisabled();
    await expect(page.locator('app-checkout-sections .totals')).toContainText('Coupon (VELMO10)');
    await page.getByText('Coupon VELMO10 applied').click();
    await expect(page.getByText('Coupon VELMO10 applied')).toHaveCount(0);
    await expect(page.locator('app-checkout-sections .totals')).not.toContainText('Coupon (VELMO10)');
  });

  test('after a login, another address picked through Change Address is the one shown and shipped to', async ({ page, seed, shop }) => {
    const { user, block } = await openAfterLogin(page, seed, shop.url);
    // Seeing the first address beforehand makes the later check meaningful, since the block has to
    // change from it.
    await expect(block).toContainText('Block:10');
    await overlayGone(page);

    await page.getByRole('button', { name: 'Change Address' }).click();
    await expect(page).toHaveURL(/\/address\?button=change_address$/);
    await page.locator('app-address ion-radio').nth(1).click();
    // The query must survive the trip to the address page, so the customer returns to the same
    // confirmation URL.
    await expect(page).toHaveURL(/\/ordercomfirm\?from=login$/);
    // A count of one rules out a second confirmation page left in the DOM beside the first,
    // perhaps showing the old address.
    await expect(block).toHaveCount(1);
    await expect(block).toContainText('Block:1Street:Canada Dry St');

    expect(await cashOrderShippedTo(page, shop.url, user['app_login_token'] as string)).toContain('Canada Dry St');
  });

  test('Confirm Order tapped while the cart is asked for again after Change Address ships to the address picked', async ({ page, seed, shop }) => {
    const { user, block } = await openAfterLogin(page, seed, shop.url);
    await expect(block).toContainText('Block:10');
    await radio(page, 'Cash On Delivery').click();
    await overlayGone(page);

    // The cart asked for on the way back answers late; nothing on screen says it is out.
    let release!: () => void;
    // A Promise runs its function at once, so release is assigned by the time the test calls it.
    const released = new Promise<void>((done) => (release = done));
    const asked = new Promise<void>((seen) => {
      // Intercepts the page's cart requests. The server's answer is fetched first, then asked is
      // resolved, and the answer is held until release is called; requests after that pass without
      // delay because the promise stays resolved.
      void page.route('**/apiv2/get/cart/**', async (route) => {
        const response = await route.fetch();
        seen();
        await released;
        await route.fulfill({ response });
      });
    });
    await page.getByRole('button', { name: 'Change Address' }).click();
    await page.locator('app-address ion-radio').nth(1).click();
    await expect(page).toHaveURL(/\/ordercomfirm\?from=login$/);
    // Makes sure the cart request is really on its way before Confirm Order is tapped; otherwise
    // the overlap being tested might not occur.
    await asked;
    // The new address is already on screen although the cart answer is still held back, so a
    // customer has no reason to wait.
    await expect(block).toContainText('Canada Dry St');
    await overlayGone(page);

    // Registered before the tap, so the checkout request is caught whether it leaves at once or
    // after the release.
    const order = page.waitForRequest((request) => request.url().includes('/apiv2/checkout/'));
    await page.getByRole('button', { name: 'Confirm Order' }).click();
    // The order waits for the cart on its way, then goes with it.
    await page.waitForTimeout(300);
    // Lets the held cart answer reach the page, which the waiting order needs before it can go
    // out.
    release();
    await order;
    await expect(page).toHaveURL(/\/payment\?orderId=\d+$/);
    // The id comes from the result page's URL, so the address is checked on the very order that
    // this tap placed.
    const orderId = new URL(page.url()).searchParams.get('orderId');
    const placed = (await shopCall(shop.url, 'GET', `/apiv2/get/order/${user['app_login_token']}/${orderId}`)) as { shipping_address: string };
    expect(placed.shipping_address).toContain('Canada Dry St');
    await overlayGone(page);
  });

  test('Arabic confirmation', async ({ page, seed, shop }) => {
    await openConfirmation(page, seed, shop.url, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await radio(page, 'الدفع عند الاستلام').click();
    await overlayGone(page);
    await page.screenshot({ path: '/tmp/shots/confirm-ar.png', fullPage: true });
    // The button is found by its place in the footer, not by its English label, which this
    // language does not show.
    await page.locator('app-ordercomfirm ion-footer ion-button').click();
    await expect(page).toHaveURL(/\/payment\?orderId=\d+$/);
    await expect(page.locator('ion-title', { hasText: 'تم الطلب بنجاح' })).toBeVisible();
    await overlayGone(page);
    const amounts = page.locator('app-payment .totals p, app-payment .price');
    // The amounts are read in one go below, so at least one has to be visible first.
    await expect(amounts.first()).toBeVisible();
    // The set folds the answers together: true, true, true becomes {true} and passes, a single
    // false gives {true, false} and fails. An empty list gives an empty set and fails too.
    expect(new Set(await readsLeftToRight(amounts))).toEqual(new Set([true]));
    await page.screenshot({ path: '/tmp/shots/payment-result-ar.png', fullPage: true });
  });
});
