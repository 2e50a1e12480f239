import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { allProducts, Clock, MINUTE, Shop } from './helpers.js';

let shop: Shop;
let product: any;
before(async () => {
  shop = await Shop.open();
  product = (await allProducts(shop)).find((p) => p.stock >= 10 && p.isOptionAvailable === 0);
});
beforeEach(() => shop.reset());
after(() => shop.close());

const cartCount = async (device: string) => (await shop.post(`get/cart/${device}`, { currency_code: 'KWD' })).body.cart_count;

describe('bodies are JSON only', () => {
  const forged: Array<[string, Record<string, string>, (id: number) => string]> = [
    ['plain text', { 'content-type': 'text/plain' }, (id) => `{"product_id":${id},"quantity":3}`],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, (id) => `{"product_id":${id},"quantity":3}`],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, (id) => `--x\r\nContent-Disposition: form-data; name="product_id"\r\n\r\n${id}\r\n--x--`],
    ['no content type at all', {}, (id) => `{"product_id":${id},"quantity":3}`],
  ];
  for (const [name, headers, body] of forged) {
    test(`${name}: a 415 with both messages, and the cart stays as it was`, async () => {
      const res = await shop.call('POST', '/apiv2/add/cart/browser', body(product.product_id), headers);
      assert.equal(res.status, 415);
      assert.ok(res.body.msg_en && res.body.msg_ar);
      assert.equal(await cartCount('browser'), 0);
    });
  }

  test('JSON with a charset, and an empty body, are read as before', async () => {
    const typed = await shop.call('POST', '/apiv2/add/cart/browser', JSON.stringify({ product_id: product.product_id }), { 'content-type': 'application/json; charset=utf-8' });
    assert.equal(typed.status, 200);
    const empty = await shop.call('POST', '/apiv2/get/cart/browser', '', {});
    assert.deepEqual([empty.status, empty.body.cart_count], [200, 1]);
  });

  test('a body nested 30,000 deep is refused as too deeply nested; ordinary depth passes', async () => {
    for (const deep of ['['.repeat(30_000) + ']'.repeat(30_000), '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)]) {
      const res = await shop.call('POST', '/apiv2/get/product/list', deep, { 'content-type': 'application/json' });
      assert.equal(res.status, 400);
      assert.match(res.body.msg_en, /too deeply nested/);
      assert.ok(res.body.msg_ar);
    }
    const nested = { currency_code: 'KWD', a: { b: [{ c: { d: [[['x']]] } }] }, text: '[[[[[[[[[[[[[[[[[[[[[[[[[[' };
    assert.equal((await shop.post('get/product/list', nested)).status, 200);
  });
});

