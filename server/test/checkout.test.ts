import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { allProducts, kd, Shop } from './helpers.js';

let shop: Shop;
let product: any;
before(async () => {
  shop = await Shop.open();
  product = (await allProducts(shop)).find((p) => p.stock >= 10 && p.isOptionAvailable === 0);
});
beforeEach(() => shop.reset());
after(() => shop.close());

const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The order confirmation's steps: refresh with the choices, then send the last answer back. */
async function checkout(device: string, token: string, choices: Record<string, unknown>) {
  await shop.post(`add/cart/${device}/${token}`, { product_id: product.product_id, quantity: 2 });
  const cart = (await shop.post(`get/cart/${device}/${token}`, { currency_code: 'KWD', coupon: '', shipping_method: '', payment_method: '', branch_id: null, ...choices })).body;
  return shop.post(`checkout/${device}/${token}`, { ...cart, payment_address_id: cart.shipping_address_id, currency_code: 'KWD' });
}

describe('customer checkout', () => {
  test('cash on delivery records the order at once and empties the cart', async () => {
    const token = await shop.login();
    const res = await checkout('c1', token, { payment_method: 'cod', coupon: 'VELMO10' });
    assert.equal(res.status, 200);
    assert.equal(res.body.paymentUrl, undefined);
    assert.ok(res.body.msg_en && res.body.msg_ar);
    const order = (await shop.get(`get/order/${res.body.order_id}`)).body;
    assert.equal(order.order_id, res.body.order_id);
    assert.match(order.date_added, DATE);
    assert.equal(order.payment_method, 'Cash On Delivery');
    assert.equal(order.payment_detail, undefined);
    assert.equal(order.branch, undefined);
    assert.equal(order.products[0].quantity, 2);
    assert.deepEqual(order.totals.map((t: any) => t.title), ['Sub-Total', 'Coupon (VELMO10)', 'Home Delivery', 'Total']);
    const [sub, discount, shipping, total] = order.totals.map((t: any) => kd(t.text));
    assert.equal(Math.round((sub + discount + shipping) * 1000) / 1000, total);
    assert.equal(order.shipping_address, 'Salmiya<br />Kuwait');
    assert.match(order.histories.at(-1).date_added, DATE);
    assert.equal((await shop.post(`get/cart/c1/${token}`, { currency_code: 'KWD' })).body.cart_count, 0);

    const mine = (await shop.post(`get/orders/${token}`, { currency_code: 'USD' })).body;
    assert.equal(mine[0].order_id, res.body.order_id);
    assert.match(mine[0].total, /^\$/);
    assert.ok(mine[0].status_en && mine[0].status_ar);
    const own = (await shop.get(`get/order/${token}/${res.body.order_id}`)).body;
    assert.deepEqual([own.order_id, own.email], [res.body.order_id, 'demo@velmo.test']);
    assert.match(own.shipping_address, /^Ahmad Al-Kandari<br \/>Block 10<br \/>Street Salem Al-Mubarak St<br \/>/);
  });

  test('collection from a branch shows the branch on the order', async () => {
    const token = await shop.login();
    const res = await checkout('c2', token, { shipping_method: 'pickup.pickup', branch_id: '3', payment_method: 'cod' });
    const order = (await shop.get(`get/order/${res.body.order_id}`)).body;
    assert.deepEqual([order.branch.name_en, order.branch.name_ar], ['Marina Mall, Salmiya', 'مارينا مول، السالمية']);
  });

  const refusals: Array<[string, (token: string) => Promise<any>]> = [
    ['an empty cart', (token) => shop.post(`checkout/c3/${token}`, { currency_code: 'KWD' })],
    ['no payment method', (token) => checkout('c3', token, {})],
    ['collection without a branch', (token) => checkout('c3', token, { shipping_method: 'pickup.pickup', payment_method: 'cod' })],
    ['a customer without an address', async () => checkout('c3', await shop.login('sara@velmo.test'), { payment_method: 'cod' })],
  ];
  for (const [name, run] of refusals) {
    test(`refused: ${name}`, async () => {
      const res = await run(await shop.login());
      assert.equal(res.status, 400);
      assert.ok(res.body.msg_en && res.body.msg_ar);
      assert.ok(Array.isArray(res.body.error));
    });
  }

  test('refused while a line exceeds stock', async () => {
    const token = await shop.login();
    await shop.call('POST', '/__test/device/c4', { cart: [{ product_id: product.product_id, quantity: product.stock + 1 }] });
    const cart = (await shop.post(`get/cart/c4/${token}`, { currency_code: 'KWD', payment_method: 'cod' })).body;
    assert.equal(cart.status, 0);
    const res = await shop.post(`checkout/c4/${token}`, cart);
    assert.equal(res.status, 400);
    assert.equal(res.body.msg_en, cart.error_warning_en);
  });
});

