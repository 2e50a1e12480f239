import { Page } from '@playwright/test';
import { failChunk, holdChunk } from './support/chunks';
import { appErrors, expect, shopCall, test } from './support/fixtures';

async function openMenu(page: Page, side: 'start' | 'end'): Promise<boolean> {
  // The menus are drawn once the first page with them is on its way.
  await page.locator(`ion-menu[side="${side}"]`).waitFor({ state: 'attached' });
  return page.evaluate(async (menuSide) => {
    const menu = document.querySelector(`ion-menu[side="${menuSide}"]`) as HTMLIonMenuElement | null;
    return (await menu?.open(false)) ?? false;
  }, side);
}

test.describe('start-up', () => {
  test('a first launch opens the gate', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/loading$/);
  });

  test("the page's own loading picture gives way as soon as the first screen has entered", async ({ page }) => {
    // Two frames after the gate has entered, is the loading picture still laid over it?
    await page.addInitScript(() => {
      document.addEventListener(
        'ionViewDidEnter',
        (event) => {
          if ((event.target as Element).localName !== 'app-loading') return;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => ((window as unknown as { splashOverGate: boolean }).splashOverGate = !!document.getElementById('splash'))),
          );
        },
        true,
      );
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/loading$/);
    await expect.poll(() => page.evaluate(() => (window as unknown as { splashOverGate?: boolean }).splashOverGate)).toBe(false);
  });

  test('stored currency and language open the home tab', async ({ page, seed }) => {
    await seed({ currency: 'KWD', language: 'en' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  // The start path stands only until the first screen is known: the browser's back leaves the app
  // from there, instead of showing the empty start page.
  for (const [opening, kept, first] of [
    ['the home tab', { currency: 'KWD', language: 'en' }, /\/tabs\/home$/],
    ['the gate', {}, /\/loading$/],
  ] as const) {
    test(`back from ${opening}, the first screen, leaves the app rather than showing an empty page`, async ({ page, seed }) => {
      await seed(kept);
      const before = page.url();
      await page.goto('/');
      await expect(page).toHaveURL(first);
      await page.goBack();
      await expect(page).toHaveURL(before);
    });
  }

  test('a path the browser already opened stays', async ({ page, seed }) => {
    await seed({ currency: 'KWD', language: 'en' });
    await page.goto('/about');
    await expect(page).toHaveURL(/\/about$/);
  });

  test('Arabic: the end-side menu opens, the start-side one does not, and the page turns right to left after the texts', async ({
    page,
    seed,
  }) => {
    await seed({ currency: 'KWD', language: 'ar' });
    // Record the document direction at the moment the first Arabic text is drawn.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (/[\u0600-\u06FF]/.test(document.body?.innerText ?? '')) {
          (window as unknown as { dirWhenArabicArrived: string }).dirWhenArabicArrived = document.documentElement.dir;
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    expect(await page.evaluate(() => (window as unknown as { dirWhenArabicArrived: string }).dirWhenArabicArrived)).toBe('ltr');

    expect(await openMenu(page, 'start')).toBe(false);
    expect(await openMenu(page, 'end')).toBe(true);
    await expect(page.locator('ion-menu[side="end"]')).toBeVisible();
    await expect(page.locator('ion-menu[side="end"]').getByText('الرئيسية')).toBeVisible();
  });

  test('a stored customer is greeted in English, also in Arabic', async ({ page, seed }) => {
    await seed({
      currency: 'KWD',
      language: 'ar',
      user: { customer_id: 1, firstname: 'Sara', lastname: 'Ali', app_login_token: 'not-a-real-token' },
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openMenu(page, 'end');
    await expect(page.locator('ion-menu[side="end"]').getByText('Hello, Sara Ali')).toBeVisible();
  });
});

test.describe('side menu', () => {
  test.beforeEach(async ({ page, seed }) => {
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openMenu(page, 'start');
  });

  test('choosing the currency already selected still reloads the home modules', async ({ page }) => {
    const menu = page.locator('ion-menu[side="start"]');
    await expect(menu.getByText('KWD')).toBeVisible();
    await menu.getByText('Currency').click();
    const picker = page.locator('ion-modal app-country');
    await expect(picker.getByRole('radio')).not.toHaveCount(0);
    const reload = page.waitForRequest((request) => request.url().includes('/apiv2/home/modules/'));
    await picker.locator('ion-item', { has: page.locator('ion-radio[value="KWD"]') }).click();
    await reload;
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  for (const [item, code, overlay, opened] of [
    ['Currency', /currency-modal/, 'ion-modal', 'ion-modal app-country ion-radio'],
    ['Get Help', /api\.whatsapp\.com/, 'ion-action-sheet', 'ion-action-sheet button'],
  ] as const) {
    test(`${item} tapped while its code cannot be fetched: nothing opens and nothing is thrown; back online, the next tap opens it`, async ({
      page,
      consoleErrors,
    }) => {
      const chunk = await failChunk(page, code);
      const menu = page.locator('ion-menu[side="start"]');
      await menu.getByText(item).click();
      await expect.poll(chunk.failures).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      await expect(page.locator(overlay)).toHaveCount(0);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect(appErrors(consoleErrors)).toEqual([]);

      chunk.restore();
      await openMenu(page, 'start');
      await menu.getByText(item).click();
      await expect(page.locator(opened)).not.toHaveCount(0);
    });
  }

  test('switching notifications off shows the notice for six seconds; on shows none', async ({ page }) => {
    const toggle = page.locator('ion-menu[side="start"] ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveJSProperty('duration', 6000);
    await expect(toast).toHaveJSProperty('message', 'You will not be able to receive the latest updates and promotions');
    await toast.evaluate((element: HTMLIonToastElement) => element.dismiss());
    await expect(toast).toHaveCount(0);

    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', true);
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the switch keeps its state over a restart', async ({ page }) => {
    await page.locator('ion-menu[side="start"] ion-toggle').click();
    await page.reload();
    await openMenu(page, 'start');
    await expect(page.locator('ion-menu[side="start"] ion-toggle')).toHaveJSProperty('checked', false);
  });

  test("an item opens its page, and the browser's back returns to the home tab", async ({ page }) => {
    await page.locator('ion-menu[side="start"]').getByText('About').click();
    await expect(page).toHaveURL(/\/about$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('get help offers call, WhatsApp and cancel', async ({ page }) => {
    await page.locator('ion-menu[side="start"]').getByText('Get Help').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Get Help')).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveText(['Call', 'Whatsapp', 'Cancel']);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
  });

  for (const [item, overlay] of [
    ['Currency', 'ion-modal'],
    ['Get Help', 'ion-action-sheet'],
  ] as const) {
    test(`a double tap on ${item} opens one ${overlay}, which closes and leaves none behind`, async ({ page, consoleErrors }) => {
      await page.locator('ion-menu[side="start"]').getByText(item).dblclick();
      const opened = page.locator(overlay);
      await expect(opened.first()).toBeVisible();
      // The second tap's overlay, if any, would have come by now.
      await page.waitForTimeout(1000);
      await expect(opened).toHaveCount(1);
      await opened.evaluate((element: HTMLIonModalElement | HTMLIonActionSheetElement) => element.dismiss());
      await expect(opened).toHaveCount(0);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }
});

test.describe('side menus on their way', () => {
  const SIDE_MENUS = /selectors:\[\[.app-side-menus.\]\]/;
  const KEPT = { currency: 'KWD', language: 'en', isNotificationPermissionAsked: true };
  /** What a swipe would do: the menu of the language is the one it opens. */
  const swipeable = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('ion-menu')].filter((menu) => !menu.disabled).map((menu) => menu.swipeGesture));

  test('drawn after a page that has no menu, they cannot be swiped open over it', async ({ page, seed }) => {
    await seed(KEPT);
    const menus = await holdChunk(page, SIDE_MENUS);
    await page.goto('/cart');
    await expect(page.locator('app-cart ion-header')).toBeVisible();
    await menus.asked;
    menus.release();
    await page.locator('ion-menu').first().waitFor({ state: 'attached' });
    await expect.poll(() => swipeable(page)).toEqual([false]);
  });

  /** Holds back the menus' code, and the answers to `call` until `answer`. */
  const holdMenusAndAnswers = async (page: Page, call: string) => {
    const menus = await holdChunk(page, SIDE_MENUS);
    let asked = false;
    void menus.asked.then(() => (asked = true));
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    await page.route(call, async (route) => {
      await answered;
      await route.continue();
    });
    return { menus, menusAsked: () => asked, answer };
  };
  const twoIdleMoments = (page: Page) => page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))));

  test('opened at a product, they are fetched only once the product is on the screen', async ({ page, seed, consoleErrors }) => {
    await seed(KEPT);
    const { menus, menusAsked, answer } = await holdMenusAndAnswers(page, '**/apiv2/get/product/details');
    await page.goto('/detail/301?productId=301');
    await page.locator('app-detail').waitFor({ state: 'attached' });
    // Past the page's entry and the idle moments after it, with the product still on its way.
    await twoIdleMoments(page);
    expect(menusAsked()).toBe(false);
    answer();
    await expect(page.locator('app-detail ion-footer')).toBeVisible();
    await menus.asked;
    menus.release();
    await page.locator('ion-menu').first().waitFor({ state: 'attached' });
    await expect.poll(() => swipeable(page)).toEqual([false]);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('opened at the home tab, they are fetched once it is drawn, and a tap on its menu button before they come opens the menu', async ({
    page,
    seed,
    consoleErrors,
  }) => {
    await seed(KEPT);
    const { menus, menusAsked, answer } = await holdMenusAndAnswers(page, '**/apiv2/initialize/app/**');
    await page.goto('/');
    // The home tab's code is fetched while the shop answers; the menus' is not.
    await page.waitForLoadState('load');
    await twoIdleMoments(page);
    expect(menusAsked()).toBe(false);
    answer();
    await page.locator('app-home ion-header').getByRole('button', { name: 'Menu' }).click();
    await menus.asked;
    await expect(page.locator('ion-menu[side="start"]').getByText('Change Language')).toBeHidden();
    menus.release();
    await expect(page.locator('ion-menu[side="start"]').getByText('Change Language')).toBeVisible();
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  for (const { path, button } of [
    { path: '/', button: 'app-home ion-header ion-button >> nth=0' },
    { path: '/tabs/categories', button: 'app-categories ion-menu-button' },
  ]) {
    test(`at ${path}, a double tap on the menu button before they come leaves the menu open once they do`, async ({ page, seed, consoleErrors }) => {
      await seed(KEPT);
      const menus = await holdChunk(page, SIDE_MENUS);
      await page.goto(path);
      await page.locator(button).click();
      await page.locator(button).click();
      await menus.asked;
      menus.release();
      const item = page.locator('ion-menu[side="start"]').getByText('Change Language');
      await expect(item).toBeVisible();
      // Past the menu's opening animation: the second tap did not close it again.
      await page.waitForTimeout(1000);
      await expect(item).toBeVisible();
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('whose code cannot be fetched are left out without a word, and the home tab stays usable', async ({ page, seed, consoleErrors }) => {
    await seed(KEPT);
    const menus = await failChunk(page, SIDE_MENUS);
    await page.goto('/');
    await page.locator('app-home ion-header').getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => menus.failures()).toBeGreaterThan(0);
    await page.locator('app-home ion-header').getByRole('button', { name: 'Wishlist' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('a menu button is shown before them, stays in place when they arrive, and then opens the menu', async ({ page, seed }) => {
    await seed(KEPT);
    const menus = await holdChunk(page, SIDE_MENUS);
    await page.goto('/tabs/categories');
    const button = page.locator('app-categories ion-menu-button');
    await expect(button).toBeVisible();
    const before = await button.boundingBox();
    menus.release();
    const menu = page.locator('ion-menu[side="start"]');
    await expect(menu).toHaveClass(/menu-enabled/);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await button.boundingBox()).toEqual(before);
    await button.click();
    await expect(menu.getByText('Change Language')).toBeVisible();
  });
});

test.describe('start-up call failure', () => {
  test('without earlier start-up data: a full-screen notice whose Retry repeats the call', async ({ page, shop, consoleErrors }) => {
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'initialize/app', status: 503 });
    await page.goto('/');
    const notice = page.locator('.unreachable');
    await expect(notice.getByText('The shop could not be reached')).toBeVisible();
    await shopCall(shop.url, 'DELETE', '/__test/faults');
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/loading$/);
    await expect(notice).toHaveCount(0);
    expect(consoleErrors.filter((text) => !text.includes('503'))).toEqual([]);
  });

  test('with earlier start-up data: the app goes on and says the shop could not be reached', async ({ page, seed, shop }) => {
    const initData = await shopCall(shop.url, 'GET', '/apiv2/initialize/app/browser');
    await seed({ currency: 'KWD', language: 'en', initData });
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'initialize/app', status: 503 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-toast')).toHaveJSProperty('color', 'danger');
    await expect(page.locator('.unreachable')).toHaveCount(0);
  });
});

test.describe("the home tab's code cannot be fetched at a relaunch", () => {
  const HOME_PAGE = /selectors:\[\[.app-home.\]\]/;

  test('fetched from the start and again at the route, it fails to the notice, and Retry opens home', async ({ page, seed, consoleErrors }) => {
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
    const home = await failChunk(page, HOME_PAGE);
    await page.goto('/');
    const notice = page.locator('.unreachable');
    await expect(notice.getByText('The shop could not be reached')).toBeVisible();
    // Once ahead of the route, once more when the route needed it.
    expect(home.failures()).toBeGreaterThanOrEqual(2);
    await expect(page.locator('#splash')).toHaveCount(0);

    home.restore();
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home ion-header')).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});

test.describe("a returning customer's page code is fetched ahead", () => {
  const PAGES = [
    { opened: '/', returning: true, page: /selectors:\[\[.app-home.\]\]/, shown: 'app-home ion-header' },
    { opened: '/detail/301?productId=301', returning: true, page: /selectors:\[\[.app-detail.\]\]/, shown: 'app-detail ion-footer' },
    // Only the pages a customer comes back to are listed; the others load as they are reached.
    { opened: '/tabs/search', returning: true, page: null, shown: 'app-search ion-header' },
    // A first launch may be sent to the gate, so nothing is fetched ahead.
    { opened: '/', returning: false, page: null, shown: 'app-loading' },
  ];

  for (const { opened, returning, page: pageCode, shown } of PAGES) {
    test(`${returning ? 'returning' : 'first launch'}, opened at ${opened}`, async ({ page, seed, consoleErrors }) => {
      if (returning) await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
      await page.goto(opened);
      await expect(page.locator(shown)).toBeVisible();
      const fetched = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => link.href),
      );
      if (pageCode === null) {
        expect(fetched).toEqual([]);
      } else {
        const texts = await Promise.all(fetched.map(async (href) => (await page.request.get(href)).text()));
        expect(texts.some((text) => pageCode.test(text))).toBe(true);
        // All of them are read by the page, none fetched twice over the network.
        const loads = await page.evaluate(() =>
          performance.getEntriesByType('resource').filter((entry) => /\/chunk-[\w-]+\.js$/.test(entry.name)).map((entry) => [entry.name, (entry as PerformanceResourceTiming).transferSize]),
        );
        for (const href of fetched) {
          expect(loads.filter(([name, size]) => name === href && (size as number) > 0), href).toHaveLength(1);
        }
      }
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('they are asked for once main has arrived, so that they do not hold it back', async ({ page, seed }) => {
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
    let mainArrived = false;
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      const response = await route.fetch();
      await new Promise((done) => setTimeout(done, 300));
      mainArrived = true;
      await route.fulfill({ response });
    });
    const askedAfterMain: boolean[] = [];
    page.on('request', (request) => {
      if ((request.headers()['sec-purpose'] ?? '').includes('prefetch')) askedAfterMain.push(mainArrived);
    });
    await page.goto('/');
    await expect(page.locator('app-home ion-header')).toBeVisible();
    expect(askedAfterMain.length).toBeGreaterThan(0);
    expect(askedAfterMain).not.toContain(false);
  });

  test('fetches ahead that fail leave the page to fetch its code itself', async ({ page, seed, consoleErrors }) => {
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
    let refused = 0;
    await page.route(/\/chunk-[\w-]+\.js$/, (route) => {
      if (!(route.request().headers()['sec-purpose'] ?? '').includes('prefetch')) return route.continue();
      refused++;
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect(page.locator('app-home ion-header')).toBeVisible();
    expect(refused).toBeGreaterThan(0);
    await expect(page.locator('.unreachable')).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});

test.describe('opened at a page while the kept values are slow to read', () => {
  /** The phone's store answers for every kept value but the device id only after the shop has answered. */
  const slowKeptValues = () => {
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, key);
      if (key === 'deviceId') return request;
      let handler: ((this: IDBRequest, event: Event) => unknown) | null = null;
      Object.defineProperty(request, 'onsuccess', { configurable: true, get: () => handler, set: (next) => (handler = next) });
      request.addEventListener('success', (event) => setTimeout(() => handler?.call(request, event), 1500));
      return request;
    };
  };

  test('the home tab asks for and shows prices in the kept currency', async ({ page, seed }) => {
    await seed({ currency: 'USD', language: 'en', isNotificationPermissionAsked: true });
    await page.addInitScript(slowKeptValues);
    const modules = page.waitForRequest((request) => request.url().includes('/apiv2/home/modules/'));
    await page.goto('/tabs/home');
    expect((await modules).postDataJSON()).toEqual({ currency_code: 'USD' });
    await expect(page.locator('app-home app-price-row .price').first()).toContainText('$');
  });
});
