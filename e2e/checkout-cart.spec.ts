/*
 * Checks the cart page against a test shop, comparing what the screen shows with what the server
 * holds. Tests usually fill the shop's cart over its API, set the stored state and only then open
 * a page, because the cart has to exist before the app asks for it. The later groups delay, refuse
 * or hold back the shop's answers to fix the order in which changes and refreshes meet. Others
 * change the cart behind the page's back and expect it to catch up on return.
 */
import { Page } from '@playwright/test';
import { playAndroid } from './support/android';
import { StoredState, TEST_DEVICE, expect, shopCall, test } from './support/fixtures';
import { DEVICE, demoUser, overlayGone, presetCart, serverCart, stockedProducts } from './checkout-shop';
import { firstModule, openHome } from './storefront-helpers';
import { holdAnswers } from './support/hold-answers';
import { comeBackToWindow } from './support/window-return';

/** A guest's cart of the first stocked products, in these quantities, opened in `language`. */
async function openGuestCart(page: Page, seed: (state: StoredState) => Promise<void>, shopUrl: string, quantities: number[], language = 'en') {
  const products = await stockedProducts(shopUrl);
  // Quantities pair with products by position: [1, 2] puts one of the first product and two of the
  // second in the cart. There must be at least as many stocked products as quantities.
  await presetCart(shopUrl, quantities.map((quantity, i) => ({ product_id: products[i]!.product_id, quantity })));
  await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language });
  await page.goto('/cart');
  // The whole stocked list is returned, not just the lines in the cart, so callers take as many
  // from the front as they passed quantities.
  return products;
}

test.describe('cart', () => {
  test('an empty cart shows only the empty state, and Shop Now opens the home tab', async ({ page, seed, consoleErrors }) => {
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en' });
    await page.goto('/cart');
    await expect(page.getByText('Your cart is empty!!')).toBeVisible();
    await expect(page.getByText('Add Items to it now.')).toBeVisible();
    // Absence is checked only after the empty state is visible; on a page that has not rendered
    // yet these counts would be zero anyway.
    await expect(page.getByText('Cart Total')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Checkout' })).toHaveCount(0);
    await overlayGone(page);
    await page.screenshot({ path: '/tmp/shots/cart-empty-en.png' });
    // The seeding page's favicon request is the browser's own 404.
    expect(consoleErrors.filter((error) => !error.includes('404'))).toEqual([]);
    await page.getByRole('button', { name: 'Shop Now' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a guest changes quantities and removes a line; the minus stops at 1', async ({ page, seed, shop }) => {
    const [first, second] = await openGuestCart(page, seed, shop.url, [1, 2]);
    const lines = page.locator('li.line');
    await expect(lines).toHaveCount(2);
    await expect(page.getByText(/Cart Total:\u00a0[\d.]+ KD/)).toBeVisible();
    // Kept as text for quantities 1 and 2, to be compared once the first line has gone up to 2.
    const total = await page.locator('.cart-total').textContent();

    const firstLine = lines.filter({ hasText: first!.name_en });
    // The line already stands at 1, so this tap must change nothing. The plus that follows proves
    // it: from 1 it gives 2, while from a hidden 0 it would give 1.
    await firstLine.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(firstLine.locator('.quantity')).toHaveText('1');
    await firstLine.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(firstLine.locator('.quantity')).toHaveText('2');
    await expect(page.locator('.cart-total')).not.toHaveText(total!);
    // The count adds up quantities, not lines: 2 of the first and 2 of the second make 4.
    expect((await serverCart(shop.url)).cart_count).toBe(4);

    await overlayGone(page);
    await page.screenshot({ path: '/tmp/shots/cart-en.png' });
    await lines.filter({ hasText: second!.name_en }).getByRole('button', { name: 'Remove' }).click();
    await expect(lines).toHaveCount(1);
    // Removing the second line takes its 2 pieces with it and leaves the first line's 2.
    expect((await serverCart(shop.url)).cart_count).toBe(2);
    await overlayGone(page);
  });

  test('a customer whose cart exceeds the stock sees the warning, cannot check out, and removing the last line opens home', async ({
    page,
    seed,
    shop,
  }) => {
    const [product] = await stockedProducts(shop.url);
    // One piece over the stock, so a single tap on minus brings the line exactly to the limit,
    // where the warning must go and Checkout must open up again.
    await presetCart(shop.url, [{ product_id: product!.product_id, quantity: product!.stock + 1 }]);
    const user = await demoUser(shop.url);
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en', user });
    await page.goto('/cart');
    await expect(page.getByRole('alert')).toContainText('Please reduce the quantity.');
    await expect(page.getByRole('button', { name: 'Checkout' })).toBeDisabled();

    await page.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Checkout' })).toBeEnabled();

    await page.getByRole('button', { name: 'Remove' }).click();
    // Emptying the cart by hand leads to the home tab, unlike opening a cart that is already
    // empty, which stays on the page with its empty state.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await overlayGone(page);
  });

  test('Arabic cart runs right to left', async ({ page, seed, shop }) => {
    const [first] = await openGuestCart(page, seed, shop.url, [1], 'ar');
    await expect(page.getByText(first!.name_ar)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await overlayGone(page);
    await page.screenshot({ path: '/tmp/shots/cart-ar.png' });
  });

  test('a refused quantity: the line shows what the server holds, says why, and the next tap builds on it', async ({ page, seed, shop }) => {
    const [product] = await stockedProducts(shop.url);
    // The shop's largest quantity; one more is refused.
    await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 999 }]);
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en' });
    await page.goto('/cart');
    const line = page.locator('li.line');
    await expect(line.locator('.quantity')).toHaveText('999');
    // Asks for 1000, which the shop refuses, so the line must still read 999 afterwards.
    await line.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'The quantity must be between 0 and 999.' })).toBeVisible();
    await expect(line.locator('.quantity')).toHaveText('999');
    await overlayGone(page);
    // The wait is set up before the tap, since a request sent before anyone listens would be
    // missed.
    const next = page.waitForRequest((request) => request.url().includes('/apiv2/update/cart/'));
    await line.getByRole('button', { name: 'Decrease quantity' }).click();
    // The body maps cart line ids to quantities, so only the values are compared. 998 proves that
    // the tap counted down from the server's 999; counting from the refused 1000 would send 999.
    expect(Object.values((await next).postDataJSON().quantity)).toEqual([998]);
    await expect(line.locator('.quantity')).toHaveText('998');
    expect((await serverCart(shop.url)).cart_count).toBe(998);
  });

  test("a guest's quantity change brings the badge to the server's count", async ({ page, seed, shop }) => {
    const [product] = await stockedProducts(shop.url);
    await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 1 }]);
    await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'en' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const badge = page.locator('app-home .cart-badge');
    await expect(badge).toHaveText('1');
    await page.locator('app-home ion-button.bag').click();
    await expect(page).toHaveURL(/\/cart$/);
    const line = page.locator('li.line');
    // Only a cart request that carries a body counts, as `postDataJSON()` is null without one. The
    // wait starts before the tap, so an earlier load of the cart cannot satisfy it.
    const refreshed = page.waitForResponse((response) => response.url().includes('/apiv2/get/cart/') && response.request().postDataJSON() !== null);
    await line.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(line.locator('.quantity')).toHaveText('2');
    // The badge is looked at only after the refresh has been answered, because it is the server's
    // count that it should take over.
    await refreshed;
    await overlayGone(page);
    await page.locator('app-cart ion-header ion-button').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(badge).toHaveText('2');
  });
});

