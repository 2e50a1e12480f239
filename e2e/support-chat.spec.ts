import { Page } from '@playwright/test';
import { failChunk } from './support/chunks';
import { appErrors, expect, test } from './support/fixtures';

// The floating chat button of the home page (the only floating button there).
const chatButton = (page: Page) => page.locator('ion-fab ion-fab-button');
const overlay = (page: Page) => page.locator('.in-app-browser');
const chatPage = (page: Page) => page.frameLocator('.in-app-browser__frame');
const NAMES = { en: { help: 'Get Help', page: 'Web page', close: 'Close' }, ar: { help: 'المساعدة', page: 'صفحة ويب', close: 'إغلاق' } };

for (const language of ['en', 'ar'] as const) {
  test.describe(`support chat (${language})`, () => {
    test.beforeEach(async ({ page, seed }) => {
      await seed({ currency: 'KWD', language, isNotificationPermissionAsked: true });
      await page.goto('/tabs/home');
      // Its name is on the button a screen reader reaches, inside the floating button.
      await page.locator('ion-fab').getByRole('button', { name: NAMES[language].help, exact: true }).click();
      await expect(chatPage(page).getByText('Chat with Velmo')).toBeVisible();
    });

    test('opens over the app in the red toolbar and ends through the chat page close address', async ({ page, consoleErrors }) => {
      const dialog = page.getByRole('dialog', { name: NAMES[language].page });
      await expect(dialog).toBeVisible();
      await expect(page.locator('.in-app-browser__toolbar')).toHaveCSS('background-color', 'rgb(254, 0, 0)');
      const close = dialog.getByRole('button', { name: NAMES[language].close });
      await expect(close).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(close).toBeFocused();

      await chatPage(page).getByRole('link', { name: 'End chat' }).click();
      await expect(overlay(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(chatButton(page)).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });

    test('closes with its close button and with Escape, giving the home page back', async ({ page, consoleErrors }) => {
      await page.getByRole('button', { name: NAMES[language].close }).click();
      await expect(overlay(page)).toHaveCount(0);
      await expect(chatButton(page)).toBeFocused();

      await chatButton(page).click();
      await expect(chatPage(page).getByText('Chat with Velmo')).toBeVisible();
      // Escape from inside the chat page too, where the keys go to the page's own document.
      await chatPage(page).getByRole('textbox', { name: 'Message' }).press('Escape');
      await expect(overlay(page)).toHaveCount(0);
      await expect(chatButton(page)).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  });
}

test('the help button whose code cannot be fetched is left out without a word', async ({ page, seed, consoleErrors }) => {
  await seed({ currency: 'KWD', language: 'en', isNotificationPermissionAsked: true });
  const help = await failChunk(page, /\[ion-fab-button\] - Form with selector/);
  await page.goto('/tabs/home');
  await expect.poll(() => help.failures()).toBeGreaterThan(0);
  await expect(page.locator('app-home .banners')).toBeVisible();
  await expect(chatButton(page)).toHaveCount(0);
  expect(appErrors(consoleErrors)).toEqual([]);
});
