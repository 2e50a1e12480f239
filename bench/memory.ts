// Memory over product round trips: home → a product → back, many times, with garbage collected
// before each sample. A page that is kept after it is left shows as DOM nodes that keep growing.
import { devices } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { IN_PAGE, PRELUDE, type BenchWindow } from './browser';
import { TARGETS } from './targets';

export const ROUND_TRIPS = 50;
const SAMPLE_EVERY = 10;
const TRANSITION_MS = 500;

export interface MemorySample {
  trip: number;
  heapMB: number;
  domNodes: number;
}

export async function measureMemory(browser: Browser, url: string, log: (line: string) => void): Promise<MemorySample[]> {
  const app = TARGETS.find((target) => target.name === 'app')!;
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: url });
  try {
    await context.addInitScript({ content: IN_PAGE });
    const page = await context.newPage();
    await page.goto(PRELUDE);
    await page.evaluate((kept) => (window as unknown as BenchWindow).__bench.seed(kept), app.kept);
    await page.goto('/tabs/home');
    const card = page.locator('app-home app-product .image-link').first();
    await card.waitFor();
    const cdp = await context.newCDPSession(page);
    const sample = async (trip: number): Promise<MemorySample> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      return { trip, heapMB: Math.round(usedSize / 1e4) / 100, domNodes: nodes };
    };
    const samples = [await sample(0)];
    for (let trip = 1; trip <= ROUND_TRIPS; trip++) {
      await card.click();
      await page.waitForURL(/\/detail\//);
      await page.locator('app-detail app-product-images').waitFor();
      // Each page is left only once its transition has ended, as a customer would.
      await page.waitForTimeout(TRANSITION_MS);
      await page.goBack();
      await page.waitForURL(/\/tabs\/home$/);
      await card.waitFor();
      await page.waitForTimeout(TRANSITION_MS);
      if (trip % SAMPLE_EVERY === 0) {
        samples.push(await sample(trip));
        log(`memory after ${trip} round trips: ${samples.at(-1)!.heapMB} MB, ${samples.at(-1)!.domNodes} DOM nodes`);
      }
    }
    return samples;
  } finally {
    await context.close();
  }
}