test.describe('the cart opened while a product added from its card is on its way', () => {
  // An empty `fault` leaves the add merely slow, while a status makes it fail as well. `lines` is
  // the number of cart lines expected afterwards and, as one piece is added, also the expected
  // cart count.
  const ADDS = [
    { name: 'answered', fault: {}, lines: 1 },
    { name: 'refused', fault: { status: 500 }, lines: 0 },
  ];
  for (const add of ADDS) {
    test(`shows the cart as the shop has it once the add is ${add.name}, with no overlay left`, async ({ page, seed, shop }) => {
      await firstModule(shop.url, 'best');
      await openHome(page, seed, { currency: 'KWD', language: 'en' });
      // The delay of 1.5 seconds keeps the add unanswered while the test moves on to the cart. It
      // applies to one call only.
      await shopCall(shop.url, 'POST', '/__test/faults', { path: 'add/cart/', delayMs: 1500, times: 1, ...add.fault });
      const card = page.locator('app-home app-product').first();
      await card.locator('.cart').click();
      // The spinner shows that the add has started; leaving the home tab before that would not
      // test an add under way.
      await expect(card.locator('.cart-spinner')).toBeVisible();
      await page.locator('app-home ion-button.bag').click();
      await expect(page).toHaveURL(/\/cart$/);
      // `lines` also picks the text: 1 expects the total, 0 expects the empty state.
      await expect(page.getByText(add.lines ? 'Cart Total' : 'Your cart is empty!!', { exact: false })).toBeVisible();
      expect((await serverCart(shop.url)).cart_count).toBe(add.lines);
      await expect(page.locator('li.line')).toHaveCount(add.lines);
      await overlayGone(page);
    });
  }
});

