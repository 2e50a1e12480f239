import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { allProducts, kd, optionProducts, Shop } from './helpers.js';

let shop: Shop;
let products: any[];
let options: { oneRequired: any; twoOptions: any };
before(async () => {
  shop = await Shop.open();
  products = await allProducts(shop);
  options = await optionProducts(shop);
});
beforeEach(() => shop.reset());
after(() => shop.close());

const plain = () => products.filter((p) => p.stock >= 5 && p.isOptionAvailable === 0);
const getCart = (device: string, body: Record<string, unknown> = {}, token?: string) =>
  shop.post(token ? `get/cart/${device}/${token}` : `get/cart/${device}`, { currency_code: 'KWD', ...body });
const totalRow = (cart: any, code: string) => cart.totals.find((t: any) => t.code === code);

describe('cart arithmetic', () => {
  test('adding, merging the same product, changing a quantity and removing a line', async () => {
    const [a, b] = plain();
    assert.equal((await shop.post('add/cart/dev', { product_id: a.product_id, quantity: 1, celebrity_id: '' })).status, 200);
    await shop.post('add/cart/dev', { product_id: a.product_id, quantity: 2 });
    const added = await shop.post('add/cart/dev', { product_id: String(b.product_id), quantity: 1 });
    assert.ok(added.body.msg_en && added.body.msg_ar);

    let cart = (await getCart('dev')).body;
    assert.equal(cart.cart_count, 4);
    assert.equal(cart.products.length, 2);
    const lineA = cart.products.find((l: any) => l.product_id === a.product_id);
    assert.equal(lineA.quantity, 3);
    const sub = 3 * kd(a.special === 0 ? a.price : a.special) + kd(b.special === 0 ? b.price : b.special);
    assert.equal(kd(cart.totals[0].text), Math.round(sub * 1000) / 1000);
    assert.equal(kd(totalRow(cart, 'total').text), Math.round((sub + 1) * 1000) / 1000);

    await shop.post('update/cart/dev', { quantity: { [lineA.cart_id]: 1 } });
    cart = (await getCart('dev')).body;
    assert.equal(cart.cart_count, 2);

    const removed = await shop.post('remove/cart/dev', { cart_id: lineA.cart_id });
    assert.equal(removed.body.cart_total, 1);
    const last = (await getCart('dev')).body.products[0];
    assert.equal((await shop.post('remove/cart/dev', { cart_id: last.cart_id })).body.cart_total, 0);
    const empty = (await getCart('dev')).body;
    assert.equal(empty.cart_count, 0);
    assert.equal(empty.status, 0);
  });

  test('carts belong to devices, and the home count follows them', async () => {
    await shop.post('add/cart/one', { product_id: plain()[0].product_id, quantity: 2 });
    assert.equal((await shop.post('home/modules/one/null', { currency_code: 'KWD' })).body.cart_count, 2);
    assert.equal((await shop.post('home/modules/two/null', { currency_code: 'KWD' })).body.cart_count, 0);
  });

  test('option extra prices count in the line price, in either direction', async () => {
    const p = options.twoOptions;
    const [size, wrap] = p.options;
    const plus = size.product_option_value.find((v: any) => v.price_prefix === '+' && v.price !== 0);
    const minus = size.product_option_value.find((v: any) => v.price_prefix === '-');
    const wrapped = wrap.product_option_value.find((v: any) => v.price !== 0);
    const base = kd(p.special === 0 ? p.price : p.special);
    await shop.post('add/cart/opt', { product_id: p.product_id, quantity: 1, option: { [size.product_option_id]: plus.product_option_value_id, [wrap.product_option_id]: wrapped.product_option_value_id } });
    await shop.post('add/cart/opt', { product_id: p.product_id, quantity: 1, option: { [size.product_option_id]: String(minus.product_option_value_id) } });
    await shop.post('add/cart/opt', { product_id: p.product_id, quantity: 1, option: [] });
    const lines = (await getCart('opt')).body.products;
    assert.equal(lines.length, 3, 'different option choices are different lines');
    const price = (i: number) => kd(lines[i].price);
    assert.equal(price(0), Math.round((base + kd(plus.price) + kd(wrapped.price)) * 1000) / 1000);
    assert.equal(price(1), Math.round((base - kd(minus.price)) * 1000) / 1000);
    assert.equal(price(2), base);
    assert.deepEqual(
      lines[0].option.map((o: any) => [o.name_en, o.value_en]),
      [[size.name_en, plus.name_en], [wrap.name_en, wrapped.name_en]],
    );
  });
});

