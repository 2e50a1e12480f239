import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './support/fixtures';

const ar = JSON.parse(readFileSync(resolve(__dirname, '../src/assets/i18n/ar.json'), 'utf8'));
const MENU_KEYS = ['home', 'my_orders', 'change_language', 'currency', 'get_help', 'about', 'notification'];

interface Switch {
  /** The menu texts and the document direction in the first redraw that showed Arabic. */
  labels: string[];
  dir: string;
}

test.describe('texts and direction', () => {
  test('switching to Arabic changes every looked-up text at once and the direction after it', async ({
    page,
    seed,
  }) => {
    // The seeding page is a bare picture, whose browser also asks for /favicon.ico: not the app's.
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && !m.location().url.endsWith('/favicon.ico') && errors.push(m.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
    await page.goto('/tabs/home');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    const menu = page.locator('ion-menu[side="start"]');
    await expect(menu.getByText('Change Language')).toBeAttached();
    await page.evaluate(() => (document.querySelector('ion-menu[side="start"]') as HTMLIonMenuElement).open(false));
    await menu.getByText('Change Language').click();
    await expect(page).toHaveURL(/\/loading$/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    // Watch the side menu's labels: they are drawn in the background whichever page is shown.
    await page.evaluate(() => {
      const labels = () =>
        [...document.querySelectorAll('ion-menu[side="start"] ion-label, ion-menu[side="start"] ion-toggle')].map(
          (node) => node.textContent?.trim() ?? '',
        );
      new MutationObserver((_, observer) => {
        const now = labels();
        if (now.some((text) => /[\u0600-\u06FF]/.test(text))) {
          (window as unknown as { switched: Switch }).switched = { labels: now, dir: document.documentElement.dir };
          observer.disconnect();
        }
      }).observe(document.querySelector('ion-menu[side="start"]')!, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await page.getByRole('button', { name: 'العربية' }).click();

    const switched = () => page.evaluate(() => (window as unknown as { switched?: Switch }).switched);
    await expect.poll(switched).toBeDefined();
    const first = (await switched())!;
    expect(first.dir).toBe('ltr');
    expect(first.labels).toEqual(MENU_KEYS.map((key) => ar.side_menu[key]));

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('ar');
    expect(errors).toEqual([]);
  });
});