test.describe('cart quantity changes overtaken by later answers', () => {
  test('a refresh answered while a later change is still being sent does not take the line back a step', async ({ page, seed, shop }) => {
    const [product] = await openGuestCart(page, seed, shop.url, [1]);
    const line = page.locator('li.line');
    await expect(line.locator('.quantity')).toHaveText('1');
    await overlayGone(page);

    // Holding starts after the cart has loaded, so the first held refresh is the one that follows
    // the first tap. `waitFor` takes a number of answers, `release` a position counted from 0:
    // `waitFor(1)` goes with `release(0)`.
    const refreshes = holdAnswers(page, '**/apiv2/get/cart/**');
    const updates = holdAnswers(page, '**/apiv2/update/cart/**');
    const plus = line.getByRole('button', { name: 'Increase quantity' });

    // First step, from 1 to 2. Letting its answer through is what makes the page ask for a
    // refresh.
    await plus.click();
    await updates.waitFor(1);
    updates.release(0);
    // The refresh after the first change is on its way back (the server held 2) ...
    await refreshes.waitFor(1);
    await overlayGone(page);
    await plus.click();
    await updates.waitFor(2);
    // ... and arrives while the second change is still out.
    refreshes.release(0);
    // The refresh just released still says 2, but the second tap has already asked for 3. The line
    // must keep the newer value and not fall back.
    await expect(line.locator('.quantity')).toHaveText('3');
    // With the second change answered, the page asks for its second refresh, which stays held
    // during the third tap.
    updates.release(1);
    await refreshes.waitFor(2);
    await overlayGone(page);

    // A third tap while the last refresh is out builds on the 3 already sent.
    const third = page.waitForRequest((request) => request.url().includes('/apiv2/update/cart/'));
    await plus.click();
    expect(Object.values((await third).postDataJSON().quantity)).toEqual([4]);
    await updates.waitFor(3);
    updates.release(2);
    // This refresh was asked for before the third tap and so belongs to quantity 3. It is let go
    // before the last one to show that the line still ends at 4.
    refreshes.release(1);
    await refreshes.waitFor(3);
    refreshes.release(2);
    // The server is polled and the screen read afterwards, so both have to agree on 4: the
    // starting 1 plus three taps.
    await expect.poll(async () => (await serverCart(shop.url)).cart_count).toBe(4);
    await expect(line.locator('.quantity')).toHaveText('4');
    await overlayGone(page);
  });
});

test.describe('a double tap on plus with a slow connection', () => {
  const connections = [
    // Sent together, the first change arrives last: the shop would end one step short.
    { name: 'the first change slower', times: 1 },
    // Both changes slow: each tap put up an overlay of its own.
    { name: 'both changes slow', times: 2 },
  ];
  for (const connection of connections) {
    test(`${connection.name}: two steps up on screen and on the server, and no overlay left`, async ({ page, seed, shop }) => {
      const [product] = await openGuestCart(page, seed, shop.url, [1]);
      const line = page.locator('li.line');
      await expect(line.locator('.quantity')).toHaveText('1');
      await overlayGone(page);
      // The fault slows the first `times` updates by 800 ms. With 1 the second change could
      // overtake the first; with 2 both take equally long.
      await shopCall(shop.url, 'POST', '/__test/faults', { path: 'update/cart', delayMs: 800, times: connection.times });
      let answered = 0;
      // The `&&` works as a short if: the counter goes up only for answers to quantity updates.
      page.on('response', (response) => response.url().includes('/apiv2/update/cart/') && answered++);
      await line.getByRole('button', { name: 'Increase quantity' }).dblclick();
      // Both answers must be in before the server is read. After the first alone the cart would
      // hold 2, not the 3 that two steps from 1 should give.
      await expect.poll(() => answered).toBe(2);
      expect((await serverCart(shop.url)).cart_count).toBe(3);
      await expect(line.locator('.quantity')).toHaveText('3');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});

test.describe('remove with a slow connection', () => {
  test('a double tap sends one removal: the line goes, the other stays, and no overlay is left', async ({ page, seed, shop }) => {
    const [first, second] = await openGuestCart(page, seed, shop.url, [1, 2]);
    const lines = page.locator('li.line');
    await expect(lines).toHaveCount(2);
    await overlayGone(page);
    // Set for two calls, so that a second removal, if one were sent, would be slowed as well.
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'remove/cart', delayMs: 800, times: 2 });
    let sent = 0;
    // Requests are counted as they leave, not when answered, so a duplicate shows up even if the
    // shop refuses it.
    page.on('request', (request) => request.url().includes('/apiv2/remove/cart/') && sent++);
    await lines.filter({ hasText: first!.name_en }).getByRole('button', { name: 'Remove' }).dblclick();
    await expect(lines).toHaveCount(1);
    await expect(lines).toContainText(second!.name_en);
    expect((await serverCart(shop.url)).cart_count).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Checked last, after the line and the overlay are gone, to give a second request time to be
    // sent and counted.
    expect(sent).toBe(1);
  });

  test('a removal tapped just after a quantity change waits for it, and no warning comes', async ({ page, seed, shop }) => {
    const [first, second] = await openGuestCart(page, seed, shop.url, [1, 2]);
    const lines = page.locator('li.line');
    await expect(lines).toHaveCount(2);
    await overlayGone(page);
    // The slow update is still out when the removal is tapped, which forces the page to put the
    // two in order.
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'update/cart', delayMs: 800, times: 1 });
    const warnings: string[] = [];
    // Makes `warned` callable from inside the page, with the texts collected here in the test. It
    // has to exist before the observer below can call it.
    await page.exposeFunction('warned', (text: string) => warnings.push(text));
    // A toast may come and go between two checks, so an observer reports any toast present
    // whenever elements are added or removed. A message that is not a string is recorded as empty
    // text, which still makes the list non-empty.
    await page.evaluate(() =>
      new MutationObserver(() =>
        document.querySelectorAll('ion-toast').forEach((toast) => (window as unknown as { warned(text: string): void }).warned(typeof toast.message === 'string' ? toast.message : '')),
      ).observe(document.body, { childList: true, subtree: true }),
    );
    let updates = 0;
    page.on('response', (response) => response.url().includes('/apiv2/update/cart/') && updates++);
    const line = lines.filter({ hasText: first!.name_en });
    // Found by CSS and not by role, because role queries stop matching once the overlay is up.
    const remove = line.locator('.name-row ion-button');
    // Waiting here, before the plus is tapped, keeps the gap between the two taps short.
    await remove.waitFor();
    await line.getByRole('button', { name: 'Increase quantity' }).click();
    // A quick second tap lands before the overlay is up (the overlay hides the page from role queries).
    await remove.dispatchEvent('click');
    // One answered update shows that the quantity change was really sent and not dropped in favour
    // of the removal.
    await expect.poll(() => updates).toBe(1);
    await expect(lines).toHaveCount(1);
    await expect(lines).toContainText(second!.name_en);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The first line is gone whatever quantity it had reached, so just the second line's 2 pieces
    // remain.
    expect((await serverCart(shop.url)).cart_count).toBe(2);
    expect(warnings).toEqual([]);
  });
});

