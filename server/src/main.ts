import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env['PORT'] ?? 8100);
const staticDir = process.env['STATIC_DIR'] ? resolve(process.env['STATIC_DIR']) : resolve(serverDir, '..', 'dist', 'velmo', 'browser');

const app = await buildServer({ staticDir, testMode: process.env['DEMO_TEST_MODE'] === '1' });
await app.listen({ port, host: '127.0.0.1' });
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Velmo demo shop on http://127.0.0.1:${actualPort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
