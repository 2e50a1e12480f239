import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { Clock, Shop } from './helpers.js';

/**
 * The catalogue's answers of a freshly seeded shop, compared byte for byte with the ones recorded in
 * answers.golden.json, so a cache or a faster formatter can never change what the app reads.
 * UPDATE_ANSWERS=1 records them again after an intended change.
 */
const GOLDEN = fileURLToPath(new URL('./answers.golden.json', import.meta.url));
// Dates are written in the server's local time; the recorded ones are in UTC.
process.env['TZ'] = 'UTC';

let shop: Shop;
let token: string;
let withOptions: number;
before(async () => {
  shop = await Shop.open({ now: new Clock().now });
  token = await shop.login();
  // A favourite that the home page shows, so an answer that leaked it to someone else would differ.
  const home = (await shop.post('home/modules/probe/null', { currency_code: 'KWD' })).body;
  withOptions = home.modules[0].products.find((p: any) => p.isOptionAvailable === 1).product_id;
  await shop.post(`update/favorite/${token}/${withOptions}`);
  await shop.call('POST', '/__test/device/carted', {
    cart: [
      { product_id: 101, quantity: 2 },
      { product_id: 150, quantity: 1 },
    ],
  });
});
after(() => shop.close());

const listing = { pageIndex: 1, filter_filter: '', sort: '', order: '', category_id: '', keyword: '' };
/** name, method, path under /apiv2/ and body, given the customer's token and a product with options */
const CALLS: Array<[string, 'GET' | 'POST', (token: string) => string, (withOptions: number) => unknown]> = [
  ['start-up record', 'GET', () => 'initialize/app/any', () => undefined],
  ['home, customer, dollar', 'POST', (t) => `home/modules/carted/${t}`, () => ({ currency_code: 'USD' })],
  ['home, guest, dinar', 'POST', () => 'home/modules/guest/null', () => ({ currency_code: 'KWD' })],
  ['search "oud"', 'POST', () => 'get/product/list', () => ({ ...listing, currency_code: 'KWD', keyword: 'oud' })],
  ['search in Arabic, riyal, page 2 by price', 'POST', (t) => `get/product/list/${t}`, () => ({ ...listing, currency_code: 'SAR', keyword: 'عطر', pageIndex: 2, sort: 'p.price', order: 'DESC' })],
  ['main category by name', 'POST', () => 'get/product/list', () => ({ ...listing, currency_code: 'AED', category_id: 1, sort: 'pd.name' })],
  ['details with options', 'POST', (t) => `get/product/details/${t}`, (id) => ({ currency_code: 'AED', product_id: id })],
  ['celebrity picks', 'POST', () => 'get/celebrity/product/list', () => ({ currency_code: 'KWD', celebrity_id: 2, pageIndex: 0 })],
  ['brand lookup', 'POST', () => 'brandlist', () => ({ keyword: 'al' })],
  ['cart with a coupon', 'POST', (t) => `get/cart/carted/${t}`, () => ({ currency_code: 'KWD', coupon: 'VELMO10', shipping_method: '', payment_method: '', branch_id: null })],
];

/** Deal ends roll on with the wall clock, so they are the one part that is not fixed by the seed. */
const comparable = (text: string) => text.replace(/"deal_end_date":"[^"]*"/g, '"deal_end_date":"…"');

describe('answers of the seeded shop', () => {
  test('are the recorded ones, byte for byte', async () => {
    const answers: Record<string, string> = {};
    for (const [name, method, path, body] of CALLS) {
      const res = await shop.call(method, `/apiv2/${path(token)}`, body(withOptions));
      assert.equal(res.status, 200, name);
      answers[name] = comparable(res.text);
    }
    if (process.env['UPDATE_ANSWERS'] === '1') writeFileSync(GOLDEN, `${JSON.stringify(answers, null, 1)}\n`);
    const recorded = JSON.parse(readFileSync(GOLDEN, 'utf8')) as Record<string, string>;
    for (const [name] of CALLS) assert.equal(answers[name], recorded[name], name);
  });
});
