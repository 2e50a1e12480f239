import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TargetName } from './targets';

export const BENCH_DIR = __dirname;
export const ROOT = resolve(BENCH_DIR, '..');
/** Builds of the benchmark, apart from the tests' dist. */
const OUT = join(BENCH_DIR, '.out');
const NG = join(ROOT, 'node_modules', '.bin', 'ng');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const PRECOMPRESS = join(ROOT, 'server', 'src', 'precompress.ts');

/** Where each build's static files end up. */
export const staticDir = (name: TargetName): string => join(OUT, name, 'browser');

const BUILDS: Record<TargetName, { cwd: string; command: string; args: string[] }> = {
  // The app's own production build, as `npm run build` makes it.
  app: { cwd: ROOT, command: 'bash', args: [join(ROOT, 'scripts', 'build.sh'), '--output-path', join(OUT, 'app')] },
  floor: { cwd: join(BENCH_DIR, 'floor'), command: NG, args: ['build'] },
};

/** Production builds of both, one after the other; the output of each goes to a log beside it. */
export async function buildAll(log: (line: string) => void): Promise<void> {
  for (const [name, { cwd, command, args }] of Object.entries(BUILDS) as [
    TargetName,
    (typeof BUILDS)[TargetName],
  ][]) {
    const started = Date.now();
    const logFile = join(OUT, `build-${name}.log`);
    await run(command, args, cwd, logFile);
    if (!existsSync(join(staticDir(name), 'index.html')))
      throw new Error(`The ${name} build wrote no index.html; see ${logFile}`);
    // Served as the demo shop serves the app: with the brotli and gzip copies beside each file.
    await run(TSX, [PRECOMPRESS, staticDir(name)], ROOT, join(OUT, `precompress-${name}.log`));
    log(`built ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

export function assertBuilt(): void {
  for (const name of Object.keys(BUILDS) as TargetName[]) {
    if (!existsSync(join(staticDir(name), 'index.html')))
      throw new Error(`No ${name} build in ${staticDir(name)}: run without --skip-build`);
  }
}

async function run(command: string, args: string[], cwd: string, logFile: string): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const out = createWriteStream(logFile);
  const child = spawn(command, args, {
    cwd,
    // The floor merges its chunks as the app's own build does (scripts/build.sh).
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  child.stdout.pipe(out);
  child.stderr.pipe(out);
  const code = await new Promise<number | null>((done) => child.on('close', done));
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} failed (${code}); see ${logFile}`);
}
