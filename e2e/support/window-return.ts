import { Page } from '@playwright/test';

/** The customer switches to another window and back: the window loses the focus and takes it again. */
export async function comeBackToWindow(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}
