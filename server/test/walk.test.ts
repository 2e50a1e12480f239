import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from './helpers.js';

// Walks every path of the app's endpoint index against a listening server, sending
// the headers each of the app's verbs sends.
let app: FastifyInstance;
let base: string;
before(async () => {
  app = await buildServer({ testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
after(() => app.close());

type Verb = 'GET' | 'GETAUTH' | 'POST' | 'POSTAUTH' | 'PUTAUTH' | 'DELETEAUTH';
const seen = new Set<string>();

async function call(verb: Verb, path: string, body?: unknown, pattern = path): Promise<any> {
  seen.add(`${verb.replace('AUTH', '')} ${pattern}`);
  const method = verb.replace('AUTH', '');
  const headers: Record<string, string> = verb === 'POSTAUTH' ? {} : { Accept: 'application/json' };
  if (verb === 'PUTAUTH') headers['Authorization'] = 'Bearer ';
  // POSTAUTH names no header of its own, but the HTTP client types every object body as JSON.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${base}/apiv2/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const json = await res.json();
  assert.ok(res.ok, `${verb} ${path} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

test('every endpoint of the index answers the app', async () => {
  const dev = 'walk-device';
  const init = await call('GET', `initialize/app/${dev}`, undefined, 'initialize/app/{deviceId}');
  assert.equal(init.currencies.find((c: any) => c.currency_id === '4').code, 'KWD');

  const guestHome = await call('POST', `home/modules/${dev}/null`, { currency_code: 'KWD' }, 'home/modules/{deviceId}/{token}');
  const [product, other] = guestHome.modules[0].products.filter((p: any) => p.isOptionAvailable === 0 && p.stock > 0);

  const reg = await call('POST', 'register/user', {
    firstname: 'Walk', lastname: 'Er', email: 'walker@velmo.test', password: 'walking-1', confirm: 'walking-1', telephone: '965000', telephone1: '', imei: dev,
  });
  const login = await call('POST', 'login/user', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  const token = login.data.app_login_token;
  assert.ok(reg.data.app_login_token);
  await call('POST', 'forgotPassword', { email: DEMO_EMAIL });

  await call('POST', `home/modules/${dev}/${token}`, { currency_code: 'USD' }, 'home/modules/{deviceId}/{token}');
  for (const suffix of ['', `/${token}`]) {
    const t = suffix ? '/{token}' : '';
    const celeb = await call('POST', `get/celebrity/product/list${suffix}`, { currency_code: 'KWD', celebrity_id: 1, pageIndex: 0, sort: '', order: '' }, `get/celebrity/product/list${t}`);
    assert.ok(celeb.length > 0);
    const listed = await call('POST', `get/product/list${suffix}`, { currency_code: 'KWD', keyword: '', category_id: '', brand_id: null, pageIndex: 1, filter_filter: '', sort: 'p_date_added', order: 'DESC' }, `get/product/list${t}`);
    assert.equal(listed.length, 10);
    const detail = await call('POST', `get/product/details${suffix}`, { product_id: product.product_id, is_searched: 0, currency_code: 'KWD' }, `get/product/details${t}`);
    assert.equal(detail.product_id, product.product_id);
  }
  assert.ok((await call('POST', 'brandlist', { keyword: 'a' })).length > 0);

  await call('POSTAUTH', `update/favorite/${token}/${product.product_id}`, {}, 'update/favorite/{token}/{product_id}');
  const favourites = await call('POSTAUTH', `get/favorites/${token}`, { currency_code: 'KWD' }, 'get/favorites/{token}');
  assert.ok(favourites.some((p: any) => p.product_id === product.product_id));

  // Guest cart forms.
  await call('POST', `add/cart/${dev}`, { product_id: product.product_id, celebrity_id: '', quantity: 1 }, 'add/cart/{deviceId}');
  let cart = await call('POST', `get/cart/${dev}`, { currency_code: 'KWD' }, 'get/cart/{deviceId}');
  await call('POST', `update/cart/${dev}`, { quantity: { [cart.products[0].cart_id]: 2 } }, 'update/cart/{deviceId}');
  await call('POST', `add/cart/${dev}`, { product_id: other.product_id, quantity: 1 }, 'add/cart/{deviceId}');
  cart = await call('POST', `get/cart/${dev}`, { currency_code: 'KWD' }, 'get/cart/{deviceId}');
  const removed = await call('POST', `remove/cart/${dev}`, { cart_id: cart.products.at(-1).cart_id }, 'remove/cart/{deviceId}');
  assert.equal(removed.cart_total, 2);

  const guestAddress = JSON.stringify({ firstname: 'G', lastname: 'W', country_id: '221', zone_id: '', block: '', street: '', avenue: '', house_building_no: '', floor: '', flat_apartment: '', address_1: 'Marina', address_2: '' });
  const guestBody = { currency_code: 'KWD', coupon: '', shipping_method: 'flat.flat', customer_detail: JSON.stringify({ firstname: 'G', lastname: 'W', email: 'g@w.test', telephone: '1' }), shipping_address: guestAddress, payment_address: guestAddress, branch_id: null };
  const quote = await call('POST', `guestcheckout/${dev}`, guestBody, 'guestcheckout/{deviceId}');
  assert.equal(quote.data.cart_count, 2);
  const guestOrder = await call('POSTAUTH', `guestcheckout/${dev}`, { ...guestBody, payment_method: 'cod' }, 'guestcheckout/{deviceId}');
  assert.ok(guestOrder.order_id);
  assert.equal((await call('GETAUTH', `get/order/${guestOrder.order_id}`, undefined, 'get/order/{order_id}')).order_id, guestOrder.order_id);

  // Customer cart forms and checkout with an online payment.
  await call('POST', `add/cart/${dev}/${token}`, { product_id: product.product_id, quantity: 1 }, 'add/cart/{deviceId}/{token}');
  cart = await call('POST', `get/cart/${dev}/${token}`, { currency_code: 'KWD', coupon: 'VELMO10', payment_method: 'myfatoorah_knet', shipping_method: 'flat.flat', branch_id: null }, 'get/cart/{deviceId}/{token}');
  assert.equal(cart.coupon_status, 1);
  await call('POST', `update/cart/${dev}/${token}`, { quantity: { [cart.products[0].cart_id]: 1 } }, 'update/cart/{deviceId}/{token}');
  await call('POST', `add/cart/${dev}/${token}`, { product_id: other.product_id, quantity: 1 }, 'add/cart/{deviceId}/{token}');
  const extra = (await call('POST', `get/cart/${dev}/${token}`, { currency_code: 'KWD' }, 'get/cart/{deviceId}/{token}')).products.at(-1);
  await call('POST', `remove/cart/${dev}/${token}`, { cart_id: extra.cart_id }, 'remove/cart/{deviceId}/{token}');
  cart = await call('POST', `get/cart/${dev}/${token}`, { currency_code: 'KWD' }, 'get/cart/{deviceId}/{token}');
  const placed = await call('POSTAUTH', `checkout/${dev}/${token}`, { ...cart, payment_address_id: cart.shipping_address_id, currency_code: 'KWD' }, 'checkout/{deviceId}/{token}');
  assert.ok(placed.paymentUrl.startsWith(`${base}/payment/`));

  const payPage = await (await fetch(placed.paymentUrl)).text();
  const action = /action="([^"]+\/confirm)"/.exec(payPage)![1]!;
  const done = await fetch(new URL(action, base), { method: 'POST' });
  assert.ok(done.url.includes('/payment/done'));
  assert.match(await done.text(), new RegExp(String(placed.order_id)));
  assert.equal((await call('GETAUTH', `get/order/${placed.order_id}`, undefined, 'get/order/{order_id}')).order_id, placed.order_id);

  const orders = await call('POSTAUTH', `get/orders/${token}`, { currency_code: 'KWD' }, 'get/orders/{token}');
  assert.equal(orders[0].order_id, placed.order_id);
  const order = await call('GETAUTH', `get/order/${token}/${placed.order_id}`, undefined, 'get/order/{token}/{order_id}');
  assert.equal(order.payment_detail.reference_id.length > 0, true);

  // Address book.
  const addresses = await call('GETAUTH', `get/addresses/${token}`, undefined, 'get/addresses/{token}');
  const fields = { firstname: 'A', lastname: 'B', country_id: '114', zone_id: '1790', block: '1', street: '2', avenue: '3', house_building_no: '4', floor: '5', flat_apartment: '6', mobile_number: '965' };
  const added = await call('POSTAUTH', `add/address/${token}`, fields, 'add/address/{token}');
  await call('POST', `setdefault/address/${token}/${added.address_id}`, {}, 'setdefault/address/{token}/{address_id}');
  await call('POSTAUTH', `edit/address/${token}/${added.address_id}`, { ...fields, address_1: '', address_2: '', street: '22' }, 'edit/address/{token}/{address_id}');
  await call('DELETEAUTH', `delete/address/${token}/${added.address_id}`, undefined, 'delete/address/{token}/{address_id}');
  const after = await call('GETAUTH', `get/addresses/${token}`, undefined, 'get/addresses/{token}');
  assert.equal(after.length, addresses.length);
  assert.equal(after.filter((a: any) => a.default !== 0).length, 1);

  await call('POSTAUTH', `update/profile/${token}`, { firstname: 'Ahmad', lastname: 'K', email: DEMO_EMAIL, telephone: '1', telephone1: '', newsletter: 1 }, 'update/profile/{token}');
  await call('POSTAUTH', `update/password/${token}`, { old_password: DEMO_PASSWORD, password: DEMO_PASSWORD, confirm: DEMO_PASSWORD }, 'update/password/{token}');
  const notes = await call('GET', `notifications/${dev}`, undefined, 'notifications/{deviceId}');
  assert.ok(notes.length >= 3);
  await call('PUTAUTH', `logout/${token}`, {}, 'logout/{token}');

  const index = [
    'GET initialize/app/{deviceId}', 'POST home/modules/{deviceId}/{token}', 'POST get/celebrity/product/list', 'POST get/celebrity/product/list/{token}',
    'POST get/product/list', 'POST get/product/list/{token}', 'POST get/product/details', 'POST get/product/details/{token}',
    'POST add/cart/{deviceId}', 'POST add/cart/{deviceId}/{token}', 'POST update/favorite/{token}/{product_id}', 'POST get/favorites/{token}',
    'POST get/cart/{deviceId}', 'POST get/cart/{deviceId}/{token}', 'POST update/cart/{deviceId}', 'POST update/cart/{deviceId}/{token}',
    'POST remove/cart/{deviceId}', 'POST remove/cart/{deviceId}/{token}', 'POST checkout/{deviceId}/{token}', 'POST guestcheckout/{deviceId}',
    'GET get/order/{order_id}', 'GET get/order/{token}/{order_id}', 'POST get/orders/{token}', 'POST login/user', 'POST register/user',
    'POST forgotPassword', 'PUT logout/{token}', 'POST update/profile/{token}', 'POST update/password/{token}', 'GET get/addresses/{token}',
    'POST add/address/{token}', 'POST edit/address/{token}/{address_id}', 'DELETE delete/address/{token}/{address_id}',
    'POST setdefault/address/{token}/{address_id}', 'GET notifications/{deviceId}', 'POST brandlist',
  ];
  assert.deepEqual(index.filter((e) => !seen.has(e)), []);
});

test('support chat ends by loading an address under /support-chat-close', async () => {
  const page = await (await fetch(`${base}/support-chat`)).text();
  const link = /<a[^>]*href="([^"]*)"[^>]*>End chat<\/a>/.exec(page);
  assert.ok(link);
  assert.ok(link[1]!.startsWith('/support-chat-close'));
  const closed = await fetch(new URL(link[1]!, base));
  assert.equal(closed.status, 200);
  assert.match(await closed.text(), /Chat ended/);
});

test('images and the start-up record from the listening server', async () => {
  const res = await fetch(`${base}/image/catalog/products/p101-1.jpg`);
  assert.equal(res.headers.get('content-type')?.startsWith('image/svg+xml'), true);
  assert.equal(res.headers.get('cache-control'), 'public, max-age=86400');
});
