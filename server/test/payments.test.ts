import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { allProducts, Clock, customerCheckout, MINUTE, pressOnPaymentPage, Shop } from './helpers.js';

const clock = new Clock();
let shop: Shop;
let products: any[];
before(async () => {
  shop = await Shop.open({ now: clock.now, settings: { paymentLifetimeMs: 30 * MINUTE } });
  products = (await allProducts(shop)).filter((p) => p.stock >= 3 && p.stock <= 40 && p.isOptionAvailable === 0);
});
beforeEach(() => shop.reset());
after(() => shop.close());

const stockOf = async (productId: number) => (await shop.post('get/product/details', { product_id: productId })).body.stock as number;
const cartOf = async (device: string, token: string) => (await shop.post(`get/cart/${device}/${token}`, { currency_code: 'KWD' })).body;
const ordersOf = async (token: string) => (await shop.post(`get/orders/${token}`, {})).body as any[];

describe('one open payment per cart', () => {
  test('a cart checked out twice: the first page is cancelled, paying both records one order', async () => {
    const [p] = products;
    const token = await shop.login();
    const stock = await stockOf(p.product_id);
    const first = (await customerCheckout(shop, 'twice', token, p.product_id, 2, { payment_method: 'myfatoorah_knet' })).body;
    const cart = await cartOf('twice', token);
    const second = (await shop.post(`checkout/twice/${token}`, { ...cart, payment_address_id: cart.shipping_address_id })).body;
    assert.notEqual(first.paymentUrl, second.paymentUrl);

    const early = await pressOnPaymentPage(shop, first.paymentUrl);
    assert.match(early.location, /^\/payment\/cancelled\//);
    assert.match(early.text, /Payment cancelled/);
    const late = await pressOnPaymentPage(shop, second.paymentUrl);
    assert.match(late.location, /^\/payment\/done\//);

    assert.equal((await shop.get(`get/order/${first.order_id}`)).status, 404);
    assert.equal((await shop.get(`get/order/${second.order_id}`)).status, 200);
    assert.equal((await ordersOf(token)).filter((o) => [first.order_id, second.order_id].includes(o.order_id)).length, 1);
    assert.equal(await stockOf(p.product_id), stock - 2);
  });

  test('a cash checkout cancels the payment page left open for the same cart', async () => {
    const [p] = products;
    const token = await shop.login();
    const online = (await customerCheckout(shop, 'mixed', token, p.product_id, 1, { payment_method: 'myfatoorah_cc' })).body;
    const cash = await customerCheckout(shop, 'mixed', token, p.product_id, 1, { payment_method: 'cod' });
    assert.equal(cash.status, 200);
    assert.match((await pressOnPaymentPage(shop, online.paymentUrl)).location, /^\/payment\/cancelled\//);
  });
});

describe('stock is checked again when the payment is recorded', () => {
  test('two customers pay for the last units: the second payment is refused with the shop message, nothing is oversold', async () => {
    const p = products.find((x) => x.stock >= 3)!;
    const stock = await stockOf(p.product_id);
    const token = await shop.login();
    const sara = await shop.login('sara@velmo.test');
    // Sara has no address, so she collects from a branch; both orders ask for more than half of the stock.
    const want = Math.ceil((stock + 1) / 2);
    const a = (await customerCheckout(shop, 'buyer-a', token, p.product_id, want, { payment_method: 'myfatoorah_knet' })).body;
    await shop.post(`add/address/${sara}`, { firstname: 'Sara', lastname: 'E', mobile_number: '965', country_id: '221', zone_id: '', address_1: 'Marina', address_2: '' });
    const b = (await customerCheckout(shop, 'buyer-b', sara, p.product_id, want, { payment_method: 'myfatoorah_knet' })).body;
    assert.ok(a.paymentUrl && b.paymentUrl, 'both pages open while the stock covers each order alone');

    assert.match((await pressOnPaymentPage(shop, a.paymentUrl)).location, /^\/payment\/done\//);
    const refused = await pressOnPaymentPage(shop, b.paymentUrl);
    assert.equal(refused.status, 409);
    assert.match(refused.text, /Payment not taken/);
    assert.match(refused.text, new RegExp(`Only ${stock - want} of`));
    assert.match(refused.text, /فقط/);
    assert.equal((await shop.get(`get/order/${b.order_id}`)).status, 404);

    assert.equal(await stockOf(p.product_id), stock - want);
    // The refused buyer keeps the cart, now with the shop's warning.
    const cart = await cartOf('buyer-b', sara);
    assert.deepEqual([cart.cart_count, cart.status], [want, 0]);
    assert.match(cart.error_warning_en, new RegExp(`Only ${stock - want} of`));
    // Pressing Pay again records nothing.
    assert.match((await pressOnPaymentPage(shop, b.paymentUrl)).location, /^\/payment\/cancelled\//);
    assert.equal(await stockOf(p.product_id), stock - want);
  });

  test('lines of one product with different options draw on the same stock', async () => {
    const options = (await allProducts(shop)).filter((p) => p.isOptionAvailable === 1);
    const detail = await Promise.all(options.map(async (p) => (await shop.post('get/product/details', { product_id: p.product_id })).body));
    const perfume = detail.find((d) => d.options.length === 2 && d.stock > 1)!;
    const [bottle] = perfume.options;
    const token = await shop.login();
    const half = Math.ceil(perfume.stock / 2) + 1;
    for (const value of bottle.product_option_value.slice(0, 2)) {
      await shop.post(`add/cart/split/${token}`, { product_id: perfume.product_id, quantity: half, option: { [bottle.product_option_id]: value.product_option_value_id } });
    }
    const cart = (await shop.post(`get/cart/split/${token}`, { currency_code: 'KWD', payment_method: 'cod' })).body;
    assert.equal(cart.status, 0);
    assert.equal((await shop.post(`checkout/split/${token}`, { ...cart, payment_address_id: cart.shipping_address_id })).status, 400);
  });
});

describe('the order holds the lines it was placed with', () => {
  test('lines added or raised while the payment page is open stay in the cart once it is paid', async () => {
    const [p, q] = products;
    const token = await shop.login();
    const placed = (await customerCheckout(shop, 'grow', token, p.product_id, 2, { payment_method: 'myfatoorah_knet' })).body;
    await shop.post(`add/cart/grow/${token}`, { product_id: q.product_id, quantity: 1 });
    await shop.post(`add/cart/grow/${token}`, { product_id: p.product_id, quantity: 1 });

    await pressOnPaymentPage(shop, placed.paymentUrl);
    const order = (await shop.get(`get/order/${placed.order_id}`)).body;
    assert.deepEqual(order.products.map((l: any) => [l.product_id, l.quantity]), [[p.product_id, 2]]);
    const cart = await cartOf('grow', token);
    assert.deepEqual(
      cart.products.map((l: any) => [l.product_id, l.quantity]).sort(),
      [[p.product_id, 1], [q.product_id, 1]].sort(),
    );
  });
});

describe('payment pages expire', () => {
  test('a page left open past its lifetime can no longer be paid; one paid in time is recorded', async () => {
    const [p] = products;
    const token = await shop.login();
    const stock = await stockOf(p.product_id);
    const stale = (await customerCheckout(shop, 'late', token, p.product_id, 1, { payment_method: 'myfatoorah_knet' })).body;
    clock.advance(30 * MINUTE);
    const page = await shop.call('GET', new URL(stale.paymentUrl).pathname);
    assert.equal(page.status, 303);
    const late = await pressOnPaymentPage(shop, stale.paymentUrl);
    assert.equal(late.status, 410);
    assert.match(late.text, /expired/);
    assert.equal((await shop.get(`get/order/${stale.order_id}`)).status, 404);
    assert.equal(await stockOf(p.product_id), stock);

    const cart = await cartOf('late', token);
    const fresh = (await shop.post(`checkout/late/${token}`, { ...cart, payment_address_id: cart.shipping_address_id })).body;
    clock.advance(29 * MINUTE);
    assert.match((await pressOnPaymentPage(shop, fresh.paymentUrl)).location, /^\/payment\/done\//);
  });

  test('closed pages are forgotten a day after they ended', async () => {
    const [p] = products;
    const token = await shop.login();
    await customerCheckout(shop, 'old', token, p.product_id, 1, { payment_method: 'myfatoorah_knet' });
    assert.equal(shop.store.payments.size, 1);
    clock.advance(25 * 60 * MINUTE);
    // Any login sweeps what has aged out.
    await shop.login();
    assert.equal(shop.store.payments.size, 0);
    assert.equal(shop.store.openPayments.size, 0);
  });
});