describe('adding refused', () => {
  const cases: Array<[string, () => Record<string, unknown>, number]> = [
    ['required option missing', () => ({ product_id: options.oneRequired.product_id, quantity: 1, option: '' }), 400],
    ['option of another product', () => ({ product_id: options.oneRequired.product_id, option: { 999: 1 } }), 400],
    ['option given as a number', () => ({ product_id: options.oneRequired.product_id, option: 7 }), 400],
    ['out of stock', () => ({ product_id: products.find((p) => p.stock === 0 && p.isOptionAvailable === 0).product_id }), 400],
    ['unknown product', () => ({ product_id: 999999 }), 404],
    ['zero quantity', () => ({ product_id: plain()[0].product_id, quantity: 0 }), 400],
    ['fractional quantity', () => ({ product_id: plain()[0].product_id, quantity: 1.5 }), 400],
    ['quantity as an object', () => ({ product_id: plain()[0].product_id, quantity: {} }), 400],
  ];
  for (const [name, body, status] of cases) {
    test(name, async () => {
      const res = await shop.post('add/cart/ref', body());
      assert.equal(res.status, status);
      assert.ok(res.body.msg_en && res.body.msg_ar);
      assert.equal((await getCart('ref')).body.cart_count, 0);
    });
  }

  test('the required option chosen goes in', async () => {
    const p = options.oneRequired;
    const o = p.options[0];
    const res = await shop.post('add/cart/req', { product_id: p.product_id, quantity: 1, option: { [o.product_option_id]: o.product_option_value[0].product_option_value_id } });
    assert.equal(res.status, 200);
    assert.equal((await getCart('req')).body.products[0].option[0].value_ar, o.product_option_value[0].name_ar);
  });

  test('update and remove of a line that is not in the cart', async () => {
    assert.equal((await shop.post('update/cart/ref', { quantity: { 424242: 2 } })).status, 404);
    assert.equal((await shop.post('update/cart/ref', { quantity: 2 })).status, 400);
    assert.equal((await shop.post('remove/cart/ref', { cart_id: 424242 })).status, 404);
  });
});

describe('stock warnings', () => {
  test('status 0 and a warning in both languages while a line exceeds stock', async () => {
    const p = products.find((x) => x.stock >= 2 && x.stock < 30 && x.isOptionAvailable === 0);
    await shop.post('add/cart/stk', { product_id: p.product_id, quantity: p.stock + 1 });
    let cart = (await getCart('stk')).body;
    assert.equal(cart.status, 0);
    assert.match(cart.error_warning_en, new RegExp(`Only ${p.stock} `));
    assert.match(cart.error_warning_ar, /[\u0600-\u06FF]/);
    await shop.post('update/cart/stk', { quantity: { [cart.products[0].cart_id]: p.stock } });
    cart = (await getCart('stk')).body;
    assert.equal(cart.status, 1);
    assert.equal(cart.error_warning_en, '');
  });

  test('a sold-out line put in by a preset shows stock 0 and blocks the order', async () => {
    const soldOut = products.find((x) => x.stock === 0 && x.isOptionAvailable === 0);
    await shop.call('POST', '/__test/device/so', { cart: [{ product_id: soldOut.product_id, quantity: 1 }] });
    const cart = (await getCart('so')).body;
    assert.equal(cart.products[0].stock, 0);
    assert.equal(cart.status, 0);
    assert.match(cart.error_warning_en, /out of stock/);
  });
});