test.describe('back from another window', () => {
  test('the cart shows a quantity changed there, and a cart emptied there its empty state', async ({ page, seed, shop, consoleErrors }) => {
    await openGuestCart(page, seed, shop.url, [1]);
    const line = page.locator('li.line');
    await expect(line.locator('.quantity')).toHaveText('1');
    await overlayGone(page);
    // Update and remove address a line by its `cart_id`, not by its product, so the id is read
    // from the server first.
    const [changed] = (await serverCart(shop.url)).products;
    // Sent straight to the shop for the same device, so the open page hears nothing of it until
    // the window is returned to.
    await shopCall(shop.url, 'POST', `/apiv2/update/cart/${DEVICE}`, { quantity: { [changed!.cart_id]: 3 } });
    await comeBackToWindow(page);
    await expect(line.locator('.quantity')).toHaveText('3');

    // This was the only line, so the removal empties the cart and the page must switch to its
    // empty state without a reload.
    await shopCall(shop.url, 'POST', `/apiv2/remove/cart/${DEVICE}`, { cart_id: changed!.cart_id });
    await comeBackToWindow(page);
    await expect(page.getByText('Your cart is empty!!')).toBeVisible();
    await expect(line).toHaveCount(0);
    await expect(page.getByText('Cart Total')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('in the phone app, back from the background the cart shows a quantity changed meanwhile', async ({ page, shop }) => {
    const [product] = await stockedProducts(shop.url);
    await presetCart(shop.url, [{ product_id: product!.product_id, quantity: 1 }]);
    const kept = { deviceId: TEST_DEVICE, currency: 'KWD', language: 'en', isNotificationPermissionAsked: true };
    // The stored state goes in with the init script here instead of through `seed`. Init scripts
    // run before the page's own, so this must be registered before `goto`.
    await page.addInitScript(playAndroid, { installedVersion: '1.0.0', kept });
    await page.goto('/cart');
    const line = page.locator('li.line');
    await expect(line.locator('.quantity')).toHaveText('1');
    await overlayGone(page);
    const [changed] = (await serverCart(shop.url)).products;
    await shopCall(shop.url, 'POST', `/apiv2/update/cart/${DEVICE}`, { quantity: { [changed!.cart_id]: 2 } });
    // Plays the app's resume event by hand; the cast is needed because `nativeEvent` is not part
    // of the type of `window`.
    await page.evaluate(() => (window as unknown as { nativeEvent(plugin: string, name: string): void }).nativeEvent('App', 'resume'));
    await expect(line.locator('.quantity')).toHaveText('2');
  });
});
