/** The demo shop's tunable limits and lifetimes; `main.ts` reads them from the environment. */
export interface Settings {
  /**
   * The address customers reach the shop at, e.g. "https://shop.example"; payment links are built on it.
   * Empty for a local run: links then name the loopback address and port the server listens on.
   */
  publicOrigin: string;
  /** Port used in links while the server is not listening (in-process tests). */
  port: number;
  /** How long a payment page can be paid after Confirm Order. */
  paymentLifetimeMs: number;
  /** How long a login token stays valid after it was issued. */
  tokenLifetimeMs: number;
  /** Sessions one customer may hold at once; the oldest ends first. */
  sessionsPerCustomer: number;
  /** Carts with lines kept at most; the one idle longest goes first. */
  maxCarts: number;
  /** A cart with lines that nobody touched for this long is dropped. */
  cartIdleMs: number;
  /** Failed logins counted within this window ... */
  loginWindowMs: number;
  /** ... allowed per e-mail address (known or not) ... */
  loginFailuresPerAccount: number;
  /** ... and per client address, before further attempts get a 429. */
  loginFailuresPerClient: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_SETTINGS: Settings = {
  publicOrigin: '',
  port: 8100,
  paymentLifetimeMs: 30 * MINUTE,
  tokenLifetimeMs: 30 * DAY,
  sessionsPerCustomer: 10,
  maxCarts: 20_000,
  cartIdleMs: 30 * DAY,
  loginWindowMs: 15 * MINUTE,
  loginFailuresPerAccount: 5,
  loginFailuresPerClient: 20,
};

/** "https://shop.example" from a configured address; anything but a bare http(s) origin is refused. */
export function originSetting(value: string): string {
  const url = new URL(value);
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin without a path, not "${value}"`);
  }
  return url.origin;
}

function positive(env: NodeJS.ProcessEnv, name: string, unit: number): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, not "${raw}"`);
  return n * unit;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<Settings> {
  const found: Partial<Settings> = {
    publicOrigin: env['PUBLIC_ORIGIN'] ? originSetting(env['PUBLIC_ORIGIN']) : undefined,
    paymentLifetimeMs: positive(env, 'PAYMENT_LIFETIME_MINUTES', MINUTE),
    tokenLifetimeMs: positive(env, 'TOKEN_LIFETIME_DAYS', DAY),
    maxCarts: positive(env, 'MAX_CARTS', 1),
  };
  return Object.fromEntries(Object.entries(found).filter(([, v]) => v !== undefined));
}
