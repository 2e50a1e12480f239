import { Id } from '../../core/models';

/** Server fields that mean "none" come as 0, "0", "" or not at all. */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '0' || value === '';
}

export function isOutOfStock(stock: unknown): boolean {
  return stock === 0 || stock === '0';
}

/** Ids arrive as numbers or texts; 7 and "7" name the same product. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a server list; anything that is not a list, or an entry that is not a record, is dropped. */
export function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}
