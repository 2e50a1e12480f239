/**
 * Whether a failed details call means the product is not there to show. Only the shop itself says
 * so: a client error (404 for an unknown product, 400 for an id that is none) that carries the shop's
 * own record as its body. A timeout or a "too many requests" is a client error that passes, a server
 * error or a lost connection says nothing about the product, and a client error without the shop's
 * body comes from something between the app and the shop: those are told as a failed load instead.
 */
export function isMissingProduct(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { status, error } = failure as { status?: unknown; error?: unknown };
  if (
    typeof status !== 'number' ||
    status < 400 ||
    status >= 500 ||
    status === 408 ||
    status === 429
  )
    return false;
  return typeof error === 'object' && error !== null && !Array.isArray(error);
}