describe('payment links are built on the configured origin', () => {
  const link = async (target: Shop, host: string) => {
    const token = await target.login();
    const res = await target.call('POST', '/apiv2/add/cart/host', { product_id: product.product_id }, { host });
    assert.equal(res.status, 200);
    const cart = (await target.call('POST', `/apiv2/get/cart/host/${token}`, { currency_code: 'KWD', payment_method: 'myfatoorah_knet' }, { host })).body;
    const placed = await target.call('POST', `/apiv2/checkout/host/${token}`, { ...cart, payment_address_id: cart.shipping_address_id }, { host });
    return new URL(placed.body.paymentUrl).origin;
  };

  const local: Array<[string, string]> = [
    ['evil.example', 'http://127.0.0.1:8100'],
    ['evil.example:8100', 'http://127.0.0.1:8100'],
    ['127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['localhost:8100', 'http://localhost:8100'],
    ['localhost:9999', 'http://127.0.0.1:8100'],
    ['localhost.evil.example:8100', 'http://127.0.0.1:8100'],
  ];
  for (const [host, origin] of local) {
    test(`a local run given Host ${host} links to ${origin}`, async () => {
      assert.equal(await link(shop, host), origin);
    });
  }

  test('with PUBLIC_ORIGIN set, every link names it whatever the Host says', async () => {
    const hosted = await Shop.open({ settings: { publicOrigin: 'https://shop.example' } });
    try {
      for (const host of ['evil.example', 'localhost:8100']) assert.equal(await link(hosted, host), 'https://shop.example');
    } finally {
      await hosted.close();
    }
  });
});

describe('state per device is bounded', () => {
  test('5,000 made-up devices that only read leave nothing behind', async () => {
    for (let i = 0; i < 5000; i++) {
      const id = `made-up-${i}-${'x'.repeat(40)}`;
      await shop.post(`get/cart/${id}`, { currency_code: 'KWD', shipping_method: 'pickup.pickup', coupon: 'VELMO10' });
      await shop.get(`notifications/${id}`);
      await shop.post(`home/modules/${id}/null`, {});
    }
    assert.deepEqual([shop.store.carts.size, shop.store.notifications.size], [0, 0]);
    assert.equal((await shop.get('notifications/made-up-1')).body.length, 3);
  });

  test('an emptied cart is forgotten', async () => {
    await shop.post('add/cart/brief', { product_id: product.product_id });
    const [line] = (await shop.post('get/cart/brief', {})).body.products;
    await shop.post('remove/cart/brief', { cart_id: line.cart_id });
    assert.equal(shop.store.carts.size, 0);
  });

  test('past the limit the cart idle longest goes; idle carts expire', async () => {
    const clock = new Clock();
    const small = await Shop.open({ now: clock.now, settings: { maxCarts: 50, cartIdleMs: 60 * MINUTE } });
    try {
      for (let i = 0; i < 80; i++) await small.post(`add/cart/dev-${i}`, { product_id: product.product_id });
      assert.equal(small.store.carts.size, 50);
      assert.ok(!small.store.carts.has('dev-29') && small.store.carts.has('dev-30'));
      // Reading a cart counts as using it: the oldest one, read again, outlives the next oldest.
      await small.post('get/cart/dev-30', {});
      await small.post('add/cart/dev-80', { product_id: product.product_id });
      assert.equal(small.store.carts.size, 50);
      assert.ok(small.store.carts.has('dev-30') && !small.store.carts.has('dev-31'));

      clock.advance(61 * MINUTE);
      await small.post('add/cart/fresh', { product_id: product.product_id });
      assert.deepEqual([...small.store.carts.keys()], ['fresh']);
    } finally {
      await small.close();
    }
  });
});

describe('every refusal carries both messages', () => {
  const cases: Array<[string, () => Promise<{ status: number; body: any }>, number]> = [
    ['an unknown path', () => shop.get('no/such/path'), 404],
    ['a method the path does not take', () => shop.call('DELETE', '/apiv2/get/cart/browser'), 404],
    ['an address of 5,000 characters', () => shop.get(`get/order/${'9'.repeat(5000)}`), 414],
    ['a path segment over 100 characters', () => shop.get(`get/order/${'9'.repeat(200)}`), 414],
    ['a body over 64 KB', () => shop.post('brandlist', { keyword: 'x'.repeat(70 * 1024) }), 413],
    ['a body that is not JSON', () => shop.call('POST', '/apiv2/brandlist', 'keyword=oud', { 'content-type': 'application/x-www-form-urlencoded' }), 415],
    ['a payment page that does not exist', () => shop.call('POST', '/payment/pay/nope/confirm', ''), 404],
  ];
  for (const [name, run, status] of cases) {
    test(`${name}: ${status}`, async () => {
      const res = await run();
      assert.equal(res.status, status);
      if (typeof res.body === 'object') assert.ok(res.body.msg_en && res.body.msg_ar, JSON.stringify(res.body));
      else assert.match(String(res.body), /not found/i);
    });
  }

  describe('over a real connection', () => {
    let base: string;
    let port: number;
    let app: Awaited<ReturnType<typeof buildServer>>;
    before(async () => {
      app = await buildServer({});
      await app.listen({ port: 0, host: '127.0.0.1' });
      port = (app.server.address() as AddressInfo).port;
      base = `http://127.0.0.1:${port}`;
    });
    after(() => app.close());

    test('a 100 KB address gets a 431 with both messages', async () => {
      const res = await fetch(`${base}/apiv2/get/order/${'1'.repeat(100 * 1024)}`);
      assert.equal(res.status, 431);
      const body = await res.json();
      assert.ok(body.msg_en && body.msg_ar);
    });

    test('a request line that is not HTTP gets a 400 with both messages', async () => {
      const answer = await new Promise<string>((resolve) => {
        const socket = connect(port, '127.0.0.1', () => socket.write('HELLO THERE\r\n\r\n'));
        let text = '';
        socket.on('data', (chunk) => (text += chunk));
        socket.on('close', () => resolve(text));
      });
      assert.match(answer, /^HTTP\/1\.1 400/);
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
      assert.ok(body.msg_en && body.msg_ar);
    });

    test('the link of a checkout names the port the server listens on', async () => {
      const login = await fetch(`${base}/apiv2/login/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":"demo@velmo.test","password":"Velmo2024!"}' });
      const token = (await login.json()).data.app_login_token;
      const post = (path: string, body: unknown) =>
        fetch(`${base}/apiv2/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
      await post('add/cart/real', { product_id: product.product_id });
      const cart = await post(`get/cart/real/${token}`, { payment_method: 'myfatoorah_knet' });
      const placed = await post(`checkout/real/${token}`, { ...cart, payment_address_id: cart.shipping_address_id });
      assert.equal(new URL(placed.paymentUrl).origin, base);
    });
  });
});
