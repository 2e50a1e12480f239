/*
 * Exercises the product page from loading to the cart: options, gallery, wishlist, description
 * links and the messages for failed loads. Tests seed the stored state, open a product by its id
 * and compare what the page shows with the requests it sends. Several hold back or refuse a piece
 * of the app's code, or set a fault at the shop, and these steps must come before the visit so
 * that the page meets them while loading. Many checks prove that something did not happen, which
 * is why they follow a visible sign or a short pause.
 */
import { Locator, Page, Request } from '@playwright/test';
import { visit, SEEN } from './catalogue-visit';
import { appErrors, expect, shopCall, test } from './support/fixtures';
import { activeIndex, drag, holdSwiper, restingBoxes, started, swiperRunning } from './sliders';
import { failChunk, holdChunk } from './support/chunks';

/** The demo shop's dress: one required option, "Size". */
const DRESS = 326;
/** A perfume with two options, neither required: "Bottle Size" and "Gift Wrap". */
const PERFUME = 107;
/** A shampoo with four pictures and related products. */
const SHAMPOO = 301;


/**
 * Returns an array that keeps growing as the page sends add-to-cart requests, so it has to be
 * created before the first tap. It records requests when they are sent, whether or not the shop
 * accepts them.
 */
function cartCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => request.url().includes('/apiv2/add/cart/') && calls.push(request));
  return calls;
}

/** Where each element stands in the page's content, to the pixel, wherever the page itself is sliding. */
function boxes(locator: Locator): Promise<number[][]> {
  // evaluateAll takes the elements present at that moment without waiting, so callers first wait
  // for the expected count. All boxes come from one run in the browser and belong to the same
  // moment.
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      // Subtracting the content's own corner cancels the slide of the page: an element at x 116 in
      // a content at x 100 gives 16, wherever both have moved to.
      const content = element.closest('ion-content')!.getBoundingClientRect();
      return [box.x - content.x, box.y - content.y, box.width, box.height].map(Math.round);
    }),
  );
}

/**
 * Finds a button by its label within the bar at hand, so equal labels elsewhere on the page do not
 * interfere. A successful add turns "Add to Cart" into "Go to Cart", and the tests use that change
 * as the sign that the add is done.
 */
function buyBar(page: Page, name: string) {
  return page.locator('.buy-bar').getByRole('button', { name });
}

