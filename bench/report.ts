import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { BENCH_DIR, ROOT } from './build';
import type { LaunchRun, Launch, Network } from './browser';
import {
  CATEGORIES,
  METRICS,
  type LighthousePage,
  type LighthouseRun,
  type Metric,
} from './lighthouse';
import { CONNECTIONS, type LoadRun } from './load';
import { ROUND_TRIPS, type MemorySample } from './memory';
import type { TargetName } from './targets';

const RESULTS = join(BENCH_DIR, 'results');
const NETWORK_NAMES: Record<Network, string> = { fast: 'none', mobile: '150 ms, 1.6/0.75 Mbit/s' };

type Unit = 'ms' | 'kB' | 'count' | 'score' | 'perSecond' | 'ratio';

interface Row {
  label: string;
  launch: Launch;
  network: Network;
  unit: Unit;
  value(run: LaunchRun): number | undefined;
}

/** One figure, for each network named. */
const row = (
  label: string,
  launch: Launch,
  unit: Unit,
  value: Row['value'],
  networks: Network[] = ['fast'],
): Row[] => networks.map((network) => ({ label, launch, network, unit, value }));
const BOTH: Network[] = ['fast', 'mobile'];
const kB = (bytes: number) => bytes / 1024;

const ROWS: Row[] = [
  row('First launch: gate usable', 'first', 'ms', (r) => r.marks.gate, BOTH),
  row('Relaunch: home header shown', 'relaunch', 'ms', (r) => r.marks.header, BOTH),
  row('Relaunch: first product picture shown', 'relaunch', 'ms', (r) => r.marks.picture, BOTH),
  row('Warm relaunch: home header shown', 'relaunch', 'ms', (r) => r.warm?.marks.header),
  row('Warm relaunch: first product picture shown', 'relaunch', 'ms', (r) => r.warm?.marks.picture),
  row('Total blocking time, first launch', 'first', 'ms', (r) => r.totalBlockingTime),
  row('Total blocking time, relaunch', 'relaunch', 'ms', (r) => r.totalBlockingTime),
  row('Home LCP', 'relaunch', 'ms', (r) => r.lcp?.time, BOTH),
  row('Home CLS', 'relaunch', 'score', (r) => r.cls, BOTH),
  ...(['first', 'relaunch'] as const).map((launch) => {
    const until = launch === 'first' ? 'first launch usable' : 'relaunch header';
    return [
      row(`JS+CSS before ${until}: transferred`, launch, 'kB', (r) => kB(r.initial.transferred)),
      row(`JS+CSS before ${until}: raw`, launch, 'kB', (r) => kB(r.initial.raw)),
      row(`JS+CSS before ${until}: gzip estimate`, launch, 'kB', (r) => kB(r.initial.gzip)),
      row(`JS+CSS before ${until}: files`, launch, 'count', (r) => r.initial.files),
    ].flat();
  }),
  row('Warm relaunch: requests', 'relaunch', 'count', (r) => r.warm?.requests.total),
  row('Warm relaunch: answered 304', 'relaunch', 'count', (r) => r.warm?.requests.revalidated),
  row(
    'Warm relaunch: hashed files answered 304',
    'relaunch',
    'count',
    (r) => r.warm?.requests.revalidatedHashed,
  ),
  row(
    'Warm relaunch: from cache or the offline worker',
    'relaunch',
    'count',
    (r) => r.warm?.requests.fromCache,
  ),
].flat();

export function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface Summary {
  median?: number;
  min?: number;
  max?: number;
  runs: number;
}

function summarise(values: number[]): Summary {
  return {
    median: median(values),
    min: values.length ? Math.min(...values) : undefined,
    max: values.length ? Math.max(...values) : undefined,
    runs: values.length,
  };
}

function browserSummary(runs: LaunchRun[]) {
  return ROWS.map((row) => {
    const of = (target: TargetName) =>
      summarise(
        runs
          .filter(
            (r) =>
              r.target === target &&
              r.launch === row.launch &&
              r.network === row.network &&
              !r.error,
          )
          .map((r) => row.value(r))
          .filter((v): v is number => v !== undefined),
      );
    return { row, app: of('app'), floor: of('floor'), paired: pairedRatios(runs, row) };
  });
}

/**
 * Each run's app figure over the floor's of the same run, measured back to back: a slow spell of the
 * host weighs on both sides of a pair, where it can fall on one side only of the two medians.
 */
