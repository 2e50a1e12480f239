import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { Hasher, HasherBusy } from '../src/hasher.js';
import { CURRENT, hasher } from '../src/security.js';
import { Clock, DEMO_EMAIL, DEMO_PASSWORD, MINUTE, Shop } from './helpers.js';

const clock = new Clock();
let shop: Shop;
before(async () => {
  shop = await Shop.open({
    now: clock.now,
    settings: { loginFailuresPerAccount: 3, loginFailuresPerClient: 5, loginWindowMs: 15 * MINUTE, tokenLifetimeMs: 7 * 24 * 60 * MINUTE },
  });
});
beforeEach(() => shop.reset());
after(() => shop.close());

const registration = (email: string) => ({
  firstname: 'Layla', lastname: 'Hasan', email, password: 'longenough', confirm: 'longenough', telephone: '965500', telephone1: '', imei: 'browser',
});
const login = (email: string, password: string, from = '10.0.0.1') => shop.call('POST', '/apiv2/login/user', { email, password }, {}, from);

/** The scrypt costs every hash of a call runs with, in order. */
async function costsOf(run: () => Promise<unknown>): Promise<number[]> {
  const pool = hasher();
  const derive = pool.derive.bind(pool);
  const costs: number[] = [];
  pool.derive = (password, salt, length, params) => {
    costs.push(params.N);
    return derive(password, salt, length, params);
  };
  try {
    await run();
  } finally {
    pool.derive = derive;
  }
  return costs;
}

describe('registration', () => {
  test('twenty parallel sign-ups with one e-mail make one account', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => shop.post('register/user', registration(i % 2 ? 'twin@example.test' : 'TWIN@example.test'))));
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, ...Array(19).fill(409)]);
    for (const a of answers) assert.ok(a.body.msg_en && a.body.msg_ar);
    assert.equal([...shop.store.customers.values()].filter((c) => c.email.toLowerCase() === 'twin@example.test').length, 1);
    assert.equal((await login('twin@example.test', 'longenough')).status, 200);
  });

  test('new hashes carry the current cost: scrypt N = 2^17, r = 8, p = 1', async () => {
    await shop.post('register/user', registration('cost@example.test'));
    assert.match(shop.store.customerByEmail('cost@example.test')!.passwordHash, /^scrypt\$131072\$8\$1\$[^$]+\$[^$]+$/);
  });
});

describe('failed logins are limited', () => {
  test('per e-mail, known or not, the same way: after the limit a 429 with both messages, even for the right password', async () => {
    for (const email of [DEMO_EMAIL, 'nobody@example.test']) {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) statuses.push((await login(email, 'wrong-password', `10.1.0.${i}`)).status);
      const limited = await login(email, DEMO_PASSWORD, '10.1.1.1');
      assert.deepEqual([...statuses, limited.status], [401, 401, 401, 429], email);
      assert.match(limited.body.msg_en, /Too many failed login attempts/);
      assert.ok(limited.body.msg_ar);
      assert.equal(limited.headers['retry-after'], String(15 * 60));
    }
    clock.advance(15 * MINUTE);
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).status, 200);
  });

  test('per client address, across e-mails; another address is not held back', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await login(`guess${i}@example.test`, 'wrong-password', '10.2.0.1')).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD, '10.2.0.1')).status, 429);
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD, '10.2.0.2')).status, 200);
  });

  test('a burst in flight cannot outrun the limit', async () => {
    const burst = await Promise.all(Array.from({ length: 10 }, (_, i) => login(DEMO_EMAIL, `wrong-${i}`, `10.3.0.${i}`)));
    assert.deepEqual(burst.map((a) => a.status).sort(), [401, 401, 401, 429, 429, 429, 429, 429, 429, 429]);
  });

  test('guesses of the old password on the change-password form count against the account', async () => {
    const token = await shop.login();
    const change = (old: string) => shop.post(`update/password/${token}`, { old_password: old, password: 'brand-new-1', confirm: 'brand-new-1' });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await change(`guess-${i}`)).status);
    statuses.push((await change(DEMO_PASSWORD)).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD, '10.5.0.1')).status, 429);
  });

  test('a success takes its attempt back', async () => {
    for (let i = 0; i < 5; i++) assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).status, 200);
  });

  const busyTries: Array<[string, (token: string, i: number) => Promise<any>]> = [
    ['login', (_token, i) => login(DEMO_EMAIL, DEMO_PASSWORD, `10.6.0.${i}`)],
    ['password change', (token) => shop.post(`update/password/${token}`, { old_password: DEMO_PASSWORD, password: 'brand-new-1', confirm: 'brand-new-1' })],
  ];
  for (const [name, attempt] of busyTries) {
    test(`a ${name} answered "busy" checked no password and is not counted as a failure`, async () => {
      const token = await shop.login();
      const pool = hasher();
      const derive = pool.derive.bind(pool);
      pool.derive = () => Promise.reject(new HasherBusy('password hashing queue is full'));
      const statuses: number[] = [];
      try {
        for (let i = 0; i < 4; i++) statuses.push((await attempt(token, i)).status);
      } finally {
        pool.derive = derive;
      }
      assert.deepEqual(statuses, [503, 503, 503, 503]);
      assert.equal((await attempt(token, 9)).status, 200, 'the first try once the shop has room goes through');
    });
  }
});

