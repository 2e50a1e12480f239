import { Locator, Page } from '@playwright/test';
import { holdChunk } from './support/chunks';
import { expect } from './support/fixtures';

/** Only Swiper's own chunk defines its elements (the chunk merger writes the name in backticks). */
const SWIPER_CHUNK = /customElements\.define\(["'`]swiper-container["'`]/;

/**
 * Holds Swiper's chunk back until `release` is called, so a test sees the rows as they are drawn
 * before it arrives; `asked` settles once the page has asked for it.
 */
export function holdSwiper(page: Page): Promise<{ asked: Promise<void>; release: () => void }> {
  return holdChunk(page, SWIPER_CHUNK);
}

/** Whether Swiper runs in any row of the page. */
export function swiperRunning(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('swiper-container')].some(
      (el) => 'swiper' in el && el.swiper !== undefined,
    ),
  );
}

/** Waits until Swiper runs in the row. */
export async function started(row: Locator): Promise<void> {
  await expect
    .poll(() =>
      row.evaluate(
        (el) =>
          (el as unknown as { swiper?: { initialized: boolean } }).swiper?.initialized === true,
      ),
    )
    .toBe(true);
}

/** The row Swiper moves; -1 before it runs. */
export function activeIndex(row: Locator): Promise<number> {
  return row.evaluate(
    (el) => (el as unknown as { swiper?: { activeIndex: number } }).swiper?.activeIndex ?? -1,
  );
}

/** Sums the page's layout shifts from its first paint on; read it with `shifted`. */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const page = window as unknown as { __shifted: number };
    page.__shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        page.__shifted += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

export function shifted(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __shifted: number }).__shifted);
}

/** The boxes of a row's slides once they have stopped moving (a page slides in after it is drawn). */
export async function restingBoxes(
  slides: Locator,
): Promise<{ x: number; y: number; width: number; height: number }[]> {
  const read = () =>
    slides.evaluateAll((all) =>
      all.map((el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
  let boxes = await read();
  await expect(async () => {
    await new Promise((done) => setTimeout(done, 150));
    const again = await read();
    const same = JSON.stringify(again) === JSON.stringify(boxes);
    boxes = again;
    expect(same).toBe(true);
  }).toPass({ timeout: 10_000 });
  return boxes;
}

/** Drags across the middle of `row` from one fraction of its width to another. */
export async function drag(page: Page, row: Locator, from: number, to: number): Promise<void> {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}
