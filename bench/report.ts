import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { BENCH_DIR, ROOT } from './build';
import type { LaunchRun, Launch, Network } from './browser';
import { CONNECTIONS, type LoadRun } from './load';
import type { TargetName } from './targets';

const RESULTS = join(BENCH_DIR, 'results');
const NETWORK_NAMES: Record<Network, string> = { fast: 'none', mobile: '150 ms, 1.6/0.75 Mbit/s' };

type Unit = 'ms' | 'kB' | 'count' | 'score';

interface Row {
  label: string;
  launch: Launch;
  network: Network;
  unit: Unit;
  value(run: LaunchRun): number | undefined;
}

const both = (row: Omit<Row, 'network'>): Row[] => [
  { ...row, network: 'fast' },
  { ...row, network: 'mobile' },
];
const kB = (bytes: number) => bytes / 1024;

const ROWS: Row[] = [
  ...both({ label: 'First launch: gate usable', launch: 'first', unit: 'ms', value: (r) => r.marks.gate }),
  ...both({ label: 'Relaunch: home header shown', launch: 'relaunch', unit: 'ms', value: (r) => r.marks.header }),
  ...both({ label: 'Relaunch: first product picture shown', launch: 'relaunch', unit: 'ms', value: (r) => r.marks.picture }),
  { label: 'Warm relaunch: home header shown', launch: 'relaunch', network: 'fast', unit: 'ms', value: (r) => r.warm?.marks.header },
  { label: 'Warm relaunch: first product picture shown', launch: 'relaunch', network: 'fast', unit: 'ms', value: (r) => r.warm?.marks.picture },
  { label: 'Total blocking time, first launch', launch: 'first', network: 'fast', unit: 'ms', value: (r) => r.totalBlockingTime },
  { label: 'Total blocking time, relaunch', launch: 'relaunch', network: 'fast', unit: 'ms', value: (r) => r.totalBlockingTime },
  ...both({ label: 'Home LCP', launch: 'relaunch', unit: 'ms', value: (r) => r.lcp?.time }),
  ...both({ label: 'Home CLS', launch: 'relaunch', unit: 'score', value: (r) => r.cls }),
  ...(['first', 'relaunch'] as const).flatMap((launch): Row[] => {
    const until = launch === 'first' ? 'first launch usable' : 'relaunch header';
    return [
      { label: `JS+CSS before ${until}: transferred`, launch, network: 'fast', unit: 'kB', value: (r) => kB(r.initial.transferred) },
      { label: `JS+CSS before ${until}: raw`, launch, network: 'fast', unit: 'kB', value: (r) => kB(r.initial.raw) },
      { label: `JS+CSS before ${until}: gzip estimate`, launch, network: 'fast', unit: 'kB', value: (r) => kB(r.initial.gzip) },
      { label: `JS+CSS before ${until}: files`, launch, network: 'fast', unit: 'count', value: (r) => r.initial.files },
    ];
  }),
  { label: 'Warm relaunch: requests', launch: 'relaunch', network: 'fast', unit: 'count', value: (r) => r.warm?.requests.total },
  { label: 'Warm relaunch: answered 304', launch: 'relaunch', network: 'fast', unit: 'count', value: (r) => r.warm?.requests.revalidated },
  { label: 'Warm relaunch: from cache', launch: 'relaunch', network: 'fast', unit: 'count', value: (r) => r.warm?.requests.fromCache },
];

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
  return { median: median(values), min: values.length ? Math.min(...values) : undefined, max: values.length ? Math.max(...values) : undefined, runs: values.length };
}

function browserSummary(runs: LaunchRun[]) {
  return ROWS.map((row) => {
    const of = (target: TargetName) =>
      summarise(
        runs
          .filter((r) => r.target === target && r.launch === row.launch && r.network === row.network && !r.error)
          .map((r) => row.value(r))
          .filter((v): v is number => v !== undefined),
      );
    return { row, app: of('app'), floor: of('floor') };
  });
}

/** The element each relaunch's LCP fell on, counted over the runs. */
function lcpElements(runs: LaunchRun[], target: TargetName, network: Network): string {
  const counts = new Map<string, number>();
  for (const r of runs) {
    if (r.target !== target || r.launch !== 'relaunch' || r.network !== network || r.error) continue;
    const key = r.lcp ? `${r.lcp.kind} <${r.lcp.tag}>${r.lcp.url ? ' ' + new URL(r.lcp.url).pathname : ''}` : 'none';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, n]) => `${key} ×${n}`).join('; ') || '—';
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

