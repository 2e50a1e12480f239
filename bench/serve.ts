import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './build';

export interface Shop {
  url: string;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
// A benchmark stopped half way leaves no shop behind.
process.once('exit', () => running.forEach((child) => child.kill('SIGTERM')));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

/** The demo shop in a process of its own, on a free port, not in test mode. */
export async function startShop(staticDir: string): Promise<Shop> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', STATIC_DIR: staticDir };
  delete env['DEMO_TEST_MODE'];
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env,
  });
  running.add(child);
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = await new Promise<string>((done, fail) => {
    let said = '';
    child.stdout.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = said.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (found) done(found[0]);
    });
    child.on('exit', (code) => fail(new Error(`The demo shop stopped (${code}): ${errors}`)));
  });
  const exited = new Promise<void>((done) =>
    child.on('exit', () => {
      running.delete(child);
      done();
    }),
  );
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
