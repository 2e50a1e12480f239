import { Locator, Page } from '@playwright/test';
import { StoredState, expect, shopCall } from './support/fixtures';

export const DEMO = { email: 'demo@velmo.test', password: 'Velmo2024!' };
export const SARA = { email: 'sara@velmo.test', password: 'Velmo2024!' };

/** A real session of a demo customer, to seed as the stored user. */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<Record<string, unknown>> {
  const url = new URL(page.url()).origin;
  const answer = (await shopCall(url, 'POST', '/apiv2/login/user', account)) as { data: Record<string, unknown> };
  return answer.data;
}

export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((done) => {
        const open = indexedDB.open('velmo');
        open.onsuccess = () => {
          const read = open.result.transaction('_ionickv').objectStore('_ionickv').get(name);
          read.onsuccess = () => done(read.result ?? null);
        };
      }),
    key,
  );
}

export const storedUser = (page: Page): Promise<unknown> => storedValue(page, 'user');

/** From the home tab, logs `account` in through the login page the account tab opens, back on the home tab. */
export async function logInFromHome(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.locator('ion-tab-button[href="/myaccount"]').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('app-login ion-input[name="email"] input').fill(account.email);
  await page.locator('app-login ion-input[name="password"] input').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('You are successfully logged in')).toBeVisible();
}

/** Sara logs in from the home tab, and then an answer held back until now comes: her login stands. */
export async function expectSaraLoginToStand(page: Page, releaseHeld: () => void): Promise<void> {
  await logInFromHome(page, SARA);
  releaseHeld();
  // Time for the late answer to land and do what it would.
  await page.waitForTimeout(1000);
  expect(await storedUser(page)).toMatchObject({ email: SARA.email });
  expect(await menuHeader(page)).toBe('Hello, Sara Al-Enezi');
}

/** The side menu's header text, read from the menu of the current language. */
export async function menuHeader(page: Page): Promise<string> {
  // The menus are drawn once the first page with them is on its way.
  await page.locator('ion-menu').first().waitFor({ state: 'attached' });
  return page.evaluate(async () => {
    // The toolkit keeps `disabled` as a property, not an attribute.
    const menu = [...document.querySelectorAll('ion-menu')].find((candidate) => !candidate.disabled) ?? null;
    await menu?.open(false);
    // The menu's content is drawn once the first screen is up.
    for (let frame = 0; frame < 300 && !menu?.querySelector('.menu-header'); frame++) await new Promise(requestAnimationFrame);
    return (menu?.querySelector('.menu-header') as HTMLElement | null)?.innerText.trim() ?? '';
  });
}

/** A screenshot once the splash is gone and the text direction has followed the language; SHOTS_DIR says where. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${process.env['SHOTS_DIR'] ?? '/tmp/shots'}/${name}.png` });
}

/**
 * Opens `address` as a stored customer (or as a visitor when `account` is null). The start-up answer
 * is held back a little: the shell picks its first route while the router still reads "/", so a
 * start-up answer that beats the page's lazy chunk would send a deep link to the home tab.
 */
export async function openAs(
  page: Page,
  seed: (state: StoredState) => Promise<void>,
  account: { email: string; password: string } | null,
  address: string,
  language = 'en',
): Promise<Record<string, unknown> | null> {
  await page.goto('/assets/icon/favicon.png');
  const origin = new URL(page.url()).origin;
  const user = account ? await signIn(page, account) : null;
  await seed({ currency: 'KWD', language, isNotificationPermissionAsked: true, ...(user ? { user } : {}) });
  await shopCall(origin, 'POST', '/__test/faults', { path: 'initialize/app', delayMs: 400, times: 1 });
  await page.goto(address);
  return user;
}

/**
 * For each element, whether its last text (an amount such as "26.000 KD") is laid out in its own
 * reading order: its first character stands left of its last, also inside a right-to-left page.
 */
export function readsLeftToRight(locator: Locator): Promise<boolean[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let last: Text | undefined;
      while (walker.nextNode()) if ((walker.currentNode.textContent ?? '').trim() !== '') last = walker.currentNode as Text;
      const text = last?.textContent ?? '';
      const start = text.search(/\S/);
      const end = text.trimEnd().length - 1;
      if (!last || end <= start) return false;
      const left = (offset: number) => {
        const range = document.createRange();
        range.setStart(last!, offset);
        range.setEnd(last!, offset + 1);
        return range.getBoundingClientRect().left;
      };
      return left(start) < left(end);
    }),
  );
}
