/*
 * Exercises the home tab against the test shop: its cart badge, modules, banners, header and tab
 * bar, its prompts and its sliders. Most tests arrange the server first, with a cart, a fault or
 * firstModule, then open the page with openHome, whose answer serves as the expected data.
 * Arranging must come first, since the page loads its modules as it opens. Races are made
 * repeatable by delaying or holding answers, and things that must not appear are checked after a
 * pause.
 */
import { Page } from '@playwright/test';
import { TEST_DEVICE, appErrors, expect, shopCall, test } from './support/fixtures';
import { ModuleKey, firstModule, logIn, openHome, shot } from './storefront-helpers';
import { playAndroid } from './support/android';
import { holdAnswers } from './support/hold-answers';
import { comeBackToWindow } from './support/window-return';
import { serverCart } from './checkout-shop';
import { holdSwiper, restingBoxes, shifted, started, swiperRunning, watchLayoutShifts } from './sliders';

/**
 * The part of the modules answer these tests read. The products are optional, as not every module
 * has to carry them, so tests that need them assert that they are there.
 */
interface ModulesAnswer {
  cart_count: number;
  modules: { module_id: number; head_name_en: string; head_name_ar: string; products?: { isFavourites: number }[] }[];
}

/**
 * English stands at index 0 and Arabic at index 1, the order the language tests rely on when they
 * pick an expected heading.
 */
const HEADINGS: Record<ModuleKey, [string, string]> = {
  new: ['New Arrivals', 'وصل حديثاً'],
  deals: ['Daily Deals', 'عروض اليوم'],
  celebrities: ['Celebrity Picks', 'اختيارات المشاهير'],
  best: ['Best Sellers', 'الأكثر مبيعاً'],
};

