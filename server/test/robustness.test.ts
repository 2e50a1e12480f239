import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Shop } from './helpers.js';

let shop: Shop;
before(async () => {
  shop = await Shop.open();
});
after(() => shop.close());

describe('bad input gets a 4xx with both messages', () => {
  const cases: Array<[string, () => Promise<any>, number]> = [
    ['malformed JSON', () => shop.call('POST', '/apiv2/get/product/list', '{"pageIndex":', { 'content-type': 'application/json' }), 400],
    ['a JSON array body', () => shop.post('get/product/list', [1, 2]), 400],
    ['a JSON text body', () => shop.call('POST', '/apiv2/login/user', '"hello"', { 'content-type': 'application/json' }), 400],
    ['pageIndex as a word', () => shop.post('get/product/list', { pageIndex: 'two' }), 400],
    ['keyword as an object', () => shop.post('get/product/list', { keyword: { $ne: 1 } }), 400],
    ['an oversized body', () => shop.post('brandlist', { keyword: 'x'.repeat(70 * 1024) }), 413],
    ['an over-long text', () => shop.post('brandlist', { keyword: 'x'.repeat(600) }), 400],
    ['an unknown path', () => shop.get('no/such/thing'), 404],
    ['an unknown order', () => shop.get('get/order/987654'), 404],
    ['an order id that is not a number', () => shop.get('get/order/..%2F..'), 404],
    ['a broken percent-encoding in the path', () => shop.get('get/order/%E0%A4%A'), 400],
    ['account call with a made-up token', () => shop.post('get/orders/abc', {}), 401],
  ];
  for (const [name, run, status] of cases) {
    test(name, async () => {
      const res = await run();
      assert.equal(res.status, status);
      assert.ok(res.body.msg_en && res.body.msg_ar, JSON.stringify(res.body));
    });
  }

  test('an empty JSON body counts as {}', async () => {
    const empty = await shop.call('POST', '/apiv2/get/product/list', '', { 'content-type': 'application/json' });
    assert.equal(empty.status, 200);
  });

  test('prototype keys in a body change nothing', async () => {
    const res = await shop.call('POST', '/apiv2/get/product/list', '{"__proto__":{"pageIndex":3},"pageIndex":1}', { 'content-type': 'application/json' });
    assert.equal(res.status, 200);
    assert.equal(({} as any).pageIndex, undefined);
  });
});

