import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { allProducts, customerCheckout, Shop } from './helpers.js';

let shop: Shop;
let cheap: any;
let dear: any;
before(async () => {
  shop = await Shop.open();
  const products = (await allProducts(shop)).filter((p) => p.stock >= 10 && p.isOptionAvailable === 0);
  const price = (p: any) => Number(String(p.special || p.price).replace(/[^\d.]/g, ''));
  cheap = products.find((p) => price(p) < 20);
  dear = products.find((p) => price(p) >= 50);
});
beforeEach(() => shop.reset());
after(() => shop.close());

const ARABIC = /[\u0600-\u06FF]/;

describe('coupon messages state amounts in the cart currency, in both languages', () => {
  const cases: Array<[string, 'cheap' | 'dear', string, string]> = [
    ['KWD', 'cheap', 'BIG5', '50.000 KD'],
    ['USD', 'cheap', 'BIG5', '$162.50'],
    ['SAR', 'cheap', 'BIG5', '610.00 SR'],
    ['KWD', 'dear', 'BIG5', '5.000 KD'],
    ['AED', 'dear', 'BIG5', '59.75 AED'],
    ['USD', 'dear', 'VELMO10', '10%'],
  ];
  for (const [currency, which, code, amount] of cases) {
    test(`${code} in ${currency} names ${amount}`, async () => {
      await shop.post('add/cart/cpn', { product_id: (which === 'cheap' ? cheap : dear).product_id });
      const cart = (await shop.post('get/cart/cpn', { currency_code: currency, coupon: code })).body;
      assert.ok(cart.coupon_message_en.includes(amount), cart.coupon_message_en);
      assert.ok(cart.coupon_message_ar.includes(amount), cart.coupon_message_ar);
      assert.match(cart.coupon_message_ar, ARABIC);
    });
  }
});

describe('the order record in both languages', () => {
  test('shipping method and every total title come as _en and _ar beside the single text', async () => {
    const token = await shop.login();
    const placed = (await customerCheckout(shop, 'bi', token, cheap.product_id, 1, { payment_method: 'cod', coupon: 'VELMO10' })).body;
    for (const path of [`get/order/${placed.order_id}`, `get/order/${token}/${placed.order_id}`]) {
      const order = (await shop.get(path)).body;
      assert.deepEqual([order.shipping_method, order.shipping_method_en, order.shipping_method_ar], ['Home Delivery', 'Home Delivery', 'التوصيل إلى المنزل']);
      assert.deepEqual(
        order.totals.map((t: any) => [t.title, t.title_en, t.title_ar]),
        [
          ['Sub-Total', 'Sub-Total', 'المجموع الفرعي'],
          ['Coupon (VELMO10)', 'Coupon (VELMO10)', 'قسيمة (VELMO10)'],
          ['Home Delivery', 'Home Delivery', 'التوصيل إلى المنزل'],
          ['Total', 'Total', 'المجموع'],
        ],
      );
    }
  });

  test('a collection order names its branch once, in the branch member', async () => {
    const token = await shop.login();
    const placed = (await customerCheckout(shop, 'pick', token, cheap.product_id, 1, { payment_method: 'cod', shipping_method: 'pickup.pickup', branch_id: '2' })).body;
    const order = (await shop.get(`get/order/${token}/${placed.order_id}`)).body;
    assert.deepEqual([order.branch.name_en, order.branch.name_ar], ['360 Mall', 'مجمع 360']);
    const outsideBranch = JSON.stringify({ ...order, branch: undefined });
    assert.doesNotMatch(outsideBranch, /360 Mall|مجمع 360/);
    assert.deepEqual([order.shipping_method_en, order.shipping_method_ar], ['Pick up from store', 'الاستلام من الفرع']);
  });
});
