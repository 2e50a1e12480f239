import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import config from '../playwright.config';
import { chromiumPath } from '../e2e/support/chromium';
import { staticDir } from './build';
import type { ScreenName, Screen, Target, TargetName } from './targets';

export type Launch = 'first' | 'relaunch';
/** fast: the loopback as it is; mobile: a slow phone network. */
export type Network = 'fast' | 'mobile';

export const SCENARIOS: ReadonlyArray<[Launch, Network]> = [
  ['first', 'fast'],
  ['first', 'mobile'],
  ['relaunch', 'fast'],
  ['relaunch', 'mobile'],
];

const CPU_SLOWDOWN = 4;
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** How long the page runs on after its last screen, so late shifts, paints and long tasks count. */
const SETTLE_MS = 1000;
const SCREEN_TIMEOUT_MS = 90_000;
/** A same-origin document that does not start the app: kept state is written from it before a relaunch. */
export const PRELUDE = '/image/bench-prelude.svg';
export const IN_PAGE = readFileSync(join(__dirname, 'in-page.js'), 'utf8');

interface Collected {
  marks: Partial<Record<ScreenName, number>>;
  longTasks: { start: number; duration: number }[];
  lcp: { time: number; tag: string; url: string; size: number } | null;
  shifts: { time: number; value: number }[];
  resources: { url: string; end: number; transferred: number; encoded: number; raw: number }[];
}

export interface Bytes {
  files: number;
  transferred: number;
  raw: number;
  /** What the same files weigh gzipped: the demo shop itself sends them uncompressed. */
  gzip: number;
}

export interface Requests {
  total: number;
  revalidated: number;
  /** Files with a content hash in their name that were still asked about: they should never be. */
  revalidatedHashed: number;
  /** The paths answered 304. */
  revalidatedPaths: string[];
  fromCache: number;
}

/** The build's file names with a content hash, as the demo shop recognises them for its cache policy. */
const HASHED = /\/(media\/)?[\w.-]+-[\w-]{8}\.[a-z0-9]+$/;

export interface LaunchRun {
  target: TargetName;
  launch: Launch;
  network: Network;
  run: number;
  /** Milliseconds from navigation start to each screen being usable. */
  marks: Partial<Record<ScreenName, number>>;
  totalBlockingTime: number;
  lcp: { time: number; tag: string; url: string; kind: 'picture' | 'placeholder' | 'text' } | null;
  cls: number;
  /** JS and CSS that arrived before the first screen was usable. */
  initial: Bytes;
  /** The same launch again in the same browser context (fast network only). */
  warm?: { marks: Partial<Record<ScreenName, number>>; requests: Requests };
  error?: string;
}

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: config.use?.launchOptions?.args ?? [],
  });
}

/** Every scenario for both builds, `runs` times, alternating which build goes first. */
export async function measureBrowser(
  browser: Browser,
  targets: { target: Target; url: string }[],
  runs: number,
  log: (line: string) => void,
): Promise<LaunchRun[]> {
  const results: LaunchRun[] = [];
  for (let run = 1; run <= runs; run++) {
    const order = run % 2 === 1 ? targets : [...targets].reverse();
    for (const [launch, network] of SCENARIOS) {
      for (const { target, url } of order) {
        const result = await measureLaunch(browser, target, url, launch, network, run);
        results.push(result);
        log(
          `run ${run}/${runs} ${target.name.padEnd(5)} ${launch.padEnd(8)} ${network.padEnd(6)} ${describe(result)}`,
        );
      }
    }
  }
  return results;
}

async function measureLaunch(
  browser: Browser,
  target: Target,
  url: string,
  launch: Launch,
  network: Network,
  run: number,
): Promise<LaunchRun> {
  const screens = launch === 'first' ? [target.gate] : target.home;
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: url });
  const empty: LaunchRun = {
    target: target.name,
    launch,
    network,
    run,
    marks: {},
    totalBlockingTime: 0,
    lcp: null,
    cls: 0,
    initial: { files: 0, transferred: 0, raw: 0, gzip: 0 },
  };
  try {
    await context.addInitScript(`window.__benchScreens = ${JSON.stringify(screens)};`);
    await context.addInitScript({ content: IN_PAGE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (network === 'mobile') await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);

    await page.goto(PRELUDE);
    if (launch === 'relaunch' && target.kept) {
      await page.evaluate(
        (kept) => (window as unknown as BenchWindow).__bench.seed(kept),
        target.kept,
      );
    }
    const cold = await visit(page, screens);
    const usable = launch === 'first' ? cold.marks.gate : cold.marks.header;
    const result: LaunchRun = {
      ...empty,
      marks: cold.marks,
      totalBlockingTime: cold.longTasks.reduce(
        (sum, task) => sum + Math.max(0, task.duration - 50),
        0,
      ),
      lcp: cold.lcp && {
        time: cold.lcp.time,
        tag: cold.lcp.tag,
        url: cold.lcp.url,
        kind: lcpKind(cold.lcp, target),
      },
      cls: cumulativeLayoutShift(cold.shifts),
      initial: initialBytes(cold.resources, usable ?? Infinity, target.name),
    };
    if (launch === 'relaunch' && network === 'fast') {
      if (target.offlineWorker) await offlineWorkerSettled(page);
      const counting = countRequests(cdp);
      const warm = await visit(page, screens);
      result.warm = { marks: warm.marks, requests: counting.stop() };
    }
    return result;
  } catch (error) {
    return {
      ...empty,
      error: error instanceof Error ? error.message.split('\n')[0] : String(error),
    };
  } finally {
    await context.close();
  }
}