test.describe('home page', () => {
  test('back from another window where the cart was changed, the badge counts it', async ({ page, seed, shop, consoleErrors }) => {
    // Replaces the device's cart on the server without the page knowing. The badge counts pieces,
    // not lines: one product with quantity 2 shows "2", and with quantity 5 shows "5".
    const preset = (quantity: number) => shopCall(shop.url, 'POST', `/__test/device/${TEST_DEVICE}`, { cart: [{ product_id: 181, quantity }] });
    await preset(2);
    await openHome(page, seed, { currency: 'KWD', language: 'en' });
    const badge = page.locator('app-home .cart-badge');
    await expect(badge).toHaveText('2');
    await preset(5);
    await comeBackToWindow(page);
    await expect(badge).toHaveText('5');
    expect(consoleErrors).toEqual([]);
  });

  test('back from another window while an add from a card waits for its answer, the badge counts the product once', async ({ page, seed, shop }) => {
    await firstModule(shop.url, 'best');
    await openHome(page, seed, { currency: 'KWD', language: 'en' });
    const badge = page.locator('app-home .cart-badge');
    await expect(badge).toHaveText('0');
    // Holding starts before the tap, so the answer to the add cannot slip through to the page.
    const adds = holdAnswers(page, '**/apiv2/add/cart/**');
    const card = page.locator('app-home app-product').first();
    await card.locator('.cart').click();
    // The shop has the product; its answer is still on the way when the customer comes back.
    await adds.waitFor(1);
    await comeBackToWindow(page);
    // Time for a recount sent at once to be answered with the product in it, before the add's answer.
    await page.waitForTimeout(300);
    // Lets the held answer through. The page now learns of a product that a recount may already
    // have included, which is the moment it could be counted twice.
    adds.release(0);
    await expect(card.locator('.cart-spinner')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The server's own count comes first, to show that one piece was really added; the badge below
    // must then agree with it and not show 2.
    await expect.poll(async () => (await serverCart(shop.url)).cart_count).toBe(1);
    await expect(badge).toHaveText('1');
  });

  test('back from another window while an add from a card is refused late, the badge recounts after the refusal and keeps the cart', async ({ page, seed, shop, consoleErrors }) => {
    await firstModule(shop.url, 'best');
    await shopCall(shop.url, 'POST', `/__test/device/${TEST_DEVICE}`, { cart: [{ product_id: 181, quantity: 2 }] });
    await openHome(page, seed, { currency: 'KWD', language: 'en' });
    const badge = page.locator('app-home .cart-badge');
    await expect(badge).toHaveText('2');
    // Collects the two events in the order they happen. Entries are only ever appended, so a
    // recount sent before the add is answered stays first in the list and the comparison below can
    // never succeed.
    const order: string[] = [];
    page.on('response', (response) => response.url().includes('/apiv2/add/cart/') && order.push('add answered'));
    page.on('request', (request) => request.url().includes('/apiv2/get/cart/') && order.push('recount sent'));
    // One add is answered with an error after 1.5 seconds, which leaves time to come back to the
    // window while it is pending.
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'add/cart/', delayMs: 1500, times: 1, status: 500 });
    const card = page.locator('app-home app-product').first();
    await card.locator('.cart').click();
    await comeBackToWindow(page);
    await expect.poll(() => order).toEqual(['add answered', 'recount sent']);
    await expect(card.locator('.cart-spinner')).toHaveCount(0);
    // The refused add must leave no trace: neither 3, from counting it in advance, nor 0, from
    // losing the cart.
    await expect(badge).toHaveText('2');
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`a guest in ${language}: "null" in place of the token, the cart count, banners, categories and only the first module`, async ({
      page,
      seed,
      shop,
      consoleErrors,
    }) => {
      await shopCall(shop.url, 'POST', `/__test/device/${TEST_DEVICE}`, { cart: [{ product_id: 181, quantity: 2 }] });
      // Waiting starts before the page opens, since this request is part of the page's start.
      const request = page.waitForRequest((r) => r.url().includes('/apiv2/home/modules/'));
      await openHome(page, seed, { currency: 'KWD', language });
      // A guest has no login token, and the path keeps its shape by carrying the word "null" in
      // that place.
      expect(new URL((await request).url()).pathname).toBe(`/apiv2/home/modules/${TEST_DEVICE}/null`);

      const home = page.locator('app-home');
      await expect(home.locator('.cart-badge')).toHaveText('2');
      // Negating a count of zero waits for at least one slide, without tying the test to the
      // number in the shop's data.
      await expect(home.locator('.banners swiper-slide')).not.toHaveCount(0);
      await expect(home.locator('.categories swiper-slide')).not.toHaveCount(0);
      await expect(home.locator('.module')).toHaveCount(1);
      await expect(home.locator('.module-heading h2')).toHaveText(HEADINGS.new[language === 'en' ? 0 : 1]);
      await expect(home.locator('.products-row app-product')).toHaveCount(8);
      await expect(home.locator('.bottom-banner')).toHaveCount(2);
      await expect(home.locator('.rows swiper-container').first()).toHaveAttribute('dir', language === 'en' ? 'ltr' : 'rtl');
      // The tab bar's and the header's icons read their pictures once they are seen, after the first drawing.
      const icons = page.locator('ion-tab-bar ion-icon, app-home ion-header ion-icon');
      // Five entries in the tab bar and three buttons in the header make eight.
      await expect(icons).toHaveCount(8);
      await expect
        .poll(() => icons.evaluateAll((all) => all.filter((icon) => icon.shadowRoot?.querySelector('svg [d], svg circle, svg rect')).length))
        .toBe(8);
      await shot(page, `home-new-${language}`);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('a customer: the token in the path and the hearts of the wishlist filled', async ({ page, seed, shop }) => {
    const user = await logIn(shop.url);
    const token = user['app_login_token'] as string;
    await firstModule(shop.url, 'best');
    // Make sure at least one product of the row is in the wishlist.
    const before = (await shopCall(shop.url, 'POST', `/apiv2/home/modules/${TEST_DEVICE}/${token}`, { currency_code: 'KWD' })) as ModulesAnswer;
    const first = before.modules[0]!.products![0] as { product_id: number; isFavourites: number };
    // Sent only when the product is not yet a favourite, so one that is already set stays as it
    // is.
    if (first.isFavourites !== 1) await shopCall(shop.url, 'POST', `/apiv2/update/favorite/${token}/${first.product_id}`, {});

    const request = page.waitForRequest((r) => r.url().includes('/apiv2/home/modules/'));
    const answer = (await openHome(page, seed, { currency: 'KWD', language: 'en', user })) as ModulesAnswer;
    expect(new URL((await request).url()).pathname).toBe(`/apiv2/home/modules/${TEST_DEVICE}/${token}`);
    // Home draws the first eight products of the module, so favourites further down the answer
    // have no heart on this page. With favourites at positions 1 and 10, one filled heart would be
    // expected.
    const favourites = answer.modules[0]!.products!.slice(0, 8).filter((p) => p.isFavourites === 1).length;
    // Without this, an answer with no favourites would let the count of hearts below pass at zero.
    expect(favourites).toBeGreaterThan(0);
    await expect(page.locator('app-home app-product .heart.filled')).toHaveCount(favourites);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`daily deals first, in ${language}: deal cards with countdown, stock line and progress bar`, async ({ page, seed, shop }) => {
      await firstModule(shop.url, 'deals');
      await openHome(page, seed, { currency: 'KWD', language });
      const deals = page.locator('app-home .deals-row');
      await expect(deals.locator('h2')).toHaveText(HEADINGS.deals[language === 'en' ? 0 : 1]);
      await expect(deals.locator('.view-all')).toHaveCount(0);
      const card = deals.locator('.deal-card').first();
      // The same English labels are expected in both languages.
      await expect(card.locator('app-countdown-timer .label')).toHaveText(['Day', 'Hour', 'Min', 'Sec']);
      // At least two digits, so a single-digit number needs a leading zero: "07" and "123" match,
      // "7" does not.
      await expect(card.locator('app-countdown-timer .value').first()).toHaveText(/^\d{2,}$/);
      await expect(card.locator('.stock-line')).toContainText(language === 'en' ? 'Available: ' : 'متوفر: ');
      // Read as a property of the element, where Ionic expects a fraction from 0 to 1. The checks
      // allow a full bar but not an empty one.
      const value = await card.locator('ion-progress-bar').evaluate((bar: HTMLIonProgressBarElement) => bar.value);
      expect(value).toBeGreaterThan(0);
      expect(value).toBeLessThanOrEqual(1);
      await shot(page, `home-deals-${language}`);

      // A deal added from its card raises the badge.
      await card.locator('.cart').click();
      await expect(page.locator('app-home .cart-badge')).toHaveText('1');
    });

    test(`celebrities first, in ${language}: a celebrity opens the listing of their picks`, async ({ page, seed, shop }) => {
      await firstModule(shop.url, 'celebrities');
      await openHome(page, seed, { currency: 'KWD', language });
      const row = page.locator('app-home .celebrities-row');
      await expect(row.locator('h2')).toHaveText(HEADINGS.celebrities[language === 'en' ? 0 : 1]);
      await expect(row.locator('.celebrity')).not.toHaveCount(0);
      await shot(page, `home-celebrities-${language}`);
      await row.locator('.celebrity').first().click();
      await expect(page).toHaveURL(/\/best\?/);
      const url = new URL(page.url());
      // The listing receives its products as JSON in the address, so parsing that parameter shows
      // what was handed over.
      expect(JSON.parse(url.searchParams.get('product')!).length).toBeGreaterThan(0);
    });
  }

  test("a double tap on a celebrity whose picks are slow opens their listing with no overlay left over it", async ({ page, seed, shop, consoleErrors }) => {
    await firstModule(shop.url, 'celebrities');
    await openHome(page, seed, { currency: 'KWD', language: 'en' });
    // The delay keeps the first request open while the second tap of the double tap arrives.
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/celebrity/product/list', delayMs: 1000 });
    const asked: string[] = [];
    page.on('request', (request) => request.url().includes('/apiv2/get/celebrity/product/list') && asked.push(request.url()));
    await page.locator('app-home .celebrities-row .celebrity').first().dblclick();
    await expect(page).toHaveURL(/\/best\?/);
    await expect(page.locator('app-best app-product').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The second tap must not start a request of its own; a second one could also bring a second
    // overlay, left over the listing.
    expect(asked).toHaveLength(1);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('"View All" hands the whole list and the heading to the listing', async ({ page, seed }) => {
    const answer = (await openHome(page, seed, { currency: 'KWD', language: 'en' })) as ModulesAnswer;
    await page.locator('app-home .module-heading').click();
    await expect(page).toHaveURL(/\/best\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('module')).toBe('New Arrivals');
    // The listing gets every product of the module, not just the eight cards drawn at home.
    expect(JSON.parse(url.searchParams.get('product')!)).toHaveLength(answer.modules[0]!.products!.length);
  });

  test('"View All" while a card is being added opens a listing whose cards are all ready', async ({ page, seed, shop }) => {
    await firstModule(shop.url, 'best');
    await openHome(page, seed, { currency: 'KWD', language: 'en' });
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'add/cart/', delayMs: 2000, times: 1 });
    // Created before the tap and awaited only after the listing is open, so the listing is checked
    // both before and after the late answer arrives.
    const added = page.waitForResponse((response) => response.url().includes('/apiv2/add/cart/'));
    await page.locator('app-home app-product').first().locator('.cart').click();
    await expect(page.locator('app-home app-product').first().locator('.cart-spinner')).toBeVisible();
    await page.locator('app-home .module-heading').click();
    await expect(page).toHaveURL(/\/best\?/);

    const first = page.locator('app-best app-product').first();
    await expect(first.locator('.cart')).toBeVisible();
    // The first card is still being added at home when its product is handed over. A busy mark
    // copied along with it would show here as a spinner that no answer in this page ends.
    await expect(first.locator('.cart-spinner')).toHaveCount(0);
    await added;
    await expect(page.locator('app-best app-product .cart-spinner')).toHaveCount(0);
    await expect(page.locator('app-best app-product .heart ion-spinner')).toHaveCount(0);
  });

  test('a bottom banner with a keyword opens the search with it', async ({ page, seed }) => {
    await openHome(page, seed, { currency: 'KWD', language: 'en' });
    await page.locator('app-home .bottom-banner').nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/search\?keyword=gift$/);
  });

  test('placeholders stay while the modules do not arrive, with no message', async ({ page, seed, shop, consoleErrors }) => {
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'home/modules', status: 503 });
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home .skeleton-block')).toHaveCount(2);
    // The placeholders are there from the start, so seeing them once proves little. After the
    // pause they must still stand, and a message would have had time to appear.
    await page.waitForTimeout(700);
    await expect(page.locator('app-home .skeleton-block')).toHaveCount(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('in a browser, where push cannot arrive, the notification prompt is never offered', async ({ page, seed }) => {
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: false });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Gives a prompt that opens with a delay time to show; the check for none would otherwise pass
    // immediately.
    await page.waitForTimeout(1200);
    await expect(page.locator('ion-modal.notification-permission-modal')).toHaveCount(0);
  });

  test('the notification prompt opens once per installation', async ({ page }) => {
    // The script runs before the app's own code and plays an Android app whose stored values say
    // the prompt has not been shown yet.
    await page.addInitScript(playAndroid, { installedVersion: '1.0.0', kept: { deviceId: TEST_DEVICE, currency: 'KWD', language: 'en', isNotificationPermissionAsked: false } });
    await page.goto('/');
    await expect(page.locator('ion-modal.notification-permission-modal')).toBeVisible();
    // Closed through the element's own method, so the test does not depend on the prompt's
    // buttons.
    await page.locator('ion-modal.notification-permission-modal').evaluate((modal: HTMLIonModalElement) => modal.dismiss());
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.waitForTimeout(1200);
    await expect(page.locator('ion-modal.notification-permission-modal')).toHaveCount(0);
  });

  test('header buttons: bell, heart as a guest, bag', async ({ page, seed }) => {
    await openHome(page, seed, { currency: 'KWD', language: 'en' });
    const header = page.locator('app-home ion-header');
    await header.getByRole('button', { name: 'Wishlist' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await header.getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notification$/);
    await page.goBack();
    await header.getByRole('button', { name: /Shopping Cart/ }).click();
    await expect(page).toHaveURL(/\/cart$/);
  });

  test('tab bar: five entries, "/tabs" shows home, My Account sends a guest to login', async ({ page, seed }) => {
    await openHome(page, seed, { currency: 'KWD', language: 'en' });
    const bar = page.locator('ion-tab-bar');
    await expect(bar.locator('ion-tab-button')).toHaveText(['Home', 'Search', 'Categories', 'Brands', 'My Account']);
    await expect(bar.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
    // A full load of the bare address, which has to lead to the home tab by itself.
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await bar.getByText('My Account').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('tab bar opened at another tab: it marks that tab, and a tap on another moves the mark', async ({ page, seed }) => {
    await seed({ currency: 'KWD', language: 'ar', isNotificationPermissionAsked: true });
    await page.goto('/tabs/categories');
    const bar = page.locator('ion-tab-bar');
    await expect(bar.locator('ion-tab-button[tab="categories"]')).toHaveClass(/tab-selected/, { timeout: 15_000 });
    // The class check above would also pass with two tabs marked; the count makes sure the mark is
    // on one only.
    await expect(bar.locator('ion-tab-button.tab-selected')).toHaveCount(1);
    await bar.locator('ion-tab-button[tab="search"]').click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(bar.locator('ion-tab-button[tab="search"]')).toHaveClass(/tab-selected/);
    await expect(bar.locator('ion-tab-button.tab-selected')).toHaveCount(1);
  });
});

test.describe('home page, each time it is shown', () => {
  // Reads the calls the played Android app has recorded in the page, each a triple with the method
  // second and its options third, and returns the addresses handed to the external browser.
  const storeLinks = (page: Page) =>
    page.evaluate(() => (window as unknown as { nativeCalls: [string, string, { url?: string }][] }).nativeCalls.filter(([, method]) => method === 'openInExternalBrowser').map(([, , options]) => options.url));

  // Besides checking the text, it closes the dialog and waits until it is gone. Each later call
  // therefore proves that a new dialog has opened, and not that an old one was left standing.
  async function updateDialogAndOkay(page: Page): Promise<void> {
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Update Available!');
    await expect(dialog).toContainText('There is a new version available.');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
  }

  test('an outdated Android app asks for the update again whenever home comes back into view', async ({ page, seed }) => {
    const kept = { currency: 'KWD', language: 'en' };
    await page.addInitScript(playAndroid, { installedVersion: '0.9.0', kept: { deviceId: TEST_DEVICE, isNotificationPermissionAsked: true, ...kept } });
    await openHome(page, seed, kept);
    await updateDialogAndOkay(page);
    expect(await storeLinks(page)).toEqual(['https://play.google.com/store/apps/details?id=com.velmo.shop']);

    // Each row holds a label, the step that leaves home and the address it must reach. All three
    // pages lie outside the tabs, so going back brings home into view again.
    const pages: [string, (page: Page) => Promise<void>, RegExp][] = [
      ['a product', (p) => p.locator('app-home app-product .image-link').first().click(), /\/detail\//],
      ['the inbox', (p) => p.locator('app-home ion-header').getByRole('button', { name: 'Notifications' }).click(), /\/notification$/],
      ['the cart', (p) => p.locator('app-home ion-header').getByRole('button', { name: /Shopping Cart/ }).click(), /\/cart$/],
    ];
    for (const [, open, address] of pages) {
      await open(page);
      await expect(page).toHaveURL(address);
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await updateDialogAndOkay(page);
    }

    // Home stays out of view when the tab bar comes back on another tab; a switch to it shows it, once.
    await page.locator('ion-tab-bar').getByText('Search').click();
    await page.locator('app-search ion-input input').fill('gift');
    await page.locator('app-search app-product .image-link').first().click();
    await expect(page).toHaveURL(/\/detail\//);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/search/);
    // No dialog may come while the search tab is in front, and an absence only counts once a
    // dialog would have had time to open.
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('ion-tab-bar').getByText('Home').click();
    await updateDialogAndOkay(page);
    // The dialog has just been answered, so a second one after the same switch would appear during
    // this pause.
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('home rows before and after Swiper starts', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`${language}: the first banner is shown at the row's start before Swiper arrives, and nothing moves when it starts`, async ({
      page,
      seed,
    }) => {
      // Observing starts before the page is opened, so that movements during its start are
      // recorded too.
      await watchLayoutShifts(page);
      const swiper = await holdSwiper(page);
      await openHome(page, seed, { currency: 'KWD', language });
      // Once Swiper's code has been requested and held, the rows stand exactly as the customer
      // sees them while it loads.
      await swiper.asked;

      const banners = page.locator('app-home .banners swiper-container');
      const first = banners.locator('swiper-slide').first();
      await expect(first.locator('app-lazy-image')).not.toHaveClass(/loading/);
      // A ratio of 1 asks for the whole picture inside the viewport, not just an edge of it.
      await expect(first.locator('img')).toBeInViewport({ ratio: 1 });
      expect(await swiperRunning(page)).toBe(false);

      // Every row on the first screen, slide by slide, as it stands before and after the start.
      const slides = page.locator('app-home .rows swiper-slide');
      const before = await restingBoxes(slides);
      const row = (await banners.boundingBox())!;
      // The first two boxes belong to the banner row. For a row 400 wide starting at 0, English
      // puts the second banner's left edge at 410, while Arabic puts its right edge at -10, both a
      // gap of 10 past the far edge.
      const [banner, next] = before;
      expect(banner.width).toBeCloseTo(row.width, 0);
      // The row begins at its left edge in English and at its right edge in Arabic, so the edge
      // that is compared changes with the language.
      if (language === 'en') expect(banner.x).toBeCloseTo(row.x, 0);
      else expect(banner.x + banner.width).toBeCloseTo(row.x + row.width, 0);
      // The next banner waits past the row's far edge, a gap away.
      expect(language === 'en' ? next.x - (banner.x + banner.width) : banner.x - (next.x + next.width)).toBeCloseTo(10, 0);
      await shot(page, `home-banners-waiting-${language}`);

      // Shifts of the page's own start (Arabic turns the page once the language is known) are not the rows'.
      const shiftedBefore = await shifted(page);
      swiper.release();
      // Every slider has to report its start before anything is measured; one still starting could
      // move its slides after the boxes were taken.
      for (const container of await page.locator('app-home .rows swiper-container').all()) await started(container);
      const after = await restingBoxes(slides);
      // The boxes are compared by position in the list, which only means something if no slide was
      // added or dropped.
      expect(after).toHaveLength(before.length);
      after.forEach((box, i) => {
        // One decimal place allows a difference of less than 0.05 pixels, so even a slight jump of
        // a slide fails and is named by its number and side.
        for (const side of ['x', 'y', 'width', 'height'] as const) expect(box[side], `slide ${i} ${side}`).toBeCloseTo(before[i][side], 1);
      });
      // The total must equal the value taken just before the release, so movement from the page's
      // own start does not count against the sliders.
      expect(await shifted(page)).toBe(shiftedBefore);
      // One bullet for each slide shows that the pagination was built from the real number of
      // banners.
      await expect(banners.locator('.swiper-pagination-bullet')).toHaveCount(await banners.locator('swiper-slide').count());
      await expect(banners.locator('.swiper-pagination-bullet-active')).toBeInViewport();
      await shot(page, `home-banners-running-${language}`);
    });
  }
});
