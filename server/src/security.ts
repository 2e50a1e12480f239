import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Hasher, type ScryptParams } from './hasher.js';

const KEY_LENGTH = 64;
/** Current guidance (OWASP): N = 2^17, r = 8, p = 1, about 128 MiB per hash. */
export const CURRENT: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };

/** Hashes allowed to wait for a thread; a burst beyond it is answered "busy" at once. */
const HASH_QUEUE = 64;

// Two threads at 128 MiB each keep memory in check; one more core stays free for the requests.
let shared: Hasher | undefined;
export function hasher(): Hasher {
  shared ??= new Hasher(Math.max(1, Math.min(2, availableParallelism() - 1)), HASH_QUEUE);
  return shared;
}

interface StoredHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

/**
 * "scrypt$N$r$p$salt$key" (base64 salt and key). The older "scrypt$N$salt$key" form, with r = 8 and p = 1,
 * is still read, so hashes stored before the cost was raised keep working until their next login.
 */
function parse(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return undefined;
  const [n, r, p, salt, key] = parts.length === 6 ? parts.slice(1) : parts.length === 4 ? [parts[1], '8', '1', parts[2], parts[3]] : [];
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  const sane = Number.isSafeInteger(params.N) && params.N > 1 && params.N <= 2 ** 20 && params.r >= 1 && params.r <= 32 && params.p >= 1 && params.p <= 16;
  if (!sane || !salt || !key) return undefined;
  return { params, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function hashPassword(password: string, params: ScryptParams = CURRENT): Promise<string> {
  const salt = randomBytes(16);
  const key = await hasher().derive(password, salt, KEY_LENGTH, params);
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function isCurrent(stored: string): boolean {
  const parsed = parse(stored);
  return parsed !== undefined && parsed.params.N === CURRENT.N && parsed.params.r === CURRENT.r && parsed.params.p === CURRENT.p;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await hasher().derive(password, parsed.salt, parsed.key.length, parsed.params);
  return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
}

// A login for an e-mail without an account checks against this, so it costs what a real check costs.
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function newPaymentId(): string {
  return randomBytes(16).toString('hex');
}

/** Twelve random digits: order numbers say nothing about one another. */
export function newOrderNumber(): number {
  return randomInt(100_000_000_000, 1_000_000_000_000);
}
