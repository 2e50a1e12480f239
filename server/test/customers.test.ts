import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD, Shop } from './helpers.js';

let shop: Shop;
before(async () => {
  shop = await Shop.open();
});
beforeEach(() => shop.reset());
after(() => shop.close());

const registration = (over: Record<string, unknown> = {}) => ({
  firstname: 'Layla',
  lastname: 'Hasan',
  email: 'layla@example.test',
  password: 'longenough',
  confirm: 'longenough',
  telephone: '96550000000',
  telephone1: '',
  imei: 'browser',
  ...over,
});

describe('registration and login', () => {
  test('a new account is logged in at once and can log in again', async () => {
    const res = await shop.post('register/user', registration());
    assert.equal(res.status, 200);
    assert.equal(res.body.data.firstname, 'Layla');
    assert.match(res.body.data.app_login_token, /^[0-9a-f]{64}$/);
    assert.ok(res.body.msg_en);
    const login = await shop.post('login/user', { email: 'LAYLA@example.test', password: 'longenough' });
    assert.equal(login.status, 200);
    assert.notEqual(login.body.data.app_login_token, res.body.data.app_login_token);
    assert.equal(login.body.data.customer_id, res.body.data.customer_id);
  });

  const refusals: Array<[string, Record<string, unknown>, number]> = [
    ['a blank field', { lastname: '' }, 400],
    ['telephone missing', { telephone: '' }, 400],
    ['an invalid email', { email: 'a b@x' }, 400],
    ['a domain ending in a dot', { email: 'a@x.' }, 400],
    ['a short password', { password: 'short7!', confirm: 'short7!' }, 400],
    ['a confirmation that differs', { confirm: 'longenougH' }, 400],
    ['an email already registered', { email: DEMO_EMAIL }, 409],
    ['a name that is not a text', { firstname: { x: 1 } }, 400],
  ];
  for (const [name, over, status] of refusals) {
    test(`registration refuses ${name}`, async () => {
      const res = await shop.post('register/user', registration(over));
      assert.equal(res.status, status);
      assert.ok(res.body.msg_en && res.body.msg_ar);
    });
  }

  test('a one-label domain is accepted', async () => {
    assert.equal((await shop.post('register/user', registration({ email: 'me@localhost' }))).status, 200);
  });

  const logins: Array<[string, Record<string, unknown>, number]> = [
    ['wrong password', { email: DEMO_EMAIL, password: 'wrong-password' }, 401],
    ['unknown email', { email: 'nobody@velmo.test', password: DEMO_PASSWORD }, 401],
    ['empty fields', { email: '', password: '' }, 400],
  ];
  for (const [name, body, status] of logins) {
    test(`login refuses: ${name}`, async () => {
      const res = await shop.post('login/user', body);
      assert.equal(res.status, status);
      assert.ok(res.body.msg_en && res.body.msg_ar);
    });
  }

  test('wrong password and unknown email read the same', async () => {
    const a = await shop.post('login/user', { email: DEMO_EMAIL, password: 'wrong-password' });
    const b = await shop.post('login/user', { email: 'nobody@velmo.test', password: 'wrong-password' });
    assert.deepEqual(a.body, b.body);
  });

  test('forgot password answers the same whether or not the account exists', async () => {
    const known = await shop.post('forgotPassword', { email: DEMO_EMAIL });
    const unknown = await shop.post('forgotPassword', { email: 'nobody@velmo.test' });
    assert.equal(known.status, 200);
    assert.deepEqual(known.body, unknown.body);
    assert.equal((await shop.post('forgotPassword', { email: 'not an email' })).status, 400);
  });

  test('logout ends the token', async () => {
    const token = await shop.login();
    assert.equal((await shop.call('PUT', `/apiv2/logout/${token}`, {}, { authorization: 'Bearer ' })).status, 200);
    assert.equal((await shop.get(`get/addresses/${token}`)).status, 401);
    assert.equal((await shop.call('PUT', `/apiv2/logout/${token}`, {})).status, 401);
  });
});