test.describe('product detail', () => {
  test('a guest must choose the required size, then adds the dress and goes to the cart', async ({ page, seed, consoleErrors }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    const calls = cartCalls(page);
    // Cleared after seeding and before the visit, so that the check further down covers the
    // product page alone.
    consoleErrors.length = 0; // the seeding page's own favicon miss
    await visit(page, `/detail/${DRESS}?productId=${DRESS}`);
    await expect(page.getByRole('heading', { name: 'Linen Line Silk Maxi Dress' })).toBeVisible();
    await expect(page.getByText('VLM-000326')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/detail-en.png' });

    await buyBar(page, 'Add to Cart').click();
    await expect(page.getByText('Size is required')).toBeVisible();
    // The message on screen shows that the tap has been handled, so an empty array here means the
    // tap sent nothing.
    expect(calls).toHaveLength(0);

    await page.locator('ion-select.option-select').click();
    // The choices open in a popover outside the select, so they are looked up from the page and
    // not from the select.
    await page.locator('ion-popover ion-radio', { hasText: 'Medium' }).click();
    await expect(page.getByText('Size is required')).toHaveCount(0);
    await buyBar(page, 'Add to Cart').click();
    await expect(buyBar(page, 'Go to Cart')).toBeVisible();
    expect(calls).toHaveLength(1);
    // The option object maps an option's id to the id of the chosen value: here option 1, "Size",
    // has value 2, "Medium". toEqual also fails on additional fields.
    expect(calls[0].postDataJSON()).toEqual({ product_id: DRESS, quantity: 1, celebrity_id: '', option: { '1': 2 } });
    await expect(page.getByText('Linen Line Silk Maxi Dress was added to your cart.')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/detail-added-en.png' });
    // Checked before leaving for the cart, so that messages from the cart page cannot count
    // against this one.
    expect(consoleErrors).toEqual([]);

    await buyBar(page, 'Go to Cart').click();
    await expect(page).toHaveURL(/\/cart$/);
  });

  test('a double tap on Add to Cart adds the product once', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    const calls = cartCalls(page);
    await visit(page, `/detail/${SHAMPOO}?productId=${SHAMPOO}`);
    await buyBar(page, 'Add to Cart').dblclick();
    await expect(buyBar(page, 'Go to Cart')).toBeVisible();
    // "Go to Cart" may already show after the first call. The pause lets a second call, if there
    // is one, reach the array before it is counted.
    await page.waitForTimeout(300);
    expect(calls).toHaveLength(1);
  });

  test('Arabic: the marking reads in Arabic and the page mirrors', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'ar' });
    await visit(page, `/detail/${DRESS}?productId=${DRESS}`);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await buyBar(page, 'أضف إلى السلة').click();
    await expect(page.getByText('المقاس مطلوب')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/detail-ar.png' });
    // The header's title is expected once the content has moved, so the page is scrolled 300
    // pixels down first.
    await page.locator('app-detail ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 300));
    await expect(page.locator('ion-header.detail-header ion-title')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/detail-ar-scrolled.png' });
  });

  test('an unknown product shows the not-found box and leads home', async ({ page, seed, consoleErrors }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    await visit(page, '/detail/999999?productId=999999');
    await expect(page.getByText('No product found!!')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/detail-not-found-en.png' });
    await expect(buyBar(page, 'Add to Cart')).toHaveCount(0);
    await page.getByRole('button', { name: 'Shop Now' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The lookup of an unknown id is answered with an error status that the browser logs by
    // itself. Messages containing 404 are let through and others still fail the test.
    expect(consoleErrors.filter((error) => !error.includes('404'))).toEqual([]);
  });

  test('the gallery opens at the first image whichever slide was tapped', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    await visit(page, `/detail/${DRESS}?productId=${DRESS}`);
    const gallery = page.locator('app-product-images swiper-container');
    // The next line calls the swiper object on the element, which exists only after Swiper has
    // started there.
    await started(gallery);
    // Speed 0 jumps without animation, so the second slide is already in place when it is tapped.
    await gallery.evaluate((el: HTMLElement & { swiper: { slideTo(index: number, speed?: number): void } }) => el.swiper.slideTo(1, 0));
    await page.locator('swiper-slide').nth(1).locator('button').click();
    // The second slide was tapped, yet the counter has to read the first of the dress's two
    // pictures.
    await expect(page.locator('.pswp__counter')).toHaveText('1 / 2');
    await page.screenshot({ path: '/tmp/shots/detail-gallery.png' });
  });

  test('a customer adds the dress to the wishlist from the heart', async ({ page, seed, shop }) => {
    // Signing in through the shop's own call skips the login form. The returned data is seeded as
    // the stored user, and its token is used again below to read the wishlist.
    const login = (await shopCall(shop.url, 'POST', '/apiv2/login/user', { email: 'sara@velmo.test', password: 'Velmo2024!' })) as {
      data: Record<string, unknown>;
    };
    await seed({ ...SEEN, currency: 'KWD', language: 'en', user: login.data });
    await visit(page, `/detail/${DRESS}?productId=${DRESS}`);
    const heart = page.locator('.gallery .heart');
    // The dress must not be on this customer's wishlist at the start, otherwise the tap would take
    // it off instead of adding it.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The heart shows just the page's view, so the shop itself is asked whether the dress has been
    // stored.
    const favourites = (await shopCall(shop.url, 'POST', `/apiv2/get/favorites/${login.data['app_login_token']}`, { currency_code: 'KWD' })) as {
      product_id: number;
    }[];
    expect(favourites.map((p) => p.product_id)).toContain(DRESS);
  });

  test('Arabic: the pictures and the related row run right to left, and every picture comes into view', async ({ page, seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'ar' });
    await visit(page, `/detail/${SHAMPOO}?productId=${SHAMPOO}`);
    const slides = page.locator('app-product-images swiper-container swiper-slide');
    await expect(slides).toHaveCount(4);
    // Once the document has turned right to left and the page has come to rest: the page slides in
    // after it is drawn, so a picture seen at its place once may still move away.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const gallery = page.locator('app-product-images swiper-container');
    // Gives -1 as long as Swiper is not attached to the element. The comparison below then fails
    // and the whole step is tried again.
    const activeIndex = () => gallery.evaluate((el) => (el as unknown as { swiper?: { activeIndex: number } }).swiper?.activeIndex ?? -1);
    for (const index of [1, 2]) {
      // Right to left, the next picture comes in from the left. A drag is tried again until it has
      // moved the row; one that moved it is not repeated.
      await expect(async () => {
        if ((await activeIndex()) < index) {
          const box = (await gallery.boundingBox())!;
          // Throws while the page is still sliding in, before the mouse is pressed. The
          // surrounding toPass then starts over with a fresh position.
          expect(Math.round(box.x)).toBe(0);
          await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
          await page.mouse.down();
          // In a gallery 400 pixels wide the drag goes from 80 to 320. The eight steps send moves
          // in between, so that it reads as a drag and not as one jump.
          await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
          await page.mouse.up();
        }
        // A zero-based index: 1 is the second picture and 2 the third. A value read before the
        // drag has taken effect fails here and is read again in the next attempt.
        expect(await activeIndex()).toBe(index);
      }).toPass({ timeout: 10_000 });
      await expect(slides.nth(index)).toBeInViewport({ ratio: 0.9 });
      await expect(slides.nth(0)).not.toBeInViewport();
    }
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/shots/detail-gallery-image3-ar.png' });

    const related = page.locator('section.related swiper-slide');
    await related.first().scrollIntoViewIfNeeded();
    const [first, second] = await Promise.all([related.nth(0).boundingBox(), related.nth(1).boundingBox()]);
    // The first card stands at the start of a right-to-left row: on the right.
    expect(first!.x).toBeGreaterThan(second!.x);
    await expect(related.first()).toBeInViewport();
  });

  test('the first picture comes alone; the others, out of sight, are fetched once the row runs', async ({ page, seed }) => {
    // The hold has to be in place before the first page loads, or Swiper's code could get through.
    const swiper = await holdSwiper(page);
    const pictures: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The dash closes the id, so a picture of product 3010 would not be counted for 301.
      if (path.startsWith(`/image/catalog/products/p${SHAMPOO}-`)) pictures.push(path);
    });
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    await visit(page, `/detail/${SHAMPOO}?productId=${SHAMPOO}`);
    const slides = page.locator('app-product-images swiper-slide');
    await expect(slides).toHaveCount(4);
    await expect(slides.first().locator('app-lazy-image')).not.toHaveClass(/loading/);
    // By now the page has asked for Swiper and is kept waiting. A picture fetched too early would
    // already stand in the array.
    await swiper.asked;
    expect(pictures).toEqual([`/image/catalog/products/p${SHAMPOO}-1.jpg`]);
    swiper.release();
    // The next one is ready for a swipe; those further on come as the browser's lazy loading reaches them.
    await expect(slides.nth(1).locator('app-lazy-image')).not.toHaveClass(/loading/);
    // toContain and not an exact list, because pictures further along may or may not have been
    // fetched by now.
    expect(pictures).toContain(`/image/catalog/products/p${SHAMPOO}-2.jpg`);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`${language}: the pictures are shown before Swiper arrives, and a drag made before it did moves to the second`, async ({ page, seed }) => {
      const swiper = await holdSwiper(page);
      await seed({ ...SEEN, currency: 'KWD', language });
      await visit(page, `/detail/${SHAMPOO}?productId=${SHAMPOO}`);
      // The side on which the second picture waits depends on the direction, so this is settled
      // before anything is measured.
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'en' ? 'ltr' : 'rtl');
      const gallery = page.locator('app-product-images swiper-container');
      const slides = gallery.locator('swiper-slide');
      await expect(slides).toHaveCount(4);
      await expect(slides.first().locator('app-lazy-image')).not.toHaveClass(/loading/);
      await expect(slides.first()).toBeInViewport({ ratio: 0.9 });
      const [first, second] = await restingBoxes(slides);
      // The second picture waits on the side the row reads towards.
      expect(language === 'en' ? second.x > first.x : second.x < first.x).toBe(true);
      // Confirms that the layout measured above is the page's own and was not arranged by Swiper.
      expect(await swiperRunning(page)).toBe(false);
      await page.screenshot({ path: `/tmp/shots/detail-pictures-waiting-${language}.png` });

      // Onwards is towards the left when the row reads from the left, towards the right otherwise.
      await (language === 'en' ? drag(page, gallery, 0.8, 0.2) : drag(page, gallery, 0.2, 0.8));
      // The drag has already ended when the code is let through, so the move to the second picture
      // can come only from the page having kept it.
      await swiper.asked;
      swiper.release();
      await started(gallery);
      // Polled because the kept drag may be applied a moment after Swiper has started.
      await expect.poll(() => activeIndex(gallery)).toBe(1);
      await expect(slides.nth(1)).toBeInViewport({ ratio: 0.9 });
      await expect(slides.nth(0)).not.toBeInViewport();
      // A swipe is no tap: the gallery stays closed.
      await page.waitForTimeout(500);
      await expect(page.locator('.pswp')).toHaveCount(0);
      await page.screenshot({ path: `/tmp/shots/detail-pictures-running-${language}.png` });
    });
  }

  test('links in the description open outside the app, web addresses only', async ({ page, context, seed, shop, consoleErrors }) => {
    // The real answer is fetched first and sent back with just the description replaced, so the
    // rest of the page loads as usual.
    const detail = (await shopCall(shop.url, 'POST', '/apiv2/get/product/details', { product_id: SHAMPOO, currency_code: 'KWD' })) as Record<string, unknown>;
    const description =
      '<p><a href="https://brand.example/care">care guide</a> <a href="http://brand.example/old">old page</a> ' +
      '<a href="javascript:alert(1)">script</a> <a href="mailto:care@brand.example">mail</a> <a href="/tabs/search">inside</a> ' +
      '<a href="https://brand.example/bold"><b>bold link</b></a></p>';
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/product/details', status: 200, body: { ...detail, description } });
    // Set on the context, because the links open in new pages that a route on this page would not
    // cover. The stub answer also keeps the test off the network.
    await context.route(/brand\.example/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Brand</title>' }));
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    consoleErrors.length = 0;
    await visit(page, `/detail/${SHAMPOO}?productId=${SHAMPOO}`);
    const appAddress = page.url();
    const link = (name: string) => page.locator('.description').getByRole('link', { name });

    // In the last link the tap lands on the b element inside the anchor, so the page has to find
    // the link around the tapped element.
    for (const [name, address] of [
      ['care guide', 'https://brand.example/care'],
      ['old page', 'http://brand.example/old'],
      ['bold link', 'https://brand.example/bold'],
    ]) {
      // Waiting starts before the tap, so a page that opens at once is not missed.
      const opened = context.waitForEvent('page');
      await link(name).click();
      const outside = await opened;
      expect(outside.url()).toBe(address);
      await outside.close();
      expect(page.url()).toBe(appAddress);
    }

    let openedAnother = false;
    // Registered after the three web links have been opened and closed, so the flag reports just
    // the links tried below.
    context.on('page', () => (openedAnother = true));
    for (const name of ['script', 'mail', 'inside']) {
      await link(name).click();
      // There is no event to wait for when nothing should happen, so each link gets a short time
      // in which it could still open something.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(appAddress);
    }
    expect(openedAnother).toBe(false);
    await expect(page.getByRole('heading', { name: 'Rosé Beauty Ivory Shampoo' })).toBeVisible();
    expect(consoleErrors.filter((error) => !error.includes('unsafe'))).toEqual([]);
  });

  test('every chosen option goes to the cart, and the cart line shows each with its price', async ({ page, seed, shop }) => {
    const detail = (await shopCall(shop.url, 'POST', '/apiv2/get/product/details', { product_id: PERFUME, currency_code: 'KWD' })) as { price: string; special: string | 0 };
    // special is 0 when there is no reduced price, which is falsy, so the normal price counts.
    // Reading both from the shop spares the test a fixed amount.
    const paid = parseFloat(detail.special ? detail.special : detail.price);
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    const calls = cartCalls(page);
    await visit(page, `/detail/${PERFUME}?productId=${PERFUME}`);

    // A guest who chose nothing sends nothing.
    await buyBar(page, 'Add to Cart').click();
    await page.waitForTimeout(300);
    expect(calls).toHaveLength(0);

    for (const [option, value] of [
      ['Bottle Size', '100 ml'],
      ['Gift Wrap', 'Gift wrap'],
    ]) {
      await page.locator('.option-row', { hasText: option }).locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: value }).click();
      // The first popover has to be gone before the next select is tapped, since it lies over the
      // page and its choices would match the same locator.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    await buyBar(page, 'Add to Cart').click();
    await expect(buyBar(page, 'Go to Cart')).toBeVisible();
    expect(calls).toHaveLength(1);
    // Each option has its own entry: option 2, "Bottle Size", with value 6 and option 3, "Gift
    // Wrap", with value 9.
    expect(calls[0].postDataJSON()).toEqual({ product_id: PERFUME, quantity: 1, celebrity_id: '', option: { '2': 6, '3': 9 } });

    await buyBar(page, 'Go to Cart').click();
    const line = page.locator('app-cart .line').first();
    await expect(line.locator('.option')).toHaveText(['Bottle Size: 100 ml', 'Gift Wrap: Gift wrap']);
    // 8.000 KD for the bigger bottle and 1.500 KD for the wrap, on top of the product's price.
    const withOptions = `${(paid + 9.5).toFixed(3)} KD`;
    await expect(line.locator('.price')).toHaveText(withOptions);
  });

  // Arabic labels are drawn in a taller font than English ones: the rows must not depend on it.
  for (const language of ['en', 'ar'] as const) {
    test(`the option rows keep their places while the selects' code arrives, and nothing below them moves (${language})`, async ({ page, seed }) => {
      // Set before the visit, so that the page is drawn with placeholders and stays that way until
      // the release below.
      const selects = await holdChunk(page, /detail-option-popover/);
      await seed({ ...SEEN, currency: 'KWD', language });
      await visit(page, `/detail/${PERFUME}?productId=${PERFUME}`);
      await selects.asked;
      const placeholders = page.locator('.options-card .option-placeholder');
      await expect(placeholders).toHaveCount(2);
      const below = page.locator('.options-card + section');
      // Measured while the code is held back: the placeholders' own boxes, and the section
      // directly after the card, which would shift if the card changed its height.
      const before = { rows: await boxes(placeholders), below: await boxes(below) };

      selects.release();
      const rows = page.locator('.options-card app-option-select');
      await expect(rows.locator('ion-select')).toHaveCount(2);
      // The old rows must be gone before measuring again, or they could still be taking up space.
      await expect(placeholders).toHaveCount(0);
      // Compared pixel by pixel after rounding, so a row that grows by a single pixel fails the
      // test.
      expect({ rows: await boxes(rows), below: await boxes(below) }).toEqual(before);
    });
  }

  test("the selects' code refused: the options card says so, and Try again gives the choice back", async ({ page, seed, consoleErrors }) => {
    const selects = await failChunk(page, /detail-option-popover/);
    await seed({ ...SEEN, currency: 'KWD', language: 'en' });
    const calls = cartCalls(page);
    await visit(page, `/detail/${DRESS}?productId=${DRESS}`);
    const card = page.locator('.options-card');
    await expect(card.getByText('The shop could not be reached. Check your connection and try again.')).toBeVisible();
    await expect(card.locator('.option-placeholder')).toHaveCount(0);
    // The required size is still asked for: nothing goes to the cart without it.
    await buyBar(page, 'Add to Cart').click();
    await page.waitForTimeout(300);
    expect(calls).toHaveLength(0);

    selects.restore();
    await card.getByRole('button', { name: 'Try again' }).click();
    // Nobody taps "Add to Cart" again before this: the earlier refused tap still counts, and its
    // message appears once the select is there.
    await expect(card.getByText('Size is required')).toBeVisible();
    await card.locator('ion-select.option-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Medium' }).click();
    await buyBar(page, 'Add to Cart').click();
    await expect(buyBar(page, 'Go to Cart')).toBeVisible();
    expect(calls).toHaveLength(1);
    // One refusal in all: the code was not asked for again behind the customer's back, and the
    // request after "Try again" went through.
    expect(selects.failures()).toBe(1);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  for (const [language, texts] of [
    ['en', { busy: 'The shop is not available right now.', unreachable: 'The shop could not be reached. Check your connection and try again.', again: 'Try again', back: 'Back' }],
    ['ar', { busy: 'المتجر غير متاح حالياً.', unreachable: 'تعذّر الوصول إلى المتجر. تحقّق من اتصالك وحاول مرة أخرى.', again: 'حاول مرة أخرى', back: 'رجوع' }],
  ] as const) {
    for (const [failure, fault, text] of [
      ['a server failure', { status: 500 }, texts.busy],
      ['a lost connection', { status: 0 }, texts.unreachable],
    ] as const) {
      test(`in ${language}, ${failure} is told as such, not as a missing product, and Try again loads it`, async ({ page, seed, shop, consoleErrors }) => {
        // No number of times is given, so the failure stands until the faults are deleted below.
        await shopCall(shop.url, 'POST', '/__test/faults', { path: 'get/product/details', ...fault });
        await seed({ ...SEEN, currency: 'KWD', language });
        await visit(page, `/detail/${DRESS}?productId=${DRESS}`);
        const box = page.locator('app-load-failure-box');
        await expect(box).toContainText(text);
        // Both texts tell the customer that something is missing, but only the failure is true
        // here, so the not-found wording must stay away.
        await expect(page.getByText(language === 'en' ? 'No product found!!' : 'لم يتم العثور على المنتج!!')).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('ion-header.detail-header').getByRole('button', { name: texts.back })).toBeVisible();
        await page.waitForTimeout(900);
        await page.screenshot({ path: `/tmp/shots/detail-failure-${fault.status}-${language}.png` });

        // The shop has to work again before the tap, or the second load would meet the same
        // failure.
        await shopCall(shop.url, 'DELETE', '/__test/faults');
        await box.getByRole('button', { name: texts.again }).click();
        // The Arabic name is not fixed here; a heading with some text is enough to show that the
        // product has loaded.
        await expect(page.locator('app-detail h1')).toHaveText(language === 'en' ? 'Linen Line Silk Maxi Dress' : /.+/);
        await expect(box).toHaveCount(0);
        expect(consoleErrors.filter((error) => !error.includes('Failed to load resource') && !error.includes('favicon'))).toEqual([]);
      });
    }
  }
});
