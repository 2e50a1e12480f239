import { Page } from '@playwright/test';

/** Plays the hardware back button as the toolkit does: the highest registered priority acts. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) },
      }),
    );
    const next = async (): Promise<void> => {
      if (handlers.length === 0) return;
      const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
      handlers.splice(handlers.indexOf(top), 1);
      await top.handler(() => void next());
    };
    await next();
  });
}