describe('coupons', () => {
  const cases: Array<[string, string, number, number]> = [
    ['valid, any letter case', 'velmo10', 1, 0.1],
    ['unknown', 'NOPE', 0, 0],
    ['expired', 'RAMADAN23', 0, 0],
    ['below its minimum total', 'BIG5', 0, 0],
  ];
  for (const [name, code, status, share] of cases) {
    test(name, async () => {
      await shop.post('add/cart/cpn', { product_id: plain()[0].product_id, quantity: 1 });
      const cart = (await getCart('cpn', { coupon: code })).body;
      assert.equal(cart.coupon_status, status);
      assert.ok(cart.coupon_message_en && cart.coupon_message_ar);
      const sub = kd(cart.totals[0].text);
      const discount = totalRow(cart, 'coupon');
      if (share > 0) {
        assert.equal(cart.coupon, code.toUpperCase());
        assert.equal(kd(discount.text), -Math.round(sub * share * 1000) / 1000);
      } else {
        assert.equal(cart.coupon, '');
        assert.equal(discount, undefined);
      }
    });
  }

  test('an applied coupon stays until the field is emptied, and no coupon is not a refusal', async () => {
    await shop.post('add/cart/cpn2', { product_id: plain()[0].product_id, quantity: 1 });
    assert.equal((await getCart('cpn2')).body.coupon_status, 1);
    await getCart('cpn2', { coupon: 'VELMO10' });
    assert.equal((await getCart('cpn2')).body.coupon, 'VELMO10');
    const cleared = (await getCart('cpn2', { coupon: '' })).body;
    assert.equal(cleared.coupon, '');
    assert.equal(cleared.coupon_status, 1);
    assert.equal(cleared.coupon_message_en, '');
  });
});

describe('shipping, payment and address', () => {
  test('shipping groups, every payment code and the branch for collection', async () => {
    await shop.post('add/cart/shp', { product_id: plain()[0].product_id, quantity: 1 });
    let cart = (await getCart('shp', { shipping_method: '', payment_method: '', branch_id: null })).body;
    const quotes = Object.values(cart.shipping_methods).flatMap((g: any) => (g.quote ? Object.values(g.quote) : []));
    assert.deepEqual(quotes.map((q: any) => q.code).sort(), ['flat.flat', 'pickup.pickup']);
    assert.equal(cart.shipping_method, 'flat.flat');
    assert.deepEqual(Object.keys(cart.payment_methods).sort(), ['bank_transfer', 'cod', 'myfatoorah', 'myfatoorah_cc', 'myfatoorah_knet', 'pp_standard']);

    cart = (await getCart('shp', { shipping_method: 'pickup.pickup', branch_id: '2', payment_method: 'cod' })).body;
    assert.equal(cart.shipping_method, 'pickup.pickup');
    assert.equal(cart.branch_id, '2');
    assert.equal(cart.payment_method, 'cod');
    // The branch shows beside the option already; the total row names only the method.
    assert.deepEqual([totalRow(cart, 'shipping').title_en, totalRow(cart, 'shipping').title_ar], ['Pick up from store', 'الاستلام من الفرع']);
    assert.equal(kd(totalRow(cart, 'shipping').text), 0);

    cart = (await getCart('shp', { shipping_method: 'flat.flat', branch_id: null })).body;
    assert.equal(cart.branch_id, null);
    assert.equal(cart.payment_method, 'cod', 'members left out keep their value');
    assert.equal((await getCart('shp', { branch_id: 99 })).status, 404);
  });

  test('a shipping method the shop does not offer counts as home delivery, even one named like an object member', async () => {
    await shop.post('add/cart/odd', { product_id: plain()[0].product_id, quantity: 1 });
    for (const method of ['express.express', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      const cart = (await getCart('odd', { shipping_method: method })).body;
      assert.equal(cart.shipping_method, 'flat.flat', method);
      assert.deepEqual([totalRow(cart, 'shipping').title_en, kd(totalRow(cart, 'shipping').text)], ['Home Delivery', 1], method);
      assert.equal(kd(totalRow(cart, 'total').text), kd(totalRow(cart, 'sub_total').text) + 1, method);
    }
  });

  test('shipping_address_id is the customer\'s default address, 0 for a guest or a customer without one', async () => {
    const token = await shop.login();
    const addresses = (await shop.get(`get/addresses/${token}`)).body;
    const byDefault = addresses.find((a: any) => a.default === 1);
    assert.equal((await getCart('adr', {}, token)).body.shipping_address_id, byDefault.address_id);
    assert.equal((await getCart('adr')).body.shipping_address_id, 0);
    const sara = await shop.login('sara@velmo.test');
    assert.equal((await getCart('adr2', {}, sara)).body.shipping_address_id, 0);
  });

  test('a cart call with a token nobody holds is refused', async () => {
    const res = await getCart('dev', {}, 'f'.repeat(64));
    assert.equal(res.status, 401);
    assert.ok(res.body.msg_en);
  });
});
