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