function pairedRatios(runs: LaunchRun[], row: Row): Summary {
  const valueOf = (target: TargetName, run: number) => {
    const found = runs.find(
      (r) =>
        r.target === target &&
        r.run === run &&
        r.launch === row.launch &&
        r.network === row.network &&
        !r.error,
    );
    return found ? row.value(found) : undefined;
  };
  const ratios = [...new Set(runs.map((r) => r.run))].flatMap((run) => {
    const app = valueOf('app', run);
    const floor = valueOf('floor', run);
    return app !== undefined && floor !== undefined && floor !== 0 ? [app / floor] : [];
  });
  return summarise(ratios);
}

/** The element each relaunch's LCP fell on, counted over the runs. */
function lcpElements(runs: LaunchRun[], target: TargetName, network: Network): string {
  const counts = new Map<string, number>();
  for (const r of runs) {
    if (r.target !== target || r.launch !== 'relaunch' || r.network !== network || r.error)
      continue;
    const key = r.lcp
      ? `${r.lcp.kind} <${r.lcp.tag}>${r.lcp.url ? ' ' + new URL(r.lcp.url).pathname : ''}`
      : 'none';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, n]) => `${key} ×${n}`).join('; ') || '—';
}

/** The paths a warm relaunch still asked about, with the number of runs each was asked in. */
function revalidatedPaths(runs: LaunchRun[], target: TargetName): string {
  const counts = new Map<string, number>();
  for (const r of runs) {
    if (r.target !== target || !r.warm) continue;
    for (const path of new Set(r.warm.requests.revalidatedPaths))
      counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  return [...counts].map(([path, n]) => `${path} ×${n}`).join('; ') || '—';
}

function serverSummary(runs: LoadRun[]) {
  const endpoints = [...new Set(runs.map((r) => r.endpoint))];
  return endpoints.map((endpoint) => ({
    endpoint,
    cells: CONNECTIONS.map((connections) => {
      const cell = runs.filter((r) => r.endpoint === endpoint && r.connections === connections);
      return {
        connections,
        requestsPerSecond: summarise(cell.map((r) => r.requestsPerSecond)),
        latencyP99: median(cell.map((r) => r.latencyP99)),
        failures: cell.reduce((n, r) => n + r.failures, 0),
      };
    }),
  }));
}

export interface Load {
  label: string;
  loadavg: number[];
}

export const loadNow = (label: string): Load => ({
  label,
  loadavg: loadavg().map((n) => Math.round(n * 100) / 100),
});

export function machine(chromium?: string) {
  return {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    os: `${process.platform} ${release()}`,
    node: process.version,
    chromium,
  };
}

function git(...args: string[]): string {
  try {
    return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

const formatters: Record<Unit, (n: number) => string> = {
  ms: (n) => String(Math.round(n)),
  kB: (n) => n.toFixed(1),
  count: (n) => (Number.isInteger(n) ? String(n) : n.toFixed(1)),
  score: (n) => n.toFixed(3),
  perSecond: (n) => String(Math.round(n)),
  ratio: (n) => n.toFixed(2),
};

function cell(summary: Summary, unit: Unit): string {
  if (summary.median === undefined) return '—';
  const format = formatters[unit];
  const spread =
    summary.runs > 1 && summary.min !== summary.max
      ? ` (${format(summary.min!)}–${format(summary.max!)})`
      : '';
  return format(summary.median) + spread;
}

function ratio(app: Summary, floor: Summary): string {
  if (app.median === undefined || floor.median === undefined || floor.median === 0) return '—';
  return (app.median / floor.median).toFixed(2);
}

export interface Report {
  options: { launches: number; runs: number; groups: string[]; serverSeconds: number };
  chromium?: string;
  loads: Load[];
  browser?: LaunchRun[];
  server?: LoadRun[];
  lighthouse?: LighthouseRun[];
  memory?: MemorySample[];
}

function memorySection(samples: MemorySample[]): string[] {
  return [
    '## Memory over product round trips',
    '',
    `The app only: home → a product → back, ${ROUND_TRIPS} times, garbage collected before each sample.`,
    'DOM nodes count every node still alive, in the page or detached from it. From a heap snapshot at each sample:',
    "compiled code, which grows as the engine compiles and optimises more of the app's functions, and script objects",
    "(strings, arrays, closures and objects, without compiled code and the browser's own objects), where what the app keeps shows.",
    '',
    '| Round trips | JS heap (MB) | compiled code (MB) | script objects (MB) | DOM nodes |',
    '| ---: | ---: | ---: | ---: | ---: |',
    ...samples.map(
      (s) =>
        `| ${s.trip} | ${s.heapMB.toFixed(2)} | ${s.codeMB.toFixed(2)} | ${s.objectsMB.toFixed(2)} | ${s.domNodes} |`,
    ),
    '',
  ];
}

function browserSection(runs: LaunchRun[], count: number): string[] {
  const failed = runs.filter((r) => r.error);
  return [
    '## Browser',
    '',
    `Median of ${count} runs (min–max in brackets), app and floor alternating. Pixel 7 viewport, CPU 4× slower,`,
    'each run in a fresh browser context (empty cache); a relaunch first writes a stored device id, currency and language.',
    '"Warm relaunch" opens the app again in the same context, once its offline worker (if any) has set itself up. Times are milliseconds from navigation start.',
    '"app/floor" divides the two medians; "app/floor per run" is the median (min–max) of each run\'s own ratio, its app and floor measured one after the other.',
    '',
    '| Figure | Network | app | floor | app/floor | app/floor per run |',
    '| --- | --- | ---: | ---: | ---: | ---: |',
    ...browserSummary(runs).map(
      ({ row, app, floor, paired }) =>
        `| ${row.label} | ${NETWORK_NAMES[row.network]} | ${cell(app, row.unit)} | ${cell(floor, row.unit)} | ${ratio(app, floor)} | ${cell(paired, 'ratio')} |`,
    ),
    ...BOTH.map(
      (network) =>
        `| Home LCP element | ${NETWORK_NAMES[network]} | ${lcpElements(runs, 'app', network)} | ${lcpElements(runs, 'floor', network)} | | |`,
    ),
    `| Warm relaunch: paths answered 304 | ${NETWORK_NAMES.fast} | ${revalidatedPaths(runs, 'app')} | ${revalidatedPaths(runs, 'floor')} | | |`,
    '',
    failed.length
      ? `Failed runs: ${failed.map((r) => `${r.target} ${r.launch} ${r.network} run ${r.run}: ${r.error}`).join('; ')}`
      : 'No run failed.',
    '',
  ];
}

function serverSection(runs: LoadRun[], count: number, seconds: number): string[] {
  const describe = (c: ReturnType<typeof serverSummary>[number]['cells'][number]) =>
    `${cell(c.requestsPerSecond, 'perSecond')} (p99 ${c.latencyP99 ?? '—'})${c.failures ? ` ${c.failures} failed` : ''}`;
  return [
    '## Demo shop server',
    '',
    `Requests per second (median of ${count} runs of ${seconds} s; p99 latency in ms), not in test mode.`,
    '',
    `| Endpoint | ${CONNECTIONS.map((c) => `${c} client${c > 1 ? 's' : ''}`).join(' | ')} |`,
    `| --- |${CONNECTIONS.map(() => ' ---: |').join('')}`,
    ...serverSummary(runs).map(
      ({ endpoint, cells }) => `| ${endpoint} | ${cells.map(describe).join(' | ')} |`,
    ),
    '',
  ];
}

function lighthouseSummary(runs: LighthouseRun[]) {
  const pages = [...new Set(runs.map((r) => r.page))];
  return pages.map((page) => {
    const ok = runs.filter((r) => r.page === page && !r.error);
    const of = (pick: (r: LighthouseRun) => number | undefined) =>
      summarise(ok.map(pick).filter((v): v is number => v !== undefined));
    // Each audit that lost points, with how many runs it lost them in.
    const lost = new Map<string, number>();
    for (const r of ok)
      for (const id of new Set(Object.values(r.lost).flat())) lost.set(id, (lost.get(id) ?? 0) + 1);
    return {
      page,
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, of((r) => r.scores[c])])),
      metrics: Object.fromEntries(
        (Object.keys(METRICS) as Metric[]).map((m) => [m, of((r) => r.metrics[m])]),
      ) as Record<Metric, Summary>,
      lost: [...lost].sort((a, b) => b[1] - a[1]).map(([id, n]) => ({ id, runs: n })),
    };
  });
}

