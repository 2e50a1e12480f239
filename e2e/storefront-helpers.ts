import { Page } from '@playwright/test';
import { StoredState, TEST_DEVICE, expect, shopCall } from './support/fixtures';

export const DEMO_ACCOUNT = { email: 'demo@velmo.test', password: 'Velmo2024!' };

export type ModuleKey = 'new' | 'deals' | 'celebrities' | 'best';

/** The user record of a real session, as login stores it. */
export async function logIn(shopUrl: string, account = DEMO_ACCOUNT): Promise<Record<string, unknown>> {
  const answer = (await shopCall(shopUrl, 'POST', '/apiv2/login/user', account)) as { data: Record<string, unknown> };
  return answer.data;
}

/** The first home module of the browser's device, by the server's test control. */
export async function firstModule(shopUrl: string, key: ModuleKey): Promise<void> {
  await shopCall(shopUrl, 'POST', `/__test/device/${TEST_DEVICE}`, { modules: [key, 'best'] });
}

/**
 * Starts the app from "/" with kept state, as a phone would, and waits for the home modules. The
 * notification prompt is marked as asked unless the test says otherwise.
 */
export async function openHome(page: Page, seed: (state: StoredState) => Promise<void>, state: StoredState): Promise<unknown> {
  await seed({ isNotificationPermissionAsked: true, ...state });
  const modules = page.waitForResponse((response) => response.url().includes('/apiv2/home/modules/'));
  await page.goto('/');
  // The start-up call comes first; give it room on a busy machine.
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
  const answer = await (await modules).json();
  await expect(page.locator('app-home .skeletons')).toHaveCount(0);
  return answer;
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

/** A screenshot to look at, once the splash is gone and the direction has followed the language. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.waitForTimeout(900);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}
