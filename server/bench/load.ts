/**
 * Load run: many customers paying online for a few products with little stock, against a real server
 * process. Each customer sometimes checks a cart out twice and pays both pages, and sometimes adds a
 * line while the payment page is open. Afterwards the stock and the carts are checked against the
 * orders the shop recorded.
 *
 *   npx tsx server/bench/load.ts [customers=100] [seconds=60] [units=5000]
 *
 * `units` is the stock on sale in total, taken from the products with the least stock; each customer
 * pauses 100 to 400 ms between steps, so the stock runs out towards the end of the run.
 */
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const customers = Number(process.argv[2] ?? 100);
const seconds = Number(process.argv[3] ?? 60);
const units = Number(process.argv[4] ?? 5000);
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

type Json = any;

async function startServer(): Promise<{ base: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: { ...process.env, PORT: '0', STATIC_DIR: resolve(repo, 'no-app-needed') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((done, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /on (http:\/\/\S+)/.exec(chunk.toString());
      if (m) done(m[1]!);
    });
    child.on('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  return { base, stop: () => child.kill('SIGTERM') };
}

const tally = {
  journeys: 0,
  paid: 0,
  refusedAtPay: 0,
  refusedAtCheckout: 0,
  supersededPages: 0,
  doubleCheckoutsWithTwoOrders: 0,
  lateLines: 0,
  lostLines: 0,
  leftoverOrderedLines: 0,
  errors: 0,
  errorSamples: [] as string[],
};
const latencies: number[] = [];
const orderedUnits = new Map<number, number>();

function error(what: string): void {
  tally.errors++;
  if (tally.errorSamples.length < 10) tally.errorSamples.push(what);
}

async function main(): Promise<void> {
  const { base, stop } = await startServer();
  const call = async (method: string, path: string, body?: unknown, form = false): Promise<{ status: number; body: Json; location: string }> => {
    const started = performance.now();
    try {
      const res = await fetch(base + path, {
        method,
        redirect: 'manual',
        headers: body === undefined ? {} : { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
        body: body === undefined ? undefined : form ? '' : JSON.stringify(body),
      });
      const text = await res.text();
      latencies.push(performance.now() - started);
      if (res.status >= 500) error(`${method} ${path.replace(/[0-9a-f]{32,}/g, '…')} ${res.status}`);
      let parsed: Json = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // HTML pages stay text
      }
      return { status: res.status, body: parsed, location: res.headers.get('location') ?? '' };
    } catch (e) {
      error(`${method} ${path}: ${(e as Error).message}`);
      return { status: 0, body: {}, location: '' };
    }
  };
  const api = (path: string, body: unknown = {}) => call('POST', `/apiv2/${path}`, body);

  try {
    const list: Json[] = [];
    for (let page = 1; ; page++) {
      const { body } = await api('get/product/list', { pageIndex: page });
      if (!Array.isArray(body) || body.length === 0) break;
      list.push(...body);
    }
    const plain = list.filter((p) => p.isOptionAvailable === 0 && p.stock > 0);
    const byStock = [...plain].sort((a, b) => a.stock - b.stock);
    const plenty = byStock.splice(-3);
    const limited: Json[] = [];
    for (let sum = 0; sum < units && byStock.length > 0; sum += limited.at(-1).stock) limited.push(byStock.shift());
    const initialStock = new Map<number, number>(limited.map((p) => [p.product_id, p.stock]));
    const token = (await api('login/user', { email: 'demo@velmo.test', password: 'Velmo2024!' })).body.data.app_login_token as string;
    const guestDetail = JSON.stringify({ firstname: 'Load', lastname: 'Test', email: 'load@example.test', telephone: '96550000000' });
    const guestAddress = JSON.stringify({ firstname: 'Load', lastname: 'Test', country_id: '114', zone_id: '1786', block: '1', street: 'S', avenue: '', house_building_no: '1', floor: '', flat_apartment: '', address_1: '', address_2: '' });
    const pick = <T>(items: T[]) => items[Math.floor(Math.random() * items.length)]!;
    const think = () => new Promise((done) => setTimeout(done, 100 + Math.random() * 300));

    /** Checkout with online payment as the demo customer or as a guest; the payment page address, or why not. */
    const checkout = async (device: string, asCustomer: boolean): Promise<{ url?: string; orderId?: number; refused?: boolean }> => {
      if (asCustomer) {
        const cart = (await api(`get/cart/${device}/${token}`, { currency_code: 'KWD', payment_method: 'myfatoorah_knet' })).body;
        const res = await api(`checkout/${device}/${token}`, { ...cart, payment_address_id: cart.shipping_address_id });
        if (res.status === 400) return { refused: true };
        if (res.status !== 200 || !res.body.paymentUrl) error(`checkout ${res.status} ${JSON.stringify(res.body).slice(0, 120)}`);
        return { url: res.body.paymentUrl, orderId: res.body.order_id };
      }
      const res = await api(`guestcheckout/${device}`, {
        currency_code: 'KWD', coupon: '', payment_method: 'myfatoorah_knet', shipping_method: 'flat.flat', branch_id: null,
        customer_detail: guestDetail, shipping_address: guestAddress, payment_address: guestAddress,
      });
      if (Array.isArray(res.body.error) && res.body.error.length > 0) return { refused: true };
      if (res.status !== 200 || !res.body.paymentUrl) error(`guestcheckout ${res.status} ${JSON.stringify(res.body).slice(0, 120)}`);
      return { url: res.body.paymentUrl, orderId: res.body.order_id };
    };

    /** Pay on the page; true when the order was recorded. */
    const pay = async (url: string): Promise<'paid' | 'refused' | 'cancelled'> => {
      const path = new URL(url).pathname;
      const pressed = await call('POST', `${path}/confirm`, {}, true);
      if (pressed.status !== 303) {
        error(`pay ${pressed.status}`);
        return 'cancelled';
      }
      if (pressed.location.startsWith('/payment/done/')) return 'paid';
      const landing = await call('GET', pressed.location);
      return landing.status === 409 ? 'refused' : 'cancelled';
    };

    const journey = async (worker: number, n: number) => {
      const device = `load-${worker}-${n}`;
      const asCustomer = n % 2 === 0;
      const cartPath = asCustomer ? `${device}/${token}` : device;
      for (let i = 0; i < 1 + Math.floor(Math.random() * 3); i++) {
        await api(`add/cart/${cartPath}`, { product_id: pick(limited).product_id, quantity: 1 + Math.floor(Math.random() * 3) });
        await think();
      }
      const first = await checkout(device, asCustomer);
      await think();
      if (first.refused || !first.url) {
        tally.refusedAtCheckout++;
        return;
      }
      const pages = [first];
      if (Math.random() < 0.3) {
        const second = await checkout(device, asCustomer);
        if (second.url) pages.push(second);
        await think();
      }
      let late: number | undefined;
      if (Math.random() < 0.3) {
        late = pick(plenty).product_id;
        await api(`add/cart/${cartPath}`, { product_id: late, quantity: 1 });
        tally.lateLines++;
        await think();
      }
      let paidHere = 0;
      for (const page of [...pages].sort(() => Math.random() - 0.5)) {
        const outcome = await pay(page.url!);
        if (outcome === 'refused') tally.refusedAtPay++;
        if (outcome === 'cancelled') tally.supersededPages++;
        if (outcome !== 'paid') continue;
        paidHere++;
        tally.paid++;
        const order = await call('GET', `/apiv2/get/order/${page.orderId}`);
        if (order.status !== 200) error(`order check ${order.status}`);
        for (const line of order.body.products ?? []) orderedUnits.set(line.product_id, (orderedUnits.get(line.product_id) ?? 0) + line.quantity);
      }
      if (paidHere > 1) tally.doubleCheckoutsWithTwoOrders++;
      const cart = (await api(`get/cart/${cartPath}`, { currency_code: 'KWD' })).body;
      const left = (cart.products ?? []) as Json[];
      if (late !== undefined && !left.some((l) => l.product_id === late)) tally.lostLines++;
      if (paidHere > 0 && left.some((l) => initialStock.has(l.product_id))) tally.leftoverOrderedLines++;
    };

    const deadline = Date.now() + seconds * 1000;
    console.log(`${customers} customers for ${seconds} s against ${base}; ${limited.length} products with ${[...initialStock.values()].reduce((a, b) => a + b, 0)} units on sale`);
    await Promise.all(
      Array.from({ length: customers }, async (_, worker) => {
        for (let n = 0; Date.now() < deadline; n++) {
          tally.journeys++;
          await journey(worker, n);
        }
      }),
    );

    let oversold = 0;
    let mismatched = 0;
    let left = 0;
    let ordered = 0;
    for (const [id, initial] of initialStock) {
      const now = (await api('get/product/details', { product_id: id })).body.stock as number;
      const sold = orderedUnits.get(id) ?? 0;
      oversold += Math.max(0, sold - initial) + Math.max(0, -now);
      if (initial - now !== sold) mismatched++;
      left += now;
      ordered += sold;
    }
    latencies.sort((a, b) => a - b);
    const q = (f: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * f))]!.toFixed(1);
    console.log(JSON.stringify({ ...tally, unitsOrdered: ordered, unitsLeft: left, oversoldUnits: oversold, stockAccountingMismatches: mismatched, requests: latencies.length, latencyMs: { p50: q(0.5), p95: q(0.95), p99: q(0.99) } }, null, 2));
    if (oversold > 0 || mismatched > 0 || tally.lostLines > 0 || tally.errors > 0 || tally.doubleCheckoutsWithTwoOrders > 0) process.exitCode = 1;
  } finally {
    stop();
  }
}

await main();