const PAGE_NAMES: Record<LighthousePage, string> = {
  home: 'home (/tabs/home)',
  detail: 'product detail',
  cart: 'cart, one line',
  floor: 'floor: its list page',
};

function lighthouseSection(runs: LighthouseRun[], count: number): string[] {
  const failed = runs.filter((r) => r.error);
  const summary = lighthouseSummary(runs);
  const metricCell = (m: Metric, s: Summary) =>
    cell(s, m === 'cumulative-layout-shift' ? 'score' : 'ms');
  return [
    '## Lighthouse',
    '',
    `Lighthouse 13, median of ${count} runs (min–max in brackets): mobile form factor, default (simulated)`,
    'throttling, each run in a fresh copy of a profile that holds a stored language, currency and device id',
    '(storage kept, HTTP cache empty). The cart holds one line. The floor row is the bare Ionic app, measured',
    'in the same runs: what the stack itself scores on this machine.',
    '',
    `| Page | ${CATEGORIES.join(' | ')} | ${Object.entries(METRICS)
      .map(([id, name]) => (id === 'cumulative-layout-shift' ? name : `${name} ms`))
      .join(' | ')} |`,
    `| --- |${[...CATEGORIES, ...Object.keys(METRICS)].map(() => ' ---: |').join('')}`,
    ...summary.map(
      ({ page, scores, metrics }) =>
        `| ${PAGE_NAMES[page]} | ${CATEGORIES.map((c) => cell(scores[c]!, 'count')).join(' | ')} | ` +
        `${(Object.keys(METRICS) as Metric[]).map((m) => metricCell(m, metrics[m])).join(' | ')} |`,
    ),
    '',
    'Audits that lost points (runs in brackets):',
    '',
    ...summary.map(
      ({ page, lost }) =>
        `- ${PAGE_NAMES[page]}: ${lost.map(({ id, runs: n }) => `${id} (${n})`).join(', ') || 'none'}`,
    ),
    '',
    failed.length
      ? `Failed runs: ${failed.map((r) => `${r.page} run ${r.run}: ${r.error}`).join('; ')}`
      : 'No run failed.',
    '',
  ];
}

