import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';
import { settingsFromEnv } from './settings.js';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env['PORT'] ?? 8100);
const staticDir = process.env['STATIC_DIR'] ? resolve(process.env['STATIC_DIR']) : resolve(serverDir, '..', 'dist', 'velmo', 'browser');

const app = await buildServer({
  staticDir,
  testMode: process.env['DEMO_TEST_MODE'] === '1',
  settings: { ...settingsFromEnv(process.env), port },
});
await app.listen({ port, host: '127.0.0.1' });
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Velmo demo shop on ${process.env['PUBLIC_ORIGIN'] ? new URL(process.env['PUBLIC_ORIGIN']).origin : `http://127.0.0.1:${actualPort}`}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
