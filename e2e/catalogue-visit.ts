import { Page } from '@playwright/test';
import { expect } from './support/fixtures';

/** The notification prompt has been answered already. */
export const SEEN = { isNotificationPermissionAsked: true };

/**
 * Opens an address the way the app itself does, once start-up has chosen its first route: a
 * cold load of a deep address can still be overtaken by the start-up's own move to the home tab.
 */
export async function visit(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(path.split('?')[0].replace(/[/.]/g, '\\$&')));
}
