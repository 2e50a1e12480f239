/** Where a message's "View" leads, from its `product_id` text. */
export type NotificationTarget = { kind: 'none' } | { kind: 'detail'; id: string } | { kind: 'products'; ids: string[] };

/** Ids come separated by ","; blank parts (a trailing comma, spaces) name no product. */
export function notificationTarget(productId: unknown): NotificationTarget {
  const text = typeof productId === 'number' ? String(productId) : typeof productId === 'string' ? productId : '';
  const ids = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (ids.length === 0) return { kind: 'none' };
  if (ids.length === 1) return { kind: 'detail', id: ids[0] };
  return { kind: 'products', ids };
}
