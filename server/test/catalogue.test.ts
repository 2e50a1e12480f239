import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { allProducts, customerCheckout, kd, Shop } from './helpers.js';

let shop: Shop;
before(async () => {
  shop = await Shop.open();
});
after(() => shop.close());

const list = (body: Record<string, unknown>, token?: string) =>
  shop.post(token ? `get/product/list/${token}` : 'get/product/list', { currency_code: 'KWD', keyword: '', category_id: '', pageIndex: 1, filter_filter: '', sort: '', order: '', ...body });

const effective = (p: any) => kd(p.special === 0 ? p.price : p.special);

describe('start-up record', () => {
  test('preselected currency, home country, category levels and a release that is not forced to update', async () => {
    const { body } = await shop.get('initialize/app/browser');
    const kwd = body.currencies.find((c: any) => c.currency_id === '4');
    assert.equal(kwd.code, 'KWD');
    assert.ok(body.currencies.length >= 3);
    assert.ok(body.countries.some((c: any) => c.country_id === '114' && c.name === 'Kuwait'));
    assert.ok(body.areas.filter((a: any) => a.country_id === '114').length >= 5);
    assert.ok(body.main_categories.length >= 8);

    const byId = new Map(body.all_categories.map((c: any) => [c.category_id, c]));
    const depth = (c: any): number => (c.parent_id === 0 ? 1 : 1 + depth(byId.get(c.parent_id)));
    assert.equal(Math.max(...body.all_categories.map(depth)), 3);
    for (const c of body.all_categories) {
      const hasChildren = body.all_categories.some((o: any) => o.parent_id === c.category_id);
      assert.equal(c.subcat_exist, hasChildren ? 1 : 0, c.name_en);
    }
    assert.ok(body.main_categories.some((c: any) => c.menu_image === '') && body.main_categories.some((c: any) => c.menu_image !== ''));
    assert.ok(body.brands.length >= 20 && body.brands.some((b: any) => b.image === ''));

    // The app asks for an update when its version sorts before the configured one.
    const s = body.app_settings;
    assert.equal(s.config_ios_force_update, '1');
    assert.ok(!('1.0.0' < s.config_ios_version) && !('1.0.0' < s.config_android_version));
    assert.ok('0.9.0' < s.config_ios_version);
    for (const k of ['config_cms_about_content_en', 'config_cms_about_content_ar', 'config_cms_terms_content_en', 'config_cms_terms_content_ar']) {
      // The information pages show these as plain text: paragraphs by line breaks, no markup.
      assert.match(s[k], /\n/);
      assert.doesNotMatch(s[k], /[<>]/);
    }
    assert.match(s.config_cms_about_content_ar, /[\u0600-\u06FF]/);
  });

  test('sliders reach a category with and without subcategories, a product and a keyword', async () => {
    const { body } = await shop.get('initialize/app/browser');
    const kinds = body.sliders.map((s: any) =>
      s.category !== 0 ? `category:${s.category.subcat_exist}` : s.product !== 0 ? 'product' : s.search !== 0 ? 'search' : 'none',
    );
    assert.deepEqual(kinds.sort(), ['category:0', 'category:1', 'product', 'search']);
    const product = body.sliders.find((s: any) => s.product !== 0).product;
    assert.equal((await shop.post('get/product/details', { product_id: product.id })).status, 200);
  });
});

describe('product list paging', () => {
  test('fixed page size, pages follow on without overlap, an empty list past the end', async () => {
    const p1 = (await list({ pageIndex: 1 })).body;
    const p2 = (await list({ pageIndex: 2 })).body;
    assert.equal(p1.length, 10);
    assert.equal(p2.length, 10);
    assert.equal(new Set([...p1, ...p2].map((p: any) => p.product_id)).size, 20);
    const all = await allProducts(shop);
    assert.ok(all.length >= 300);
    const last = Math.ceil(all.length / 10);
    assert.ok((await list({ pageIndex: last })).body.length > 0);
    assert.deepEqual((await list({ pageIndex: last + 1 })).body, []);
  });

  test('the text "1" of the sort sheet is the first page', async () => {
    assert.deepEqual((await list({ pageIndex: '1' })).body, (await list({ pageIndex: 1 })).body);
  });
});