describe('pictures', () => {
  test('drawn SVG with the product name and a day of caching', async () => {
    const list = (await shop.post('get/product/list', { currency_code: 'KWD' })).body;
    const p = list.find((x: any) => x.thumb);
    const res = await shop.call('GET', `/image/${p.thumb}`);
    assert.equal(res.status, 200);
    assert.match(String(res.headers['content-type']), /^image\/svg\+xml/);
    assert.equal(res.headers['cache-control'], 'public, max-age=86400');
    assert.ok(res.text.includes(p.name_en.replace(/&/g, '&amp;').slice(0, 20)));
    const flag = await shop.call('GET', '/image/flags/kw.png');
    assert.match(flag.text, /<svg/);
    assert.equal((await shop.call('GET', '/image/catalog/readme.txt')).status, 404);
  });

  test('a flag named like an object member is drawn like any unknown flag', async () => {
    for (const name of ['xx', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      const res = await shop.call('GET', `/image/flags/${name}.png`);
      assert.equal(res.status, 200, name);
      assert.match(res.text, new RegExp(`<svg[^]*>${name.toUpperCase()}</text>`), name);
    }
  });
});

describe('notifications', () => {
  test('a new device gets messages naming no product, one and several', async () => {
    const list = (await shop.get('notifications/fresh-device')).body;
    const counts = list.map((n: any) => (n.product_id === '' ? 0 : n.product_id.split(',').length));
    assert.ok(counts.includes(0) && counts.includes(1) && counts.some((c: number) => c > 1));
    for (const n of list) assert.ok(n.name_en && n.name_ar && n.description_ar && n.delivered_on);
    for (const id of list.flatMap((n: any) => (n.product_id ? n.product_id.split(',') : []))) {
      assert.equal((await shop.post('get/product/details', { product_id: id })).status, 200);
    }
  });
});

describe('test controls', () => {
  test('preset notifications and home module order for one device only', async () => {
    await shop.call('POST', '/__test/device/preset', { notifications: [{ name_en: 'Hi', product_id: 101 }], modules: ['deals', 'new'] });
    assert.deepEqual((await shop.get('notifications/preset')).body.map((n: any) => [n.name_en, n.product_id]), [['Hi', '101']]);
    const home = (await shop.post('home/modules/preset/null', {})).body;
    assert.deepEqual(home.modules.map((m: any) => m.module_id), [59, 1]);
    assert.equal((await shop.post('home/modules/other/null', {})).body.modules[0].module_id, 1);
    assert.equal((await shop.call('POST', '/__test/device/preset', { modules: ['nope'] })).status, 400);
  });

  test('a fault answers matching calls the given number of times, then calls pass again', async () => {
    await shop.call('POST', '/__test/faults', { path: 'get/cart', status: 503, times: 2 });
    await shop.call('POST', '/__test/faults', { path: '^brand', status: 500, body: { msg_en: 'boom', msg_ar: 'انفجار' } });
    assert.equal((await shop.post('get/cart/x', {})).status, 503);
    assert.equal((await shop.post('get/cart/x/abc', {})).status, 503);
    assert.equal((await shop.post('get/cart/x', {})).status, 200);
    const custom = await shop.post('brandlist', { keyword: 'a' });
    assert.deepEqual([custom.status, custom.body.msg_en], [500, 'boom']);
    assert.equal((await shop.get('initialize/app/x')).status, 200, 'other paths are untouched');
    await shop.call('DELETE', '/__test/faults');
    assert.equal((await shop.post('brandlist', { keyword: 'a' })).status, 200);
  });

  test('a delay alone lets the call through', async () => {
    await shop.call('POST', '/__test/faults', { path: '/apiv2/notifications', delayMs: 20, times: 1 });
    assert.equal((await shop.get('notifications/slow')).status, 200);
  });

  test('reset brings the seed back', async () => {
    const token = await shop.login();
    await shop.post(`update/favorite/${token}/101`);
    await shop.call('POST', '/__test/reset');
    assert.equal((await shop.get(`get/addresses/${token}`)).status, 401);
    const again = await shop.login();
    assert.ok(!(await shop.post(`get/favorites/${again}`, {})).body.some((p: any) => p.product_id === 101));
  });

  test('absent outside test mode', async () => {
    const live = await Shop.open({ testMode: false });
    try {
      for (const [method, path] of [['POST', '/__test/reset'], ['POST', '/__test/faults'], ['DELETE', '/__test/faults'], ['POST', '/__test/device/x']] as const) {
        assert.equal((await live.call(method, path, {})).status, 404, path);
      }
    } finally {
      await live.close();
    }
  });
});

describe('the built app', () => {
  let dir: string;
  let app: Shop;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmo-static-'));
    writeFileSync(join(dir, 'index.html'), '<app-root>shell</app-root>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    app = await Shop.open({ staticDir: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const cases: Array<[string, number, RegExp | null]> = [
    ['/', 200, /shell/],
    ['/tabs/home', 200, /shell/],
    ['/detail/101?productId=101', 200, /shell/],
    ['/main.js', 200, /console/],
    ['/missing.js', 404, null],
    ['/apiv2/unknown', 404, null],
    ['/payment/unknown', 404, null],
    ['/__test/unknown', 404, null],
  ];
  for (const [path, status, body] of cases) {
    test(`GET ${path}`, async () => {
      const res = await app.call('GET', path);
      assert.equal(res.status, status);
      if (body) assert.match(res.text, body);
    });
  }

  test('without a build the start page says so', async () => {
    const bare = await Shop.open({ staticDir: join(dir, 'nothing-here') });
    try {
      const res = await bare.call('GET', '/');
      assert.equal(res.status, 200);
      assert.match(res.text, /not built/);
    } finally {
      await bare.close();
    }
  });
});
