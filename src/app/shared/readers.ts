/**
 * Readers of untrusted data: server answers, stored values and route parameters may have any shape,
 * and every page reads them through these. This module imports nothing, so every layer may use it.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything that is not a list, or an entry that is not a record, is dropped. */
export function records<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The record entries of a collection, which the server sends as a list or as an object keyed by code. */
export function entriesOf<T = Record<string, unknown>>(collection: unknown): T[] {
  return records<T>(isRecord(collection) ? Object.values(collection) : collection);
}

/** A value as text: texts as they are, finite numbers as written, anything else (missing, a list, a record) "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A count the server sends as a number or as text: a whole number of at least 0, else undefined. */
export function countOf(value: unknown): number | undefined {
  const count = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  return Number.isInteger(count) && count >= 0 ? count : undefined;
}

/** A member of a record that may not be one, as text. */
export function field(record: unknown, name: string): string {
  return isRecord(record) ? textOf(record[name]) : '';
}

/** Server fields that mean "none" come as 0, "0", "" or not at all. */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '0' || value === '';
}

export function isOutOfStock(stock: unknown): boolean {
  return stock === 0 || stock === '0';
}

/** Ids arrive as numbers or texts; 7 and "7" name the same record, and an empty id names none. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a);
  return left !== '' && left === textOf(b);
}