export const loadNow = (label: string): Load => ({ label, loadavg: loadavg().map((n) => Math.round(n * 100) / 100) });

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
};

function cell(summary: Summary, unit: Unit): string {
  if (summary.median === undefined) return '—';
  const format = formatters[unit];
  const spread = summary.runs > 1 && summary.min !== summary.max ? ` (${format(summary.min!)}–${format(summary.max!)})` : '';
  return format(summary.median) + spread;
}

function ratio(app: Summary, floor: Summary): string {
  if (app.median === undefined || floor.median === undefined || floor.median === 0) return '—';
  return (app.median / floor.median).toFixed(2);
}

export interface Report {
  options: { runs: number; groups: string[]; serverSeconds: number };
  chromium?: string;
  loads: Load[];
  browser?: LaunchRun[];
  server?: LoadRun[];
}

export function writeReport(report: Report): { md: string; json: string } {
  const date = new Date().toISOString();
  const commit = git('rev-parse', 'HEAD');
  const dirty = git('status', '--porcelain', '--', 'src', 'server', 'angular.json', 'package.json') !== '';
  const info = machine(report.chromium);
  const browser = report.browser && browserSummary(report.browser);
  const server = report.server && serverSummary(report.server);

  const md: string[] = [
    '# Start-up benchmark',
    '',
    `${date} · commit ${commit.slice(0, 10)}${dirty ? ' (app or server changed since)' : ''} · ${info.cores} × ${info.cpu}, ${info.memoryGiB} GiB · ${info.node}` +
      (info.chromium ? ` · Chromium ${info.chromium}` : ''),
    '',
    `Load average (1/5/15 min): ${report.loads.map((l) => `${l.label} ${l.loadavg.join(' / ')}`).join(' · ')}`,
    '',
  ];
  if (browser && report.browser) {
    const failed = report.browser.filter((r) => r.error);
    md.push(
      '## Browser',
      '',
      `Median of ${report.options.runs} runs (min–max in brackets), app and floor alternating. Pixel 7 viewport, CPU 4× slower, each run in a`,
      'fresh browser context (empty cache); a relaunch first writes a stored currency and language. "Warm relaunch" opens',
      'the app again in the same context. Times are milliseconds from navigation start.',
      '',
      '| Figure | Network | app | floor | app/floor |',
      '| --- | --- | ---: | ---: | ---: |',
      ...browser.map(({ row, app, floor }) => `| ${row.label} | ${NETWORK_NAMES[row.network]} | ${cell(app, row.unit)} | ${cell(floor, row.unit)} | ${ratio(app, floor)} |`),
      ...(['fast', 'mobile'] as const).map(
        (network) => `| Home LCP element | ${NETWORK_NAMES[network]} | ${lcpElements(report.browser!, 'app', network)} | ${lcpElements(report.browser!, 'floor', network)} | |`,
      ),
      '',
      failed.length ? `Failed runs: ${failed.map((r) => `${r.target} ${r.launch} ${r.network} run ${r.run}: ${r.error}`).join('; ')}` : 'No run failed.',
      '',
    );
  }
  if (server) {
    md.push(
      '## Demo shop server',
      '',
      `Requests per second (median of ${report.options.runs} runs of ${report.options.serverSeconds} s; p99 latency in ms), not in test mode.`,
      '',
      `| Endpoint | ${CONNECTIONS.map((c) => `${c} client${c > 1 ? 's' : ''}`).join(' | ')} |`,
      `| --- |${CONNECTIONS.map(() => ' ---: |').join('')}`,
      ...server.map(
        ({ endpoint, cells }) =>
          `| ${endpoint} | ${cells
            .map((c) => `${cell(c.requestsPerSecond, 'ms')} (p99 ${c.latencyP99 ?? '—'})${c.failures ? ` ${c.failures} failed` : ''}`)
            .join(' | ')} |`,
      ),
      '',
    );
  }

  mkdirSync(RESULTS, { recursive: true });
  const mdPath = join(RESULTS, 'latest.md');
  const jsonPath = join(RESULTS, 'latest.json');
  writeFileSync(mdPath, md.join('\n'));
  const medians = browser?.map(({ row, app, floor }) => ({ figure: row.label, network: row.network, unit: row.unit, app, floor }));
  writeFileSync(
    jsonPath,
    JSON.stringify({ date, commit, dirty, machine: info, options: report.options, loads: report.loads, medians, server: server, runs: { browser: report.browser, server: report.server } }, null, 2) + '\n',
  );
  return { md: mdPath, json: jsonPath };
}