describe('sort orders', () => {
  const cases: Array<[string, string, string, (a: any, b: any) => boolean]> = [
    ['Price Low to High', 'p.price', 'ASC', (a, b) => effective(a) <= effective(b)],
    ['Price High to Low', 'p.price', 'DESC', (a, b) => effective(a) >= effective(b)],
    ['Newest First', 'p_date_added ', 'DESC', (a, b) => a.date_added >= b.date_added],
    ['Oldest First', 'p_date_added ', 'ASC', (a, b) => a.date_added <= b.date_added],
    ['list default', 'p_date_added', 'DESC', (a, b) => a.date_added >= b.date_added],
    ['A - Z', 'pd.name', 'ASC', (a, b) => a.name_en.localeCompare(b.name_en, 'en') <= 0],
    ['Z - A', 'pd.name', 'DESC', (a, b) => a.name_en.localeCompare(b.name_en, 'en') >= 0],
  ];
  for (const [name, sort, order, inOrder] of cases) {
    test(name, async () => {
      const rows = [...(await list({ sort, order, pageIndex: 1 })).body, ...(await list({ sort, order, pageIndex: 2 })).body];
      for (let i = 1; i < rows.length; i++) assert.ok(inOrder(rows[i - 1], rows[i]), `${name} at ${i}`);
    });
  }

  test('the blank after p_date_added changes nothing; dates read as date, blank, time', async () => {
    const rows = (await list({ sort: 'p_date_added ', order: 'DESC' })).body;
    assert.deepEqual(rows, (await list({ sort: 'p_date_added', order: 'DESC' })).body);
    for (const row of rows) assert.match(row.date_added, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('filters', () => {
  test('a main category lists the products of its whole subtree', async () => {
    const init = (await shop.get('initialize/app/browser')).body;
    const perfumes = init.main_categories.find((c: any) => c.name_en === 'Perfumes');
    const ids = new Set<number>([perfumes.category_id]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const c of init.all_categories) if (ids.has(c.parent_id) && !ids.has(c.category_id)) (ids.add(c.category_id), (grew = true));
    }
    const rows = (await list({ category_id: perfumes.category_id })).body;
    assert.equal(rows.length, 10);
    assert.ok(rows.every((p: any) => ids.has(p.category_id)));
    assert.deepEqual((await list({ category_id: String(perfumes.category_id) })).body, rows);
  });

  test('a category without products answers an empty list, an unknown one 404', async () => {
    const init = (await shop.get('initialize/app/browser')).body;
    const empty = init.main_categories.find((c: any) => c.name_en === 'Coming Soon');
    assert.deepEqual((await list({ category_id: empty.category_id })).body, []);
    const unknown = await list({ category_id: 99999 });
    assert.equal(unknown.status, 404);
    assert.ok(unknown.body.msg_en && unknown.body.msg_ar);
  });

  test('brand filter and brands listed per category agree', async () => {
    const init = (await shop.get('initialize/app/browser')).body;
    const category = init.main_categories[0];
    const brandId = Number(category.brands.split(',')[0]);
    const rows = (await list({ category_id: category.category_id, brand_id: brandId })).body;
    assert.ok(rows.length > 0);
    assert.ok(rows.every((p: any) => p.manufacturer_id === brandId));
    assert.equal((await list({ brand_id: '' })).body.length, 10);
  });

  const keywordCases: Array<[string, string, (p: any) => boolean]> = [
    ['English, any case', 'ABAYA', (p) => /abaya/i.test(p.name_en)],
    ['Arabic', 'عباية', (p) => p.name_ar.includes('عباية')],
    ['Arabic typed without the hamza', 'احمر شفاه', (p) => p.name_ar.includes('أحمر شفاه')],
  ];
  for (const [name, keyword, matches] of keywordCases) {
    test(`keyword: ${name}`, async () => {
      const rows = (await list({ keyword })).body;
      assert.ok(rows.length > 0);
      assert.ok(rows.every(matches));
    });
  }

  test('a keyword nobody sells gives an empty list', async () => {
    assert.deepEqual((await list({ keyword: 'zzqx' })).body, []);
  });

  test('brandlist finds brands by part of the name and nothing for an empty text', async () => {
    const found = (await shop.post('brandlist', { keyword: 'oud' })).body;
    assert.deepEqual(found.map((b: any) => b.name), ['Oud Al Sharq']);
    assert.deepEqual((await shop.post('brandlist', { keyword: '' })).body, []);
    assert.ok((await shop.post('brandlist', { keyword: 'عود' })).body.length === 1);
  });
});

describe('favourites in lists', () => {
  test('the token form marks the customer\'s favourites, the guest form never does', async () => {
    const token = await shop.login();
    const first = (await list({})).body[0];
    await shop.post(`update/favorite/${token}/${first.product_id}`);
    const mine = (await list({}, token)).body[0];
    assert.equal(mine.isFavourites, 1);
    assert.equal((await list({})).body[0].isFavourites, 0);
    assert.equal((await list({}, 'not-a-token')).body[0].isFavourites, 0);
    await shop.post(`update/favorite/${token}/${first.product_id}`);
  });
});

describe('prices', () => {
  test('ready-to-show texts in the requested currency', async () => {
    const kwd = (await list({ currency_code: 'KWD' })).body[0];
    const usd = (await list({ currency_code: 'USD' })).body[0];
    assert.match(kwd.price, /^[\d,]+\.\d{3} KD$/);
    assert.match(usd.price, /^\$[\d,]+\.\d{2}$/);
    assert.equal(Number(usd.price.replace(/[$,]/g, '')), Math.round(kd(kwd.price) * 3.25 * 100) / 100);
    assert.match((await list({ currency_code: 'SAR' })).body[0].price, / SR$/);
    // A stale or missing code still shows dinar prices.
    assert.equal((await list({ currency_code: 'XXX' })).body[0].price, kwd.price);
  });

  test('special is the number 0 without an offer and a text with one', async () => {
    const all = await allProducts(shop);
    assert.ok(all.some((p) => p.special === 0));
    const offers = all.filter((p) => p.special !== 0);
    assert.ok(offers.length > 0);
    assert.ok(offers.every((p) => kd(p.special) < kd(p.price)));
    assert.ok(all.some((p) => p.stock === 0));
  });
});

describe('product details', () => {
  test('images, HTML description, related products and options with prices', async () => {
    const home = (await shop.post('home/modules/d1/null', { currency_code: 'KWD' })).body;
    const withOptions = home.modules[0].products.filter((p: any) => p.isOptionAvailable === 1);
    assert.equal(withOptions.length, 2);
    const details = await Promise.all(withOptions.map((p: any) => shop.post('get/product/details', { product_id: p.product_id, is_searched: 0, currency_code: 'KWD' })));
    const [one, two] = details.map((d) => d.body).sort((a, b) => a.options.length - b.options.length);
    assert.equal(one.options.length, 1);
    assert.equal(one.options[0].required, 1);
    assert.equal(two.options.length, 2);
    const values = [...one.options, ...two.options].flatMap((o: any) => o.product_option_value);
    assert.ok(values.some((v: any) => v.price === 0));
    assert.ok(values.some((v: any) => typeof v.price === 'string' && v.price_prefix === '+'));
    assert.ok(values.some((v: any) => v.price_prefix === '-'));
    assert.ok(one.images.length >= 2);
    assert.match(one.description, /<p>/);
    assert.ok(one.products.length >= 3);
    assert.ok(one.manufacturer && one.model);
  });

  test('a product without options is not marked as having them', async () => {
    const plain = (await list({})).body.find((p: any) => p.isOptionAvailable === 0);
    const d = (await shop.post('get/product/details', { product_id: plain.product_id })).body;
    assert.deepEqual(d.options, []);
  });

  const failures: Array<[string, unknown, number]> = [
    ['unknown id', { product_id: 999999 }, 404],
    ['id that is not a number', { product_id: 'abc' }, 404],
    ['missing id', {}, 400],
  ];
  for (const [name, body, status] of failures) {
    test(`refused: ${name}`, async () => {
      const res = await shop.post('get/product/details', body);
      assert.equal(res.status, status);
      assert.ok(res.body.msg_en && res.body.msg_ar);
    });
  }
});

describe('home and celebrities', () => {
  test('modules carry products, celebrities and daily deals with their counters', async () => {
    const home = (await shop.post('home/modules/d2/null', { currency_code: 'KWD' })).body;
    assert.equal(home.cart_count, 0);
    const deals = home.modules.find((m: any) => m.module_id === 59);
    assert.ok(deals.products.length >= 4);
    for (const d of deals.products) {
      assert.ok(new Date(d.deal_end_date.replace(' ', 'T')).getTime() > Date.now());
      assert.equal(typeof d.quantity, 'number');
      assert.equal(typeof d.sold, 'number');
    }
    assert.ok(deals.products.some((d: any) => d.stock === 0));
    const celebs = home.modules.find((m: any) => m.celebrities);
    assert.ok(celebs.celebrities.length >= 6);
    assert.ok(home.bottom_banners.length > 0 && home.bottom_banners.every((b: any) => b.image_en));
  });

  test('an order shows at once: less stock on its cards, and its product rises among the Best Sellers', async () => {
    const bestSellers = async () =>
      (await shop.post('home/modules/d3/null', { currency_code: 'KWD' })).body.modules.find((m: any) => m.module_id === 3).products;
    const before = await bestSellers();
    // The product just below the Best Sellers, bought often enough to pass the last of them.
    const ranked = [...shop.store.catalogue.products].sort((a, b) => b.sold - a.sold || a.product_id - b.product_id);
    const last = ranked[before.length - 1]!;
    const next = ranked.slice(before.length).find((p) => p.options.length === 0 && p.stock > last.sold - p.sold)!;
    const quantity = last.sold - next.sold + 1;
    const stock = next.stock;
    const token = await shop.login();
    try {
      const placed = await customerCheckout(shop, 'd3', token, next.product_id, quantity, { payment_method: 'cod' });
      assert.ok(placed.body.order_id, JSON.stringify(placed.body));
      const after = await bestSellers();
      assert.equal(after.length, before.length);
      assert.equal(after.find((p: any) => p.product_id === next.product_id)?.stock, stock - quantity);
      assert.ok(!after.some((p: any) => p.product_id === last.product_id), 'the last of them dropped out');
      const found = (await list({ keyword: next.model })).body;
      assert.deepEqual(found.map((p: any) => [p.product_id, p.stock]), [[next.product_id, stock - quantity]]);
    } finally {
      await shop.reset();
    }
  });

  test('a celebrity\'s picks come whole for pageIndex 0 and carry the celebrity id', async () => {
    const res = await shop.post('get/celebrity/product/list', { currency_code: 'KWD', celebrity_id: 1, pageIndex: 0, sort: '', order: '' });
    assert.ok(res.body.length >= 6);
    assert.ok(res.body.every((p: any) => p.celebrity_id === 1));
    assert.equal((await shop.post('get/celebrity/product/list', { celebrity_id: 404 })).status, 404);
  });
});