describe('what a login costs', () => {
  test('an unknown e-mail runs the same hash as a wrong password for a known one', async () => {
    const known = await costsOf(() => login(DEMO_EMAIL, 'wrong-password', '10.4.0.1'));
    const unknown = await costsOf(() => login('nobody@example.test', 'wrong-password', '10.4.0.2'));
    assert.deepEqual(known, [CURRENT.N]);
    assert.deepEqual(unknown, known);
  });

  test('a hash stored at the older cost is still accepted and replaced at login', async () => {
    const salt = Buffer.from('0123456789abcdef');
    const legacy = `scrypt$16384$${salt.toString('base64')}$${scryptSync(DEMO_PASSWORD, salt, 64, { N: 16384, r: 8, p: 1 }).toString('base64')}`;
    const demo = shop.store.customerByEmail(DEMO_EMAIL)!;
    demo.passwordHash = legacy;
    assert.equal((await login(DEMO_EMAIL, 'wrong-password')).status, 401);
    assert.equal(demo.passwordHash, legacy);
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).status, 200);
    assert.match(demo.passwordHash, /^scrypt\$131072\$8\$1\$/);
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).status, 200);
  });
});

describe('hashing has threads of its own', () => {
  test('at most the thread count runs at once; past the queue a call is refused at once, the rest finish', async () => {
    const pool = new Hasher(1, 2);
    const params = { N: 2 ** 10, r: 8, p: 1 };
    const salt = Buffer.from('salt');
    const runs = [0, 1, 2].map((i) => pool.derive(`pw${i}`, salt, 32, params));
    assert.equal(pool.pending, 3);
    await assert.rejects(pool.derive('one too many', salt, 32, params), HasherBusy);
    const keys = await Promise.all(runs);
    keys.forEach((key, i) => assert.deepEqual(key, scryptSync(`pw${i}`, salt, 32, params)));
    assert.equal(pool.pending, 0);
  });

  describe('a flood of logins', () => {
    let dir: string;
    let base: string;
    let app: Awaited<ReturnType<typeof buildServer>>;
    before(async () => {
      dir = mkdtempSync(join(tmpdir(), 'velmo-hash-'));
      writeFileSync(join(dir, 'index.html'), '<app-root></app-root>');
      writeFileSync(join(dir, 'main.js'), 'console.log(1)'.repeat(1000));
      app = await buildServer({ staticDir: dir, settings: { loginFailuresPerClient: 100 } });
      await app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    });
    after(async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    });

    test('does not hold back the app files: they arrive before the first hash is done', async () => {
      const done: string[] = [];
      const logins = Array.from({ length: 8 }, (_, i) =>
        fetch(`${base}/apiv2/login/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: `flood${i}@example.test`, password: 'x' }) })
          .then((r) => r.text())
          .then(() => done.push('login')),
      );
      await new Promise((resolve) => setImmediate(resolve));
      const files = await Promise.all(['/main.js', '/tabs/home', '/main.js'].map((path) => fetch(base + path).then((r) => r.status)));
      done.push('files');
      assert.deepEqual(files, [200, 200, 200]);
      assert.ok(hasher().pending > 0, 'hashes were still running');
      await Promise.all(logins);
      assert.equal(done[0], 'files', done.join(' '));
    });
  });
});

describe('sessions', () => {
  test('a token lives for the configured lifetime; an expired one answers like an unknown one', async () => {
    const token = await shop.login();
    clock.advance(7 * 24 * 60 * MINUTE - 1);
    assert.equal((await shop.get(`get/addresses/${token}`)).status, 200);
    clock.advance(1);
    const expired = await shop.get(`get/addresses/${token}`);
    const unknown = await shop.get(`get/addresses/${'f'.repeat(64)}`);
    assert.equal(expired.status, 401);
    assert.deepEqual(expired.body, unknown.body);
    assert.ok(expired.body.msg_en && expired.body.msg_ar);
    assert.equal((await shop.post(`get/cart/browser/${token}`, {})).status, 401);
  });

  test('one customer holds a bounded number of sessions; the oldest ends first', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 11; i++) tokens.push(await shop.login());
    assert.equal((await shop.get(`get/addresses/${tokens[0]}`)).status, 401);
    assert.equal((await shop.get(`get/addresses/${tokens[1]}`)).status, 200);
  });
});

describe('changing the e-mail', () => {
  const profile = (email: string) => ({ firstname: 'Ahmad', lastname: 'Al-Kandari', email, telephone: '96555123456', telephone1: '', newsletter: 1 });

  test('works from the profile form without a password and ends every other session', async () => {
    const here = await shop.login();
    const elsewhere = await shop.login();
    const res = await shop.post(`update/profile/${here}`, profile('ahmad@example.test'));
    assert.equal(res.status, 200);
    assert.equal(res.body.data.app_login_token, here);
    assert.equal((await shop.get(`get/addresses/${here}`)).status, 200);
    assert.equal((await shop.get(`get/addresses/${elsewhere}`)).status, 401);
    assert.equal((await login('ahmad@example.test', DEMO_PASSWORD)).status, 200);
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).status, 401);
  });

  test('saving the profile with the same e-mail keeps the other sessions', async () => {
    const here = await shop.login();
    const elsewhere = await shop.login();
    assert.equal((await shop.post(`update/profile/${here}`, profile(DEMO_EMAIL.toUpperCase()))).status, 200);
    assert.equal((await shop.get(`get/addresses/${elsewhere}`)).status, 200);
  });

  test("is refused for another customer's address, whatever its letter case, and changes nothing", async () => {
    const here = await shop.login();
    const elsewhere = await shop.login();
    const res = await shop.post(`update/profile/${here}`, profile('SARA@velmo.test'));
    assert.equal(res.status, 409);
    assert.ok(res.body.msg_en && res.body.msg_ar);
    assert.equal(shop.store.customerByEmail(DEMO_EMAIL)!.email, DEMO_EMAIL);
    assert.equal((await shop.get(`get/addresses/${elsewhere}`)).status, 200);
  });
});

/**
 * Starts `call` and holds its `held`-th hash (counting from 1) until `meanwhile` is done, so another
 * request lands while the first is still checking or hashing a password.
 */
async function across<T>(held: number, call: () => Promise<T>, meanwhile: () => Promise<unknown>): Promise<T> {
  const pool = hasher();
  const derive = pool.derive.bind(pool);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  pool.derive = (...args) => (++calls === held ? gate.then(() => derive(...args)) : derive(...args));
  const answer = call();
  try {
    while (calls < held) await new Promise((resolve) => setTimeout(resolve, 5));
    pool.derive = derive;
    await meanwhile();
  } finally {
    pool.derive = derive;
    release();
  }
  return answer;
}

const changePassword = (token: string, password = 'brand-new-secret') =>
  shop.post(`update/password/${token}`, { old_password: DEMO_PASSWORD, password, confirm: password });

describe('a login in flight when the credentials change', () => {
  const legacyHash = () => {
    const salt = Buffer.from('fedcba9876543210');
    return `scrypt$16384$${salt.toString('base64')}$${scryptSync(DEMO_PASSWORD, salt, 64, { N: 16384, r: 8, p: 1 }).toString('base64')}`;
  };
  const cases: Array<[string, { legacy?: boolean; held: number; change: (token: string) => Promise<any>; nowWorks: [string, string] }]> = [
    ['the password changes while it is checked', { held: 1, change: changePassword, nowWorks: [DEMO_EMAIL, 'brand-new-secret'] }],
    ['the password changes while an older hash is replaced', { legacy: true, held: 2, change: changePassword, nowWorks: [DEMO_EMAIL, 'brand-new-secret'] }],
    [
      'the e-mail changes while the password is checked',
      {
        held: 1,
        change: (token) => shop.post(`update/profile/${token}`, { firstname: 'Ahmad', lastname: 'Al-Kandari', email: 'moved@example.test', telephone: '96555123456', telephone1: '', newsletter: 1 }),
        nowWorks: ['moved@example.test', DEMO_PASSWORD],
      },
    ],
  ];
  for (const [name, { legacy, held, change, nowWorks }] of cases) {
    test(`opens no session with the old credentials when ${name}`, async () => {
      const here = await shop.login();
      if (legacy) shop.store.customerByEmail(DEMO_EMAIL)!.passwordHash = legacyHash();
      const res = await across(held, () => login(DEMO_EMAIL, DEMO_PASSWORD, '10.9.0.1'), async () => assert.equal((await change(here)).status, 200));
      const usable = res.status === 200 && (await shop.get(`get/addresses/${res.body.data.app_login_token}`)).status === 200;
      assert.equal(usable, false, `the login in flight answered ${res.status} with a working token`);
      assert.equal(res.status, 401);
      assert.equal((await login(...nowWorks, '10.9.0.2')).status, 200, 'the new credentials work');
      assert.equal((await shop.get(`get/addresses/${here}`)).status, 200, 'the session that made the change stays');
    });
  }
});

describe('two password changes at once', () => {
  test('the one that lands second, from a session the first ended, changes nothing', async () => {
    const owner = await shop.login();
    const other = await shop.login();
    // The other session's new hash is held until the owner's change is done.
    const res = await across(2, () => changePassword(other, 'taken-over-secret'), async () => assert.equal((await changePassword(owner, 'owner-new-secret')).status, 200));
    assert.equal(res.status, 401);
    assert.equal((await login(DEMO_EMAIL, 'owner-new-secret', '10.9.1.1')).status, 200, "the owner's password holds");
    assert.equal((await login(DEMO_EMAIL, 'taken-over-secret', '10.9.1.2')).status, 401);
    assert.equal((await shop.get(`get/addresses/${owner}`)).status, 200, "the owner's session stays");
  });
});
