/** The ids of the `productId` query: JSON text of a list of ids. Anything else names no product. */
export function parseProductIds(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list) || !list.every(isId)) return [];
  return list.map((id) => String(id).trim());
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}