describe('profile and password', () => {
  test('profile update changes the record and takes newsletter as 0 or 1', async () => {
    const token = await shop.login();
    const res = await shop.post(`update/profile/${token}`, { firstname: 'Ahmed', lastname: 'K', email: DEMO_EMAIL, telephone: '123', telephone1: '', newsletter: 0 });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.newsletter, 0);
    const again = await shop.post('login/user', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    assert.equal(again.body.data.firstname, 'Ahmed');
    assert.equal((await shop.post(`update/profile/${token}`, { firstname: 'A', lastname: 'K', email: 'sara@velmo.test', telephone: '1' })).status, 409);
    assert.equal((await shop.post(`update/profile/${token}`, { firstname: '', lastname: 'K', email: DEMO_EMAIL, telephone: '1' })).status, 400);
    assert.equal((await shop.post(`update/profile/${token}`, { firstname: 'A', lastname: 'K', email: DEMO_EMAIL, telephone: '1', newsletter: 5 })).status, 400);
  });

  test('password change needs the old password and ends the other sessions', async () => {
    const here = await shop.login();
    const elsewhere = await shop.login();
    const wrong = await shop.post(`update/password/${here}`, { old_password: 'nope-nope', password: 'brand-new-1', confirm: 'brand-new-1' });
    assert.equal(wrong.status, 400);
    assert.ok(wrong.body.msg_ar);
    assert.equal((await shop.post(`update/password/${here}`, { old_password: DEMO_PASSWORD, password: 'brand-new-1', confirm: 'other' })).status, 400);
    assert.equal((await shop.post(`update/password/${here}`, { old_password: DEMO_PASSWORD, password: 'brand-new-1', confirm: 'brand-new-1' })).status, 200);
    assert.equal((await shop.get(`get/addresses/${here}`)).status, 200);
    assert.equal((await shop.get(`get/addresses/${elsewhere}`)).status, 401);
    assert.equal((await shop.post('login/user', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).status, 401);
    assert.equal((await shop.post('login/user', { email: DEMO_EMAIL, password: 'brand-new-1' })).status, 200);
  });
});

describe('favourites', () => {
  test('the same call adds and removes; the wishlist follows', async () => {
    const token = await shop.login('sara@velmo.test');
    assert.deepEqual((await shop.post(`get/favorites/${token}`, { currency_code: 'KWD' })).body, []);
    const on = await shop.post(`update/favorite/${token}/101`, {});
    assert.equal(on.body.isFavourites, 1);
    assert.ok(on.body.msg_en);
    const list = (await shop.post(`get/favorites/${token}`, { currency_code: 'USD' })).body;
    assert.deepEqual(list.map((p: any) => [p.product_id, p.isFavourites]), [[101, 1]]);
    assert.match(list[0].price, /^\$/);
    assert.equal((await shop.post(`update/favorite/${token}/101`, {})).body.isFavourites, 0);
    assert.deepEqual((await shop.post(`get/favorites/${token}`, {})).body, []);
  });

  test('unknown product 404, unknown token 401', async () => {
    const token = await shop.login();
    assert.equal((await shop.post(`update/favorite/${token}/999999`)).status, 404);
    assert.equal((await shop.post(`update/favorite/nope/101`)).status, 401);
  });
});

describe('address book', () => {
  const kuwait = {
    firstname: 'Sara',
    lastname: 'Al-Enezi',
    country_id: '114',
    zone_id: '1785',
    block: '4',
    street: 'Gulf Rd',
    avenue: '',
    house_building_no: '12',
    floor: '',
    flat_apartment: '',
    mobile_number: '96566778899',
  };
  const abroad = { ...kuwait, country_id: '221', zone_id: '1785', address_1: 'Marina Walk 3', address_2: '' };
  const defaults = (list: any[]) => list.filter((a) => a.default !== 0).map((a) => a.address_id);

  test('exactly one default address through add, set default and delete', async () => {
    const token = await shop.login('sara@velmo.test');
    const first = (await shop.post(`add/address/${token}`, kuwait)).body.address_id;
    const second = (await shop.post(`add/address/${token}`, abroad)).body.address_id;
    let list = (await shop.get(`get/addresses/${token}`)).body;
    assert.deepEqual(defaults(list), [first]);
    const foreign = list.find((a: any) => a.address_id === second);
    assert.equal(foreign.country, 'United Arab Emirates');
    assert.equal(foreign.zone_id, '', 'a Kuwaiti area is dropped from an address abroad');

    assert.equal((await shop.post(`setdefault/address/${token}/${second}`, {})).status, 200);
    list = (await shop.get(`get/addresses/${token}`)).body;
    assert.deepEqual(defaults(list), [second]);

    assert.equal((await shop.call('DELETE', `/apiv2/delete/address/${token}/${second}`)).status, 200);
    list = (await shop.get(`get/addresses/${token}`)).body;
    assert.deepEqual(defaults(list), [first]);
    await shop.call('DELETE', `/apiv2/delete/address/${token}/${first}`);
    assert.deepEqual((await shop.get(`get/addresses/${token}`)).body, []);
  });

  test('editing keeps the id and refuses what is incomplete', async () => {
    const token = await shop.login();
    const [home] = (await shop.get(`get/addresses/${token}`)).body;
    assert.equal((await shop.post(`edit/address/${token}/${home.address_id}`, { ...kuwait, street: 'New St' })).status, 200);
    const edited = (await shop.get(`get/addresses/${token}`)).body.find((a: any) => a.address_id === home.address_id);
    assert.equal(edited.street, 'New St');
    assert.equal(edited.zone, 'Kuwait City');
    const empty = await shop.post(`edit/address/${token}/${home.address_id}`, { ...kuwait, block: '' });
    assert.equal(empty.status, 400);
    assert.ok(empty.body.msg_en && empty.body.msg_ar);
  });

  const refusals: Array<[string, Record<string, unknown>, number]> = [
    ['Kuwait without an area', { ...kuwait, zone_id: '' }, 400],
    ['abroad without address 1', { ...abroad, address_1: '' }, 400],
    ['no country', { ...kuwait, country_id: '' }, 400],
    ['no telephone', { ...kuwait, mobile_number: '' }, 400],
    ['a block that is not a text', { ...kuwait, block: ['4'] }, 400],
  ];
  for (const [name, body, status] of refusals) {
    test(`adding refuses ${name}`, async () => {
      const token = await shop.login('sara@velmo.test');
      assert.equal((await shop.post(`add/address/${token}`, body)).status, status);
      assert.deepEqual((await shop.get(`get/addresses/${token}`)).body, []);
    });
  }

  test('another customer\'s address is not found', async () => {
    const demo = await shop.login();
    const sara = await shop.login('sara@velmo.test');
    const [home] = (await shop.get(`get/addresses/${demo}`)).body;
    assert.equal((await shop.post(`setdefault/address/${sara}/${home.address_id}`, {})).status, 404);
    assert.equal((await shop.call('DELETE', `/apiv2/delete/address/${sara}/${home.address_id}`)).status, 404);
    assert.equal((await shop.post(`edit/address/${sara}/abc`, kuwait)).status, 404);
  });
});

describe('password storage', () => {
  test('scrypt hashes with their own salt, checked without the plain text kept', async () => {
    const { hashPassword, verifyPassword } = await import('../src/security.js');
    const a = await hashPassword('correct horse');
    const b = await hashPassword('correct horse');
    assert.match(a, /^scrypt\$\d+\$/);
    assert.ok(!a.includes('correct horse'));
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('correct horse', a), true);
    assert.equal(await verifyPassword('correct horsE', a), false);
    assert.equal(await verifyPassword('correct horse', 'md5$abc'), false);
  });
});
