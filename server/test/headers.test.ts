import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { allProducts, customerCheckout, Shop } from './helpers.js';

const LOADER = "\n  var s = document.createElement('script'); s.src = 'main.js';\n";
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let dir: string;
let shop: Shop;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmo-headers-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><script>${LOADER}</script></head><body><app-root></app-root><script src="x.js"></script></body></html>`);
  writeFileSync(join(dir, 'main.js'), 'console.log(1)');
  shop = await Shop.open({ staticDir: dir });
});
after(async () => {
  await shop.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A policy as directive -> sources. */
function policy(header: unknown): Map<string, string[]> {
  return new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('the app', () => {
  for (const path of ['/', '/index.html', '/tabs/home', '/detail/101?productId=101']) {
    test(`${path}: runs only its own scripts and the build's inline loader, and no other site frames it`, async () => {
      const res = await shop.call('GET', path);
      assert.equal(res.status, 200);
      const csp = policy(res.headers['content-security-policy']);
      assert.deepEqual(csp.get('script-src'), ["'self'", sha(LOADER)]);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.deepEqual(csp.get('frame-src'), ["'self'"]);
      for (const [directive, needed] of [['img-src', 'data:'], ['img-src', 'blob:'], ['style-src', "'unsafe-inline'"], ['connect-src', "'self'"]] as const) {
        assert.ok(csp.get(directive)?.includes(needed), `${directive} allows ${needed}`);
      }
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
    });
  }

  test('a rebuilt start page is served with the hashes of its new scripts', async () => {
    const changed = "console.log('rebuilt')";
    writeFileSync(join(dir, 'index.html'), `<!doctype html><script>${changed}</script>`);
    const res = await shop.call('GET', '/');
    assert.deepEqual(policy(res.headers['content-security-policy']).get('script-src'), ["'self'", sha(changed)]);
  });

  test('files, pictures and JSON answers carry nosniff and a policy that allows nothing', async () => {
    for (const path of ['/main.js', '/image/flags/kw.png', '/apiv2/initialize/app/browser', '/apiv2/no/such/path']) {
      const res = await shop.call('GET', path);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', path);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', path);
      assert.deepEqual(policy(res.headers['content-security-policy']).get('default-src'), ["'none'"], path);
    }
  });
});

describe('payment and support chat pages', () => {
  test('run no script and may be framed by this origin only', async () => {
    const token = await shop.login();
    const product = (await allProducts(shop)).find((p) => p.stock >= 5 && p.isOptionAvailable === 0);
    const placed = (await customerCheckout(shop, 'frame', token, product.product_id, 1, { payment_method: 'myfatoorah_knet' })).body;
    const pay = new URL(placed.paymentUrl).pathname;
    for (const path of [pay, '/support-chat', '/support-chat-close', '/payment/pay/unknown']) {
      const res = await shop.call('GET', path);
      const csp = policy(res.headers['content-security-policy']);
      assert.deepEqual(csp.get('default-src'), ["'none'"], path);
      assert.equal(csp.get('script-src'), undefined, `${path} allows no script`);
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"], path);
      assert.deepEqual(csp.get('form-action'), ["'self'"], path);
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', path);
      assert.doesNotMatch(res.text, /<script|\son[a-z]+=/i, `${path} has no script or inline handler`);
    }
  });
});
