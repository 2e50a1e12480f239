// Memory over product round trips: home → a product → back, many times, with garbage collected
// before each sample. A page that is kept after it is left shows as DOM nodes that keep growing;
// what the app's scripts keep shows in the script objects of a heap snapshot.
import { devices } from '@playwright/test';
import type { Browser, CDPSession } from '@playwright/test';
import { IN_PAGE, PRELUDE, type BenchWindow } from './browser';
import { TARGETS } from './targets';

export const ROUND_TRIPS = 50;
const SAMPLE_EVERY = 10;
const TRANSITION_MS = 500;

export interface MemorySample {
  trip: number;
  heapMB: number;
  /** Of the heap, the engine's compiled code: it grows as more of the app's functions are compiled and optimised. */
  codeMB: number;
  /** What scripts hold: strings, arrays, closures and objects, without compiled code and the browser's own objects. */
  objectsMB: number;
  domNodes: number;
}

/** The parts of a V8 heap snapshot read here. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Self sizes of a heap snapshot's nodes summed into compiled code and script objects; the browser's own and the engine's hidden nodes are left out. */
function heapParts(snapshot: HeapSnapshot): { code: number; objects: number } {
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]!];
    const bytes = snapshot.nodes[i + size]!;
    if (kind === 'code') code += bytes;
    else if (kind !== 'native' && kind !== 'synthetic' && kind !== 'hidden') objects += bytes;
  }
  return { code, objects };
}

async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

const megabytes = (bytes: number) => Math.round(bytes / 1e4) / 100;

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
      const { code, objects } = heapParts(await takeHeapSnapshot(cdp));
      return { trip, heapMB: megabytes(usedSize), codeMB: megabytes(code), objectsMB: megabytes(objects), domNodes: nodes };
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
        const last = samples.at(-1)!;
        log(`memory after ${trip} round trips: ${last.heapMB} MB (code ${last.codeMB}, script objects ${last.objectsMB}), ${last.domNodes} DOM nodes`);
      }
    }
    return samples;
  } finally {
    await context.close();
  }
}
