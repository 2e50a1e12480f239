import { BrowserContext, Page } from '@playwright/test';
import { expect, shopCall, test } from './support/fixtures';

// The worker is what these tests are about; the other files test the app without it.
test.use({ serviceWorkers: 'allow' });

interface WorkerManifest {
  assetGroups: { name: string; installMode: string; urls: string[] }[];
}

/**
 * Waits until the worker controls the page and holds every file of the app shell, as after a
 * customer's first visit.
 */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 }).toBe(true);
  const manifest = (await (await page.request.get('/ngsw.json')).json()) as WorkerManifest;
  const shell = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
  expect(shell).toContain('/index.html');
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          const missing = new Set(urls);
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) missing.delete(new URL(request.url).pathname);
          }
          return missing.size;
        }, shell),
      { timeout: 20_000 },
    )
    .toBe(0);
}

/** No network at all: neither the shop's answers nor the app's files can be fetched. */
async function goOffline(context: BrowserContext, shopUrl: string): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  // Should a request still get through, the shop drops it.
  await shopCall(shopUrl, 'POST', '/__test/faults', { path: '/apiv2/', status: 0 });
}

test.describe('the app added to the home screen', () => {
  for (const [language, notice] of [
    ['en', 'The shop could not be reached. You are seeing the last saved data.'],
    ['ar', 'تعذّر الوصول إلى المتجر. أنت ترى آخر البيانات المحفوظة.'],
  ] as const) {
    test(`${language}: started again without a network, it opens home on the data it kept, and says so`, async ({
      page,
      context,
      seed,
      shop,
    }) => {
      await seed({ currency: 'KWD', language, isNotificationPermissionAsked: true });
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
      // The start-up answer of this visit is what the next start falls back on.
      await expect(page.locator('app-home .categories swiper-slide')).not.toHaveCount(0);
      await workerReady(page);
      await goOffline(context, shop.url);
      await page.close();

      const again = await context.newPage();
      const start = await again.goto('/');
      expect(start?.fromServiceWorker()).toBe(true);
      await expect(again).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
      await expect(again.locator('ion-toast')).toHaveJSProperty('message', notice);
      await expect(again.locator('html')).toHaveAttribute('dir', language === 'en' ? 'ltr' : 'rtl');
      await expect(again.locator('app-home .categories swiper-slide')).not.toHaveCount(0);
      await expect(again.locator('app-start-failure')).toHaveCount(0);
    });
  }

  test('before a currency is chosen, started again without a network, the gate opens whole on the kept data', async ({
    page,
    context,
    shop,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/loading$/, { timeout: 15_000 });
    await workerReady(page);
    await goOffline(context, shop.url);
    await page.reload();
    await expect(page).toHaveURL(/\/loading$/, { timeout: 15_000 });
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'The shop could not be reached. You are seeing the last saved data.');
    // The app's own pictures were kept, although the first visit drew them before the worker came.
    const logo = page.locator('app-loading img.logo');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
  });

  test("with the worker in control, the shop's answers are fresh and its own pages are not the app", async ({ page, seed, shop }) => {
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    await workerReady(page);

    await shopCall(shop.url, 'POST', '/__test/device/browser-e2e', { cart: [{ product_id: 181, quantity: 3 }] });
    await page.reload();
    await expect(page.locator('app-home .cart-badge')).toHaveText('3');

    const frame = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          const iframe = document.createElement('iframe');
          iframe.src = '/support-chat';
          iframe.onload = () => done(iframe.contentDocument?.querySelector('app-root') ? 'app' : 'page');
          document.body.append(iframe);
        }),
    );
    expect(frame).toBe('page');
  });

  test('the manifest names the app, its colours and icons that exist', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(href!);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await response.json();
    expect(manifest).toMatchObject({ name: 'Velmo', start_url: '/', display: 'standalone', background_color: '#C8102E' });
    const purposes = new Set<string>();
    for (const icon of manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]) {
      const file = await page.request.get(new URL(icon.src, response.url()).href);
      expect(file.ok(), icon.src).toBe(true);
      expect(file.headers()['content-type'], icon.src).toBe(icon.type);
      purposes.add(`${icon.purpose} ${icon.sizes}`);
    }
    for (const needed of ['any 192x192', 'any 512x512', 'maskable 512x512']) expect(purposes).toContain(needed);
  });
});