describe('online payment', () => {
  test('the order exists only after Pay, with its payment reference', async () => {
    const token = await shop.login();
    const res = await checkout('p1', token, { payment_method: 'myfatoorah_knet' });
    const url = new URL(res.body.paymentUrl);
    assert.equal(url.origin, 'http://127.0.0.1:8100');
    assert.equal((await shop.get(`get/order/${res.body.order_id}`)).status, 404);

    const payPage = await shop.call('GET', url.pathname);
    assert.match(payPage.text, />Pay</);
    assert.match(payPage.text, />Cancel</);

    const paid = await shop.call('POST', `${url.pathname}/confirm`, '');
    assert.equal(paid.status, 303);
    const done = await shop.call('GET', String(paid.headers.location));
    assert.match(String(paid.headers.location), /^\/payment\/done/);
    assert.match(done.text, new RegExp(`Payment successful[\\s\\S]*${res.body.order_id}`));

    const order = (await shop.get(`get/order/${res.body.order_id}`)).body;
    assert.equal(order.payment_method, 'KNET');
    assert.match(order.payment_detail.reference_id, /^\d+$/);
    assert.equal((await shop.post(`get/cart/p1/${token}`, { currency_code: 'KWD' })).body.cart_count, 0);

    // Paying twice records nothing new.
    await shop.call('POST', `${url.pathname}/confirm`, '');
    assert.equal((await shop.post(`get/orders/${token}`, {})).body.filter((o: any) => o.order_id === res.body.order_id).length, 1);
  });

  test('Cancel leaves the order unrecorded and the cart as it was', async () => {
    const token = await shop.login();
    const res = await checkout('p2', token, { payment_method: 'myfatoorah_cc' });
    const path = new URL(res.body.paymentUrl).pathname;
    const cancelled = await shop.call('POST', `${path}/cancel`, '');
    assert.match(String(cancelled.headers.location), /^\/payment\/cancelled/);
    assert.match((await shop.call('GET', String(cancelled.headers.location))).text, /cancelled/);
    assert.equal((await shop.get(`get/order/${res.body.order_id}`)).status, 404);
    assert.equal((await shop.post(`get/cart/p2/${token}`, { currency_code: 'KWD' })).body.cart_count, 2);
    // A cancelled payment cannot be paid afterwards.
    await shop.call('POST', `${path}/confirm`, '');
    assert.equal((await shop.get(`get/order/${res.body.order_id}`)).status, 404);
  });

  test('an unknown payment page is not found', async () => {
    assert.equal((await shop.call('GET', '/payment/pay/0123456789abcdef')).status, 404);
  });
});

describe('guest checkout', () => {
  const customer = JSON.stringify({ firstname: 'Guest', lastname: 'Buyer', email: 'guest@example.test', telephone: '96512345678' });
  const address = JSON.stringify({ firstname: 'Guest', lastname: 'Buyer', country_id: '114', zone_id: '1787', block: '2', street: '5', avenue: '1', house_building_no: '9', floor: '', flat_apartment: '' });
  const quote = (device: string, extra: Record<string, unknown> = {}) =>
    shop.post(`guestcheckout/${device}`, { currency_code: 'KWD', coupon: '', shipping_method: '', customer_detail: customer, shipping_address: address, payment_address: address, branch_id: null, ...extra });

  test('the quote answers the cart record under data', async () => {
    await shop.post('add/cart/g1', { product_id: product.product_id, quantity: 1 });
    const res = await quote('g1', { shipping_method: 'pickup.pickup', branch_id: '1' });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.cart_count, 1);
    assert.equal(res.body.data.shipping_method, 'pickup.pickup');
    assert.ok(Object.values(res.body.data.payment_methods).every((m: any) => m.title));
  });

  test('cash order is recorded and answered by order id', async () => {
    await shop.post('add/cart/g2', { product_id: product.product_id, quantity: 1 });
    await quote('g2');
    const res = await quote('g2', { payment_method: 'cod' });
    assert.equal(res.body.error, undefined);
    const order = (await shop.get(`get/order/${res.body.order_id}`)).body;
    assert.equal(order.shipping_address, 'Hawalli<br />Kuwait');
  });

  test('online guest order gives a payment page', async () => {
    await shop.post('add/cart/g3', { product_id: product.product_id, quantity: 1 });
    const res = await quote('g3', { payment_method: 'pp_standard' });
    assert.match(res.body.paymentUrl, /\/payment\/pay\/[0-9a-f]{32}$/);
  });

  const refusals: Array<[string, boolean, Record<string, unknown>, RegExp]> = [
    ['an empty cart', false, { payment_method: 'cod' }, /cart is empty/],
    ['an empty payment method', true, { payment_method: '' }, /payment method/],
    ['customer details missing', true, { payment_method: 'cod', customer_detail: '' }, /details/],
    ['a Kuwaiti address without a block', true, { payment_method: 'cod', shipping_address: JSON.parse(JSON.stringify(address)).replace('"block":"2"', '"block":""') }, /Block/],
    ['an invalid email', true, { payment_method: 'cod', customer_detail: customer.replace('guest@example.test', 'no-at') }, /email/],
  ];
  for (const [name, withCart, extra, message] of refusals) {
    test(`refused with an error list: ${name}`, async () => {
      if (withCart) await shop.post('add/cart/g4', { product_id: product.product_id, quantity: 1 });
      const res = await quote('g4', extra);
      assert.equal(res.status, 200);
      assert.ok(res.body.error.some((e: string) => message.test(e)), JSON.stringify(res.body.error));
      assert.equal(res.body.order_id, undefined);
    });
  }
});
