import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { cachePolicy, preferredEncoding } from '../src/appFiles.js';
import { precompressBuild } from '../src/precompress.js';
import { Shop } from './helpers.js';

const LOADER = "var s = document.createElement('script'); s.src = 'main-ABCD2345.js'; document.head.append(s);";
const PAGE = `<!doctype html><html><head><script>${LOADER}</script></head><body>${'<p>Velmo</p>'.repeat(200)}</body></html>`;
const BUNDLE = `console.log(${JSON.stringify('a bundle that compresses well '.repeat(400))});`;
const TEXTS = JSON.stringify({ HOME: 'Home', CART: 'Cart', SEARCH: 'Search' }).repeat(40);
/** path in the build -> content */
const BUILD: Record<string, string | Buffer> = {
  'index.html': PAGE,
  'main-ABCD2345.js': BUNDLE,
  'chunk-ZXCV6723.js': BUNDLE,
  'chunk-Kt_vZe6m.js': BUNDLE,
  'chunk--ZN1qj5H.js': BUNDLE,
  'styles-QWER4567.css': `body{margin:0}${'.a{color:red}'.repeat(200)}`,
  'media/ionicons-PLKM2345.woff2': Buffer.alloc(64, 7),
  'assets/i18n/en.json': TEXTS,
  'assets/icon/cod.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h24v24H0z"/>'.repeat(20)}</svg>`,
  'assets/icon/tiny.svg': '<svg/>',
  'assets/images/logo-ABCD2345.png': Buffer.alloc(200, 1),
  'favicon.ico': Buffer.alloc(100, 2),
  'ngsw-worker.js': BUNDLE,
  'safety-worker.js': "self.addEventListener('install', () => self.skipWaiting());",
  'ngsw.json': JSON.stringify({ configVersion: 1, hashTable: {} }),
  'manifest.webmanifest': JSON.stringify({ name: 'Velmo', icons: [] }),
  '.env': 'SECRET=1',
};

let dir: string;
let shop: Shop;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-files-'));
  for (const [path, content] of Object.entries(BUILD)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  await precompressBuild(dir);
  shop = await Shop.open({ staticDir: dir });
});
after(async () => {
  await shop.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => shop.app.inject({ method: 'GET', url: path, headers });
const decoded = (res: { rawPayload: Buffer; headers: Record<string, unknown> }) => {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
  assert.equal(encoding, undefined);
  return res.rawPayload.toString();
};

describe('precompressed copies of the build', () => {
  test('sit beside the text files only, and only where they are smaller', () => {
    for (const path of ['index.html', 'main-ABCD2345.js', 'styles-QWER4567.css', 'assets/i18n/en.json', 'assets/icon/cod.svg']) {
      assert.ok(existsSync(join(dir, `${path}.br`)) && existsSync(join(dir, `${path}.gz`)), path);
    }
    for (const path of ['assets/icon/tiny.svg', 'assets/images/logo-ABCD2345.png', 'favicon.ico', 'media/ionicons-PLKM2345.woff2']) {
      assert.ok(!existsSync(join(dir, `${path}.br`)) && !existsSync(join(dir, `${path}.gz`)), path);
    }
  });
});

describe('encoding', () => {
  const CASES: Array<[string, string | undefined, 'br' | 'gzip' | undefined]> = [
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip, deflate', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['any', '*', 'gzip'],
    ['identity only', 'identity', undefined],
    ['no header', undefined, undefined],
  ];
  for (const [name, accept, expected] of CASES) {
    test(`${name}: ${expected ?? 'uncompressed'}, the same content, varying by Accept-Encoding`, async () => {
      assert.equal(preferredEncoding(accept), expected);
      for (const [path, content] of [['/main-ABCD2345.js', BUNDLE], ['/assets/i18n/en.json', TEXTS], ['/', PAGE], ['/tabs/home', PAGE]] as const) {
        const res = await get(path, accept === undefined ? {} : { 'accept-encoding': accept });
        assert.equal(res.statusCode, 200, path);
        assert.equal(res.headers['content-encoding'], expected, path);
        assert.equal(decoded(res), content, path);
        assert.match(String(res.headers['vary']), /accept-encoding/i, path);
      }
    });
  }

  test("the shop's answers: compressed where the client takes it, the same JSON once decoded", async () => {
    const path = '/apiv2/initialize/app/browser';
    const plain = await get(path);
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const [accept, expected] of [['gzip, deflate, br, zstd', 'br'], ['gzip, deflate', 'gzip'], ['identity', undefined]] as const) {
      const res = await get(path, { 'accept-encoding': accept });
      assert.equal(res.headers['content-encoding'], expected, accept);
      assert.deepEqual(JSON.parse(decoded(res)), plain.json(), accept);
      if (expected) assert.ok(res.rawPayload.length < plain.rawPayload.length / 2, accept);
    }
  });

  test('a compressed file keeps the type of the file it stands for', async () => {
    const res = await get('/styles-QWER4567.css', { 'accept-encoding': 'br' });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.match(String(res.headers['content-type']), /^text\/css/);
  });
});

describe('caching', () => {
  const HASHED = 'public, max-age=31536000, immutable';
  const CASES: Array<[string, string]> = [
    ['/main-ABCD2345.js', HASHED],
    ['/chunk-ZXCV6723.js', HASHED],
    ['/chunk-Kt_vZe6m.js', HASHED],
    ['/chunk--ZN1qj5H.js', HASHED],
    ['/styles-QWER4567.css', HASHED],
    ['/media/ionicons-PLKM2345.woff2', HASHED],
    ['/assets/i18n/en.json', 'no-cache'],
    ['/assets/icon/cod.svg', 'no-cache'],
    ['/assets/images/logo-ABCD2345.png', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    // The service worker and the installed app look these up by name, to learn of a new build.
    ['/ngsw-worker.js', 'no-cache'],
    ['/safety-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/categories/7', 'no-cache'],
  ];
  for (const [path, policy] of CASES) {
    test(`${path}: ${policy}`, async () => {
      for (const accept of ['br', 'gzip', 'identity']) {
        const res = await get(path, { 'accept-encoding': accept });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['cache-control'], policy, accept);
        assert.ok(res.headers['etag'] && res.headers['last-modified'], `${path} can be revalidated`);
      }
    });
  }

  test('only build output names count as hashed', () => {
    assert.equal(cachePolicy('polyfills-LVNOU2XZ.js'), HASHED);
    assert.equal(cachePolicy('main.js'), 'no-cache');
    assert.equal(cachePolicy('assets/loaders/500x500.gif'), 'no-cache');
    assert.equal(cachePolicy('chunk-lowercase.js'), 'no-cache');
  });

  test('revalidating an unchanged file or start page answers 304 without a body', async () => {
    for (const path of ['/assets/i18n/en.json', '/', '/tabs/home']) {
      const first = await get(path, { 'accept-encoding': 'br' });
      const again = await get(path, { 'accept-encoding': 'br', 'if-none-match': String(first.headers['etag']) });
      assert.equal(again.statusCode, 304, path);
      assert.equal(again.rawPayload.length, 0, path);
      const since = await get(path, { 'if-modified-since': String(first.headers['last-modified']) });
      assert.equal(since.statusCode, 304, path);
    }
  });

  test('a rebuilt start page gets a new ETag and its new script hashes', async () => {
    const before = await get('/', { 'accept-encoding': 'br' });
    const rebuilt = "console.log('rebuilt')";
    writeFileSync(join(dir, 'index.html'), `<!doctype html><script>${rebuilt}</script>`);
    // A second build can land within the same clock tick; the size tells it apart, the time makes sure.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    try {
      const res = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(before.headers['etag']) });
      assert.equal(res.statusCode, 200);
      assert.notEqual(res.headers['etag'], before.headers['etag']);
      assert.equal(decoded(res), `<!doctype html><script>${rebuilt}</script>`);
      const sha = `'sha256-${createHash('sha256').update(rebuilt).digest('base64')}'`;
      assert.match(String(res.headers['content-security-policy']), new RegExp(`script-src 'self' ${sha.replace(/[+/]/g, '\\$&')};`));
    } finally {
      writeFileSync(join(dir, 'index.html'), PAGE);
    }
  });
});

describe('the service worker', () => {
  test('may fetch from its own origin, and nothing else runs under its policy', async () => {
    for (const path of ['/ngsw-worker.js', '/safety-worker.js']) {
      for (const accept of ['br', 'identity']) {
        const csp = String((await get(path, { 'accept-encoding': accept })).headers['content-security-policy']);
        assert.match(csp, /connect-src 'self'/, `${path} ${accept}`);
        assert.doesNotMatch(csp, /script-src|unsafe/, `${path} ${accept}`);
      }
    }
  });

  test('the other files keep the locked policy, and the manifest is served as one', async () => {
    for (const path of ['/ngsw.json', '/main-ABCD2345.js', '/manifest.webmanifest']) {
      assert.match(String((await get(path)).headers['content-security-policy']), /^default-src 'none'; style-src/, path);
    }
    assert.match(String((await get('/manifest.webmanifest')).headers['content-type']), /^application\/manifest\+json/);
  });
});

describe('the start page', () => {
  test('compressed, still names its inline loader in the policy and may not be framed', async () => {
    const sha = `'sha256-${createHash('sha256').update(LOADER).digest('base64')}'`;
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await get('/', { 'accept-encoding': accept });
      const csp = String(res.headers['content-security-policy']);
      assert.ok(csp.includes(`script-src 'self' ${sha};`), `${accept}: ${csp}`);
      assert.ok(csp.includes("frame-ancestors 'none'"), accept);
      assert.equal(res.headers['x-frame-options'], 'DENY');
    }
  });

  test('files whose name starts with a dot are not served', async () => {
    assert.equal((await get('/.env')).statusCode, 404);
  });
});
