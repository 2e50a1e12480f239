import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.js';
import { DEMO_PASSWORD } from '../src/seed/customers.js';

export { DEMO_PASSWORD };
export const DEMO_EMAIL = 'demo@velmo.test';
export const EMPTY_EMAIL = 'sara@velmo.test';

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
}

/** A fresh shop per test file, spoken to through inject. */
export class Shop {
  private constructor(readonly app: FastifyInstance) {}

  static async open(options: ServerOptions = {}): Promise<Shop> {
    return new Shop(await buildServer({ ...options, testMode: options.testMode ?? true }));
  }

  get store() {
    return this.app.velmo.store;
  }

  async call<T = any>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
    from = '127.0.0.1',
  ): Promise<Answer<T>> {
    const res = await this.app.inject({
      method,
      url: path,
      remoteAddress: from,
      headers: { host: '127.0.0.1:8100', ...(body !== undefined && typeof body !== 'string' ? { 'content-type': 'application/json' } : {}), ...headers },
      payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const type = String(res.headers['content-type'] ?? '');
    return { status: res.statusCode, body: (type.includes('json') ? res.json() : res.body) as T, headers: res.headers, text: res.body };
  }

  post<T = any>(path: string, body: unknown = {}) {
    return this.call<T>('POST', `/apiv2/${path}`, body);
  }

  get<T = any>(path: string) {
    return this.call<T>('GET', `/apiv2/${path}`);
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  async login(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
    const res = await this.post('login/user', { email, password });
    if (res.status !== 200) throw new Error(`login failed: ${res.status}`);
    return res.body.data.app_login_token as string;
  }

  close() {
    return this.app.close();
  }
}

/** Parses a ready-to-show KWD text such as "1,250.500 KD" back to a number. */
export function kd(text: string): number {
  const m = /^(-?)([\d,]+\.\d{3}) KD$/.exec(text);
  if (!m) throw new Error(`not a KWD text: ${text}`);
  return Number(`${m[1]}${m[2]!.replace(/,/g, '')}`);
}

/** Every product record, walked page by page the way the app scrolls. */
export async function allProducts(shop: Shop, token?: string): Promise<any[]> {
  const out: any[] = [];
  for (let page = 1; page < 100; page++) {
    const res = await shop.post(token ? `get/product/list/${token}` : 'get/product/list', { currency_code: 'KWD', keyword: '', category_id: '', pageIndex: page, sort: '', order: '' });
    if (res.body.length === 0) return out;
    out.push(...res.body);
  }
  throw new Error('product list never ended');
}

export async function optionProducts(shop: Shop): Promise<{ oneRequired: any; twoOptions: any }> {
  const home = await shop.post('home/modules/probe/null', { currency_code: 'KWD' });
  const withOptions = home.body.modules[0].products.filter((p: any) => p.isOptionAvailable === 1);
  const details = await Promise.all(
    withOptions.map((p: any) => shop.post('get/product/details', { product_id: p.product_id, currency_code: 'KWD' }).then((r) => r.body)),
  );
  return { oneRequired: details.find((d) => d.options.length === 1), twoOptions: details.find((d) => d.options.length === 2) };
}

/** A clock the test moves by hand, for lifetimes and windows. */
export class Clock {
  private t = Date.parse('2025-03-01T10:00:00Z');
  readonly now = () => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

export const MINUTE = 60_000;

/** The order confirmation's steps for a customer: a line, a refresh with the choices, the last answer sent back. */
export async function customerCheckout(shop: Shop, device: string, token: string, productId: number, quantity: number, choices: Record<string, unknown>) {
  await shop.post(`add/cart/${device}/${token}`, { product_id: productId, quantity });
  const cart = (await shop.post(`get/cart/${device}/${token}`, { currency_code: 'KWD', coupon: '', shipping_method: '', payment_method: '', branch_id: null, ...choices })).body;
  return shop.post(`checkout/${device}/${token}`, { ...cart, payment_address_id: cart.shipping_address_id, currency_code: 'KWD' });
}

/** What the customer's browser does on the payment page: press Pay (or Cancel) and follow the answer. */
export async function pressOnPaymentPage(shop: Shop, paymentUrl: string, button: 'confirm' | 'cancel' = 'confirm') {
  const path = new URL(paymentUrl).pathname;
  const pressed = await shop.call('POST', `${path}/${button}`, '', { 'content-type': 'application/x-www-form-urlencoded' });
  const landing = await shop.call('GET', String(pressed.headers.location));
  return { location: String(pressed.headers.location), status: landing.status, text: landing.text };
}
