// Lighthouse over three pages of a returning customer. Lighthouse 13 needs a newer Node than the project's,
// so it runs through npx with the registry's node package, against a Chromium this file starts itself:
// Lighthouse then keeps the stored language and currency (--disable-storage-reset) and the gate stays shut.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import config from '../playwright.config';
import { chromiumPath } from '../e2e/support/chromium';
import { APP } from './targets';

/** The app's three pages, and the floor's one page to show what the bare stack scores here. */
export type LighthousePage = 'home' | 'detail' | 'cart' | 'floor';
export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];
export const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'Speed index',
} as const;
export type Metric = keyof typeof METRICS;

export interface LighthouseRun {
  page: LighthousePage;
  run: number;
  /** 0–100 per category. */
  scores: Partial<Record<Category, number>>;
  metrics: Partial<Record<Metric, number>>;
  /** Weighted audits that did not score full marks, per category. */
  lost: Partial<Record<Category, string[]>>;
  /** A few of the elements each lost audit names, to find them without the whole report. */
  where: Record<string, string[]>;
  error?: string;
}

/** A seeded product with pictures, in stock and without a required option. */
const PRODUCT_ID = 301;
const PAGES: Record<LighthousePage, string> = {
  home: '/tabs/home',
  detail: `/detail/${PRODUCT_ID}?productId=${PRODUCT_ID}`,
  // The cart holds one line of the product above, added for the kept device before the runs.
  cart: '/cart',
  floor: '/tabs/list',
};
const DEVICE_ID = 'browser-00000000-0000-4000-8000-00000000b3c4';
const PRELUDE = '/image/bench-prelude.svg';
const IN_PAGE = readFileSync(join(__dirname, 'in-page.js'), 'utf8');
const RUN_TIMEOUT_MS = 240_000;
/** The last full report of each page, for a closer look. */
const REPORTS = join(__dirname, '.out');
const LIGHTHOUSE = ['-y', '-p', 'node@22', '-p', 'lighthouse@13', 'lighthouse'];

/** Every page `runs` times, each run in a fresh copy of a profile that already holds the kept state. */
export async function measureLighthouse(
  urls: { app: string; floor: string },
  runs: number,
  log: (line: string) => void,
): Promise<LighthouseRun[]> {
  const work = mkdtempSync(join(tmpdir(), 'velmo-lighthouse-'));
  try {
    const profile = join(work, 'profile');
    await seedProfile(profile, urls.app);
    await addCartLine(urls.app);
    const results: LighthouseRun[] = [];
    for (let run = 1; run <= runs; run++) {
      for (const page of Object.keys(PAGES) as LighthousePage[]) {
        const url = page === 'floor' ? urls.floor : urls.app;
        const result = await measurePage(work, profile, url, page, run);
        results.push(result);
        log(`lighthouse ${run}/${runs} ${page.padEnd(6)} ${describe(result)}`);
      }
    }
    return results;
  } finally {
    rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

/** A returning customer's profile: language, currency and device id written once from a same-origin page. */
async function seedProfile(profile: string, url: string): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: config.use?.launchOptions?.args ?? [],
    baseURL: url,
  });
  try {
    await context.addInitScript({ content: IN_PAGE });
    const page = await context.newPage();
    await page.goto(PRELUDE);
    const kept = { ...APP.kept!, values: { ...APP.kept!.values, deviceId: DEVICE_ID } };
    await page.evaluate(
      (state) =>
        (window as unknown as { __bench: { seed(s: unknown): Promise<void> } }).__bench.seed(state),
      kept,
    );
  } finally {
    await context.close();
  }
}