export function writeReport(report: Report): { md: string; json: string } {
  const date = new Date().toISOString();
  const commit = git('rev-parse', 'HEAD');
  const dirty =
    git('status', '--porcelain', '--', 'src', 'server', 'angular.json', 'package.json') !== '';
  const info = machine(report.chromium);
  const { launches, runs, serverSeconds } = report.options;
  const md = [
    '# Start-up benchmark',
    '',
    `${date} · commit ${commit.slice(0, 10)}${dirty ? ' (with uncommitted changes to the app or server)' : ''} · ` +
      `${info.cores} × ${info.cpu}, ${info.memoryGiB} GiB · ${info.node}${info.chromium ? ` · Chromium ${info.chromium}` : ''}`,
    '',
    `Load average (1/5/15 min): ${report.loads.map((l) => `${l.label} ${l.loadavg.join(' / ')}`).join(' · ')}`,
    '',
    ...(report.browser ? browserSection(report.browser, launches) : []),
    ...(report.server ? serverSection(report.server, runs, serverSeconds) : []),
    ...(report.lighthouse ? lighthouseSection(report.lighthouse, runs) : []),
    ...(report.memory ? memorySection(report.memory) : []),
  ];

  mkdirSync(RESULTS, { recursive: true });
  const mdPath = join(RESULTS, 'latest.md');
  const jsonPath = join(RESULTS, 'latest.json');
  writeFileSync(mdPath, md.join('\n'));
  const medians = {
    browser:
      report.browser &&
      browserSummary(report.browser).map(({ row, app, floor, paired }) => ({
        figure: row.label,
        network: row.network,
        unit: row.unit,
        app,
        floor,
        paired,
      })),
    server: report.server && serverSummary(report.server),
    lighthouse: report.lighthouse && lighthouseSummary(report.lighthouse),
    memory: report.memory,
  };
  const json = {
    date,
    commit,
    dirty,
    machine: info,
    options: report.options,
    loads: report.loads,
    medians,
    runs: { browser: report.browser, server: report.server, lighthouse: report.lighthouse },
  };
  writeFileSync(jsonPath, JSON.stringify(json, null, 2) + '\n');
  return { md: mdPath, json: jsonPath };
}
