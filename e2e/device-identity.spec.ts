/*
 * Reads the device identifier from the path of the app's start-up request and checks that it is
 * unique to an installation, survives a restart and is shared by windows of the same installation.
 * A browser context stands for an installation, since each has storage of its own. The last test
 * slows the first storage read in two windows, so that both find no identifier before either can
 * store one.
 */
import { Browser, BrowserContext, Page, devices } from '@playwright/test';
import { expect, shopCall, test } from './support/fixtures';
import { storedValue } from './account-helpers';

/**
 * Anchored at both ends, so the bare word "browser" does not match: a UUID must follow the hyphen.
 */
const OWN_ID = /^browser-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A fresh installation: a context with its own storage, opened at the gate. */
async function install(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page; deviceId: string }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: url });
  const page = await context.newPage();
  // Listening starts before the navigation, because the request may leave while goto is still
  // pending.
  const startUp = page.waitForRequest((request) => request.url().includes('/apiv2/initialize/app/'));
  await page.goto('/');
  // The identifier is the last segment of the path, which URL leaves percent-encoded, hence the
  // decoding.
  const deviceId = decodeURIComponent(new URL((await startUp).url()).pathname.split('/').pop()!);
  await expect(page).toHaveURL(/\/loading$/);
  return { context, page, deviceId };
}

test.describe('device identifier', () => {
  test('two installations get identifiers of their own and never see each other\'s cart', async ({ browser, shop }) => {
    const first = await install(browser, shop.url);
    const second = await install(browser, shop.url);
    try {
      expect(first.deviceId).toMatch(OWN_ID);
      expect(second.deviceId).toMatch(OWN_ID);
      expect(first.deviceId).not.toBe(second.deviceId);
      expect(await storedValue(first.page, 'deviceId')).toBe(first.deviceId);

      await shopCall(shop.url, 'POST', `/__test/device/${first.deviceId}`, { cart: [{ product_id: 181, quantity: 2 }] });
      await first.page.goto('/cart');
      await expect(first.page.locator('app-cart .line')).toHaveCount(1);
      await second.page.goto('/cart');
      await expect(second.page.getByText('Your cart is empty!!')).toBeVisible();

      // A restart keeps the identifier, so the cart stays where it was.
      const again = first.page.waitForRequest((request) => request.url().includes('/apiv2/initialize/app/'));
      await first.page.goto('/');
      expect((await again).url()).toContain(`/initialize/app/${first.deviceId}`);
    } finally {
      // These contexts were made by hand, so they are closed here even when an expectation above
      // throws.
      await first.context.close();
      await second.context.close();
    }
  });

  test('the identifier "browser" that older versions shared is replaced once by one of its own', async ({ page, seed }) => {
    await seed({ deviceId: 'browser', currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
    const startUp = page.waitForRequest((request) => request.url().includes('/apiv2/initialize/app/'));
    await page.goto('/');
    const deviceId = new URL((await startUp).url()).pathname.split('/').pop()!;
    expect(deviceId).toMatch(OWN_ID);
    // Polled, because the request can go out before the new identifier is written to storage.
    await expect.poll(() => storedValue(page, 'deviceId')).toBe(deviceId);

    const again = page.waitForRequest((request) => request.url().includes('/apiv2/initialize/app/'));
    await page.reload();
    expect((await again).url()).toContain(`/initialize/app/${deviceId}`);
  });

  test('a first launch in two windows at once gives both one identifier, so they share one cart', async ({ browser, shop }) => {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: shop.url });
    // Each window's first read of the identifier is held until the other window has read it too (or a
    // while has passed), as when both start at the same moment.
    await context.addInitScript(() => {
      // A channel never delivers a message to the object that posted it, so each window hears only
      // the other one.
      const channel = new BroadcastChannel('first-read');
      let otherRead = false;
      let release: (() => void) | undefined;
      channel.onmessage = () => {
        otherRead = true;
        release?.();
      };
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        const request = get.call(this, key);
        // Other keys pass untouched, and so does a read of this key once an earlier one has been
        // held.
        if (key !== 'deviceId' || release) return request;
        let released = false;
        request.addEventListener('success', (event) => {
          if (released) return;
          // This listener was added before the caller received the request, so it runs first and
          // can hide the event from the app's own handlers.
          event.stopImmediatePropagation();
          // Repeated, since a message posted before the other window has opened its channel would
          // be lost.
          setInterval(() => channel.postMessage('read'), 20);
          release = () => {
            if (released) return;
            released = true;
            // The result stays readable on the request, so a second success event delivers it; the
            // flag set just before lets that event through.
            request.dispatchEvent(new Event('success'));
          };
          if (otherRead) release();
          setTimeout(release, 1500);
        });
        return request;
      };
    });
    try {
      const windows = [await context.newPage(), await context.newPage()];
      const ids = await Promise.all(
        windows.map(async (page) => {
          const startUp = page.waitForRequest((request) => request.url().includes('/apiv2/initialize/app/'));
          await page.goto('/');
          return decodeURIComponent(new URL((await startUp).url()).pathname.split('/').pop()!);
        }),
      );
      expect(ids[0]).toMatch(OWN_ID);
      expect(ids[1]).toBe(ids[0]);
      expect(await storedValue(windows[0]!, 'deviceId')).toBe(ids[0]);
    } finally {
      await context.close();
    }
  });
});
