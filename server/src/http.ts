/** A refusal caused by the caller; the error handler answers it with both languages. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    readonly msg_en: string,
    readonly msg_ar: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(msg_en);
  }
}

export const bad = (en: string, ar: string, extra?: Record<string, unknown>) => new ClientError(400, en, ar, extra);
export const notFound = (en: string, ar: string) => new ClientError(404, en, ar);
export const unauthorised = () =>
  new ClientError(401, 'Your session has ended. Please log in again.', 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.');

export type Body = Record<string, unknown>;

export function asBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw bad('The request body must be a JSON object.', 'يجب أن يكون محتوى الطلب كائن JSON.');
  }
  return body as Body;
}

const MAX_TEXT = 500;

/** A text member; numbers are taken as their text, absent or null gives the fallback. */
export function text(body: Body, key: string, fallback = ''): string {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') throw bad(`"${key}" must be a text.`, `يجب أن يكون "${key}" نصاً.`);
  if (v.length > MAX_TEXT) throw bad(`"${key}" is too long.`, `قيمة "${key}" طويلة جداً.`);
  return v;
}

/** A whole number given as a number or a text of digits; absent, null or "" gives undefined. */
export function wholeNumber(body: Body, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null || v === '') return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw bad(`"${key}" must be a whole number.`, `يجب أن يكون "${key}" رقماً صحيحاً.`);
  return n;
}

/** An id path segment or member: positive whole number. */
export function idOf(value: unknown, what: [string, string]): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw notFound(`${what[0]} was not found.`, `${what[1]} غير موجود.`);
  return n;
}

export function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

/** A member the call cannot do without. */
export function required(body: Body, key: string): unknown {
  if (!has(body, key)) throw bad(`"${key}" is required.`, `"${key}" مطلوب.`);
  return body[key];
}

/** The record an id names; an id that names nothing is a 404, like one that is not an id at all. */
export function lookUp<T>(records: ReadonlyMap<number, T>, raw: unknown, what: [string, string]): T {
  const record = records.get(idOf(raw, what));
  if (record === undefined) throw notFound(`${what[0]} was not found.`, `${what[1]} غير موجود.`);
  return record;
}

export const PRODUCT: [string, string] = ['The product', 'المنتج'];

export const EMAIL_PATTERN = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;