async function addCartLine(url: string): Promise<void> {
  const answer = await fetch(`${url}/apiv2/add/cart/${DEVICE_ID}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ product_id: PRODUCT_ID, quantity: 1 }),
  });
  if (!answer.ok)
    throw new Error(`Adding product ${PRODUCT_ID} to the cart failed: ${answer.status}`);
}

async function measurePage(
  work: string,
  profile: string,
  url: string,
  page: LighthousePage,
  run: number,
): Promise<LighthouseRun> {
  const empty: LighthouseRun = { page, run, scores: {}, metrics: {}, lost: {}, where: {} };
  const copy = join(work, `run-${run}-${page}`);
  // A fresh copy per run: kept state present, HTTP cache empty.
  cpSync(profile, copy, { recursive: true });
  const browser = spawn(chromiumPath(), [
    '--headless=new',
    '--no-sandbox',
    '--remote-debugging-port=0',
    `--user-data-dir=${copy}`,
    ...(config.use?.launchOptions?.args ?? []),
    'about:blank',
  ]);
  const exited = new Promise<void>((done) => browser.on('exit', () => done()));
  try {
    const port = await debuggingPort(copy);
    const report = join(work, `run-${run}-${page}.json`);
    await runLighthouse([
      `${url}${PAGES[page]}`,
      `--port=${port}`,
      '--disable-storage-reset',
      `--only-categories=${CATEGORIES.join(',')}`,
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ]);
    const read = readReport(report);
    // Kept state that failed to hold sends the page to the gate: such a run measures the wrong screen.
    const landed = new URL(read.finalUrl).pathname;
    if (landed !== new URL(PAGES[page], url).pathname)
      return { ...empty, error: `landed on ${landed}` };
    cpSync(report, join(REPORTS, `lighthouse-${page}.json`));
    return { ...empty, ...read.run };
  } catch (error) {
    return {
      ...empty,
      error: error instanceof Error ? error.message.split('\n')[0] : String(error),
    };
  } finally {
    browser.kill('SIGTERM');
    await exited;
    // Chromium's helper processes may still be writing to the profile for a moment after it exits.
    rmSync(copy, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

/** Chromium names the port it chose in its profile once it listens. */
async function debuggingPort(profile: string): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  for (let waited = 0; waited < 20_000; waited += 100) {
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

async function runLighthouse(args: string[]): Promise<void> {
  const child = spawn('npx', [...LIGHTHOUSE, ...args], {
    env: { ...process.env, npm_config_loglevel: 'error' },
  });
  let said = '';
  child.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGTERM'), RUN_TIMEOUT_MS);
  const code = await new Promise<number | null>((done) => child.on('close', done));
  clearTimeout(timer);
  if (code !== 0) throw new Error(`lighthouse failed (${code}): ${said.trim().split('\n').at(-1)}`);
}

interface Lhr {
  finalDisplayedUrl: string;
  runtimeError?: { message: string };
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      score: number | null;
      numericValue?: number;
      details?: {
        items?: { node?: { selector?: string }; source?: { url?: string }; description?: string }[];
      };
    }
  >;
}

function readReport(file: string): {
  finalUrl: string;
  run: Pick<LighthouseRun, 'scores' | 'metrics' | 'lost' | 'where' | 'error'>;
} {
  const lhr = JSON.parse(readFileSync(file, 'utf8')) as Lhr;
  const scores: LighthouseRun['scores'] = {};
  const lost: LighthouseRun['lost'] = {};
  for (const category of CATEGORIES) {
    const found = lhr.categories[category];
    if (!found || found.score === null) continue;
    scores[category] = Math.round(found.score * 100);
    lost[category] = found.auditRefs
      .filter((ref) => ref.weight > 0)
      .filter((ref) => {
        const score = lhr.audits[ref.id]?.score;
        return typeof score === 'number' && score < 1;
      })
      .map((ref) => ref.id);
  }
  const metrics: LighthouseRun['metrics'] = {};
  for (const metric of Object.keys(METRICS) as Metric[]) {
    const value = lhr.audits[metric]?.numericValue;
    if (typeof value === 'number') metrics[metric] = value;
  }
  const where: LighthouseRun['where'] = {};
  for (const id of [...(lost.accessibility ?? []), ...(lost['best-practices'] ?? [])]) {
    where[id] = (lhr.audits[id]?.details?.items ?? [])
      .map((item) => item.node?.selector ?? item.source?.url ?? item.description ?? '')
      .filter((text) => text !== '')
      .slice(0, 3);
  }
  return {
    finalUrl: lhr.finalDisplayedUrl,
    run: {
      scores,
      metrics,
      lost,
      where,
      ...(lhr.runtimeError && { error: lhr.runtimeError.message }),
    },
  };
}

function describe(result: LighthouseRun): string {
  if (result.error) return `FAILED: ${result.error}`;
  const scores = CATEGORIES.map((c) => `${c} ${result.scores[c] ?? '—'}`);
  const metrics = (Object.keys(METRICS) as Metric[]).map((m) => {
    const value = result.metrics[m];
    if (value === undefined) return `${METRICS[m]} —`;
    return `${METRICS[m]} ${m === 'cumulative-layout-shift' ? value.toFixed(3) : Math.round(value)}`;
  });
  return [...scores, ...metrics].join(', ');
}