export interface BenchWindow {
  __bench: {
    marks: Record<string, number>;
    collect(): Collected;
    seed(kept: unknown): Promise<void>;
  };
}

/** Opens the start address and waits until every screen is usable, then a little longer. */
async function visit(page: Page, screens: Screen[]): Promise<Collected> {
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(
    (names) =>
      names.every(
        (name) => name in ((window as unknown as Partial<BenchWindow>).__bench?.marks ?? {}),
      ),
    screens.map((screen) => screen.name),
    { polling: 100, timeout: SCREEN_TIMEOUT_MS },
  );
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.collect());
}

/**
 * A warm relaunch stands for the customer opening the app again later, when the offline worker registered
 * by the first visit has set itself up. On localhost Angular's worker fetches every file of its manifest
 * before it answers its first request; a relaunch a second after the first visit would measure that.
 */
async function offlineWorkerSettled(page: Page): Promise<void> {
  await page.evaluate(async (limit) => {
    const worker = navigator.serviceWorker;
    const settled = (async () => {
      await worker.ready;
      if (!worker.controller)
        await new Promise((taken) =>
          worker.addEventListener('controllerchange', taken, { once: true }),
        );
      // Answered only once the worker has set itself up.
      await fetch('/index.html');
    })();
    const late = new Promise((_, fail) =>
      setTimeout(() => fail(new Error('the offline worker never took over the page')), limit),
    );
    await Promise.race([settled, late]);
  }, SCREEN_TIMEOUT_MS);
}

function countRequests(cdp: CDPSession): { stop(): Requests } {
  const seen = new Set<string>();
  const revalidated = new Map<string, string>();
  const cached = new Set<string>();
  const sent = (e: { requestId: string; request: { url: string } }) => {
    if (!e.request.url.startsWith('data:')) seen.add(e.requestId);
  };
  const answered = (e: {
    requestId: string;
    response: {
      url: string;
      status: number;
      fromDiskCache?: boolean;
      fromPrefetchCache?: boolean;
      fromServiceWorker?: boolean;
    };
  }) => {
    const { response } = e;
    if (response.status === 304) revalidated.set(e.requestId, new URL(response.url).pathname);
    if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker)
      cached.add(e.requestId);
  };
  const fromMemory = (e: { requestId: string }) => cached.add(e.requestId);
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.responseReceived', answered);
  cdp.on('Network.requestServedFromCache', fromMemory);
  return {
    stop: () => {
      cdp.off('Network.requestWillBeSent', sent);
      cdp.off('Network.responseReceived', answered);
      cdp.off('Network.requestServedFromCache', fromMemory);
      const counted = (ids: Iterable<string>) => [...ids].filter((id) => seen.has(id)).length;
      const revalidatedPaths = [...revalidated]
        .filter(([id]) => seen.has(id))
        .map(([, path]) => path);
      return {
        total: seen.size,
        revalidated: revalidatedPaths.length,
        revalidatedHashed: revalidatedPaths.filter((path) => HASHED.test(path)).length,
        revalidatedPaths,
        fromCache: counted(cached),
      };
    },
  };
}

function initialBytes(
  resources: Collected['resources'],
  before: number,
  target: TargetName,
): Bytes {
  // A file fetched ahead and then read from the cache is listed twice, first as fetched; it counts once.
  const seen = new Set<string>();
  const files = resources.filter((r) => {
    const path = new URL(r.url).pathname;
    if (r.end > before || !/\.(m?js|css)$/.test(path) || seen.has(path)) return false;
    seen.add(path);
    return true;
  });
  const sum = (pick: (r: Collected['resources'][number]) => number) =>
    files.reduce((total, r) => total + pick(r), 0);
  return {
    files: files.length,
    transferred: sum((r) => r.transferred),
    raw: sum((r) => r.raw),
    gzip: sum(
      (r) => gzipSync(readFileSync(join(staticDir(target), new URL(r.url).pathname))).length,
    ),
  };
}

/** The largest burst of shifts (gaps under 1 s, at most 5 s long), as browsers report CLS. */
function cumulativeLayoutShift(shifts: Collected['shifts']): number {
  let worst = 0;
  let current = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.time - last > 1000 || shift.time - first > 5000) {
      current = 0;
      first = shift.time;
    }
    current += shift.value;
    last = shift.time;
    worst = Math.max(worst, current);
  }
  return worst;
}

function lcpKind(
  lcp: NonNullable<Collected['lcp']>,
  target: Target,
): 'picture' | 'placeholder' | 'text' {
  if (lcp.url === '') return 'text';
  return target.placeholder?.test(lcp.url) ? 'placeholder' : 'picture';
}

function describe(result: LaunchRun): string {
  if (result.error) return `FAILED: ${result.error}`;
  const marks = Object.entries(result.marks).map(([name, ms]) => `${name} ${Math.round(ms)} ms`);
  const warm = result.warm
    ? [
        `warm ${result.warm.requests.total} req (${result.warm.requests.revalidated} 304 of which ${result.warm.requests.revalidatedHashed} hashed, ${result.warm.requests.fromCache} cached)`,
      ]
    : [];
  return [
    ...marks,
    `TBT ${Math.round(result.totalBlockingTime)} ms`,
    `JS+CSS ${Math.round(result.initial.transferred / 1024)} kB`,
    ...warm,
  ].join(', ');
}
