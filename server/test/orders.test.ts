import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { allProducts, customerCheckout, pressOnPaymentPage, Shop } from './helpers.js';

let shop: Shop;
let product: any;
before(async () => {
  shop = await Shop.open();
  product = (await allProducts(shop)).find((p) => p.stock >= 10 && p.isOptionAvailable === 0);
});
beforeEach(() => shop.reset());
after(() => shop.close());

const guest = { firstname: 'Noura', lastname: 'Al-Sabah', email: 'noura@example.test', telephone: '96599887766' };
const guestAddress = {
  firstname: 'Noura', lastname: 'Al-Sabah', country_id: '114', zone_id: '1787', block: '4', street: 'Tunis St',
  avenue: '7', house_building_no: '12', floor: '3', flat_apartment: '9', address_1: '', address_2: '',
};

async function guestOrder(device: string, payment = 'cod') {
  await shop.post(`add/cart/${device}`, { product_id: product.product_id, quantity: 1 });
  const address = JSON.stringify(guestAddress);
  const res = await shop.post(`guestcheckout/${device}`, {
    currency_code: 'KWD', coupon: '', payment_method: payment, shipping_method: 'flat.flat', branch_id: null,
    customer_detail: JSON.stringify(guest), shipping_address: address, payment_address: address,
  });
  assert.ok(res.body.order_id, JSON.stringify(res.body));
  return res.body;
}

/** Every text anywhere in an answer, members and values alike. */
function allTexts(value: unknown): string {
  return JSON.stringify(value);
}

describe('order numbers', () => {
  test('follow on from nothing: twelve digits, no two in a row close together', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 8; i++) ids.push((await guestOrder(`seq${i}`)).order_id);
    for (const id of ids) assert.match(String(id), /^[1-9]\d{11}$/);
    assert.equal(new Set(ids).size, ids.length);
    const steps = ids.slice(1).map((id, i) => Math.abs(id - ids[i]!));
    assert.ok(steps.every((step) => step > 1000), `steps between orders: ${steps.join(', ')}`);
  });
});

describe('the lookup by order number alone', () => {
  const cases: Array<[string, () => Promise<{ orderId: number; personal: string[] }>]> = [
    ['a guest cash order', async () => ({ orderId: (await guestOrder('g-cod')).order_id, personal: ['Noura', 'Al-Sabah', 'noura@', '96599887766', 'Tunis St', 'Block 4', 'House/Building 12'] })],
    [
      'a customer order paid online',
      async () => {
        const token = await shop.login();
        const placed = (await customerCheckout(shop, 'c-knet', token, product.product_id, 1, { payment_method: 'myfatoorah_knet' })).body;
        await pressOnPaymentPage(shop, placed.paymentUrl);
        return { orderId: placed.order_id, personal: ['Ahmad', 'Al-Kandari', 'demo@velmo.test', '96555123456', 'Salem Al-Mubarak', 'Block 10', 'House/Building 27'] };
      },
    ],
  ];
  for (const [name, place] of cases) {
    test(`${name}: no name, street, house or telephone in any member; the delivery block keeps area and country`, async () => {
      const { orderId, personal } = await place();
      const res = await shop.get(`get/order/${orderId}`);
      assert.equal(res.status, 200);
      assert.equal(res.body.order_id, orderId);
      const everything = allTexts(res.body);
      assert.deepEqual(personal.filter((p) => everything.includes(p)), []);
      assert.deepEqual(['firstname', 'lastname', 'email', 'telephone'].filter((k) => k in res.body), []);
      assert.match(res.body.shipping_address, /^(Salmiya|Hawalli)<br \/>Kuwait$/);
      // What the result page shows is all still there.
      assert.ok(res.body.products.length > 0 && res.body.totals.length > 0 && res.body.payment_method && res.body.date_added);
    });
  }

  test("the customer's own lookup keeps who placed the order and the whole address", async () => {
    const token = await shop.login();
    const placed = (await customerCheckout(shop, 'c-own', token, product.product_id, 1, { payment_method: 'cod' })).body;
    const own = (await shop.get(`get/order/${token}/${placed.order_id}`)).body;
    assert.deepEqual([own.firstname, own.lastname, own.email, own.telephone], ['Ahmad', 'Al-Kandari', 'demo@velmo.test', '96555123456']);
    assert.match(own.shipping_address, /Street Salem Al-Mubarak St<br \/>.*Tel: 96555123456$/);
  });

  test('an address edited after the order leaves the order as placed', async () => {
    const token = await shop.login();
    const placed = (await customerCheckout(shop, 'c-edit', token, product.product_id, 1, { payment_method: 'cod' })).body;
    const [home] = (await shop.get(`get/addresses/${token}`)).body;
    await shop.post(`edit/address/${token}/${home.address_id}`, { ...home, street: 'Gulf Rd' });
    assert.match((await shop.get(`get/order/${token}/${placed.order_id}`)).body.shipping_address, /Salem Al-Mubarak St/);
  });
});
