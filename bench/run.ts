// Start-up and server benchmark of the app against a bare Ionic app (the floor).
//   npm run bench                                  everything: 11 launches of each kind, 5 runs of the rest
//   npm run bench -- --launches 2 --only browser   a quick check
// Flags: --launches N (browser), --runs N (server, Lighthouse), --only browser|server|lighthouse|memory,
// --skip-build (reuse the last builds), --seconds N (per server figure).
import { parseArgs } from 'node:util';
import { assertBuilt, buildAll, staticDir } from './build';
import { measureBrowser, openBrowser } from './browser';
import { measureLighthouse } from './lighthouse';
import { measureMemory } from './memory';
import { measureServer } from './load';
import { loadNow, writeReport, type Report } from './report';
import { startShop, type Shop } from './serve';
import { TARGETS } from './targets';

const GROUPS = ['browser', 'server', 'lighthouse', 'memory'] as const;

function options() {
  const { values } = parseArgs({
    options: {
      // Each launch takes seconds, and one slow spell of the machine moves a median of few.
      launches: { type: 'string', default: '11' },
      runs: { type: 'string', default: '5' },
      only: { type: 'string' },
      'skip-build': { type: 'boolean', default: false },
      seconds: { type: 'string', default: '5' },
    },
  });
  const launches = Number(values.launches);
  const runs = Number(values.runs);
  const seconds = Number(values.seconds);
  if (!Number.isInteger(launches) || launches < 1)
    throw new Error('--launches needs a whole number of at least 1');
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error('--runs needs a whole number of at least 1');
  if (!(seconds > 0)) throw new Error('--seconds needs a positive number');
  const groups = values.only === undefined ? [...GROUPS] : GROUPS.filter((g) => g === values.only);
  if (groups.length === 0) throw new Error(`--only is one of: ${GROUPS.join(', ')}`);
  return { launches, runs, seconds, groups, skipBuild: values['skip-build'] };
}

const started = Date.now();
const log = (line: string) =>
  console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}`);

async function main(): Promise<void> {
  const { launches, runs, seconds, groups, skipBuild } = options();
  const report: Report = {
    options: { launches, runs, groups, serverSeconds: seconds },
    loads: [loadNow('start')],
  };
  log(`load average ${report.loads[0]!.loadavg.join(' ')}`);

  if (groups.includes('browser') || groups.includes('lighthouse') || groups.includes('memory')) {
    if (skipBuild) assertBuilt();
    else await buildAll(log);
  }

  if (groups.includes('browser')) {
    const shops: Shop[] = [];
    const browser = await openBrowser();
    try {
      const targets = [];
      for (const target of TARGETS) {
        const shop = await startShop(staticDir(target.name));
        shops.push(shop);
        targets.push({ target, url: shop.url });
        log(`${target.name} served on ${shop.url}`);
      }
      report.chromium = browser.version();
      report.browser = await measureBrowser(browser, targets, launches, log);
    } finally {
      await browser.close();
      await Promise.all(shops.map((shop) => shop.stop()));
    }
    report.loads.push(loadNow('after browser'));
  }

  if (groups.includes('server')) {
    // Only the API is measured; which static files it could serve does not matter.
    const shop = await startShop(staticDir('app'));
    try {
      log(`server load on ${shop.url}, ${seconds} s per figure`);
      report.server = await measureServer(shop.url, runs, seconds, log);
    } finally {
      await shop.stop();
    }
    report.loads.push(loadNow('after server'));
  }

  if (groups.includes('lighthouse')) {
    const app = await startShop(staticDir('app'));
    const floor = await startShop(staticDir('floor'));
    try {
      log(`lighthouse on ${app.url}, the floor on ${floor.url}`);
      report.lighthouse = await measureLighthouse({ app: app.url, floor: floor.url }, runs, log);
    } finally {
      await Promise.all([app.stop(), floor.stop()]);
    }
    report.loads.push(loadNow('after lighthouse'));
  }

  if (groups.includes('memory')) {
    const shop = await startShop(staticDir('app'));
    const browser = await openBrowser();
    try {
      report.chromium ??= browser.version();
      report.memory = await measureMemory(browser, shop.url, log);
    } finally {
      await browser.close();
      await shop.stop();
    }
    report.loads.push(loadNow('after memory'));
  }

  const written = writeReport(report);
  log(`load average ${report.loads.at(-1)!.loadavg.join(' ')}`);
  log(`wrote ${written.md} and ${written.json}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
