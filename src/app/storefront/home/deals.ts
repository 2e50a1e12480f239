import { Id, Product } from '../../core/models';
import { sameId } from '../../shared/readers';

function wholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** The share of a deal still available, 0 to 1; a deal with nothing available or sold has none left. */
export function getPercent(quantity: unknown, sold: unknown): number {
  const available = wholeNumber(quantity);
  const total = available + wholeNumber(sold);
  return total === 0 ? 0 : available / total;
}

/** The module products at position `index` that are the product `id`: every copy a deal card acts on. */
export function productsAt(
  modules: readonly { products?: unknown }[],
  id: Id,
  index: number,
): Product[] {
  return modules.flatMap((module) => {
    const product = Array.isArray(module.products)
      ? (module.products[index] as Product | undefined)
      : undefined;
    return product && sameId(product.product_id, id) ? [product] : [];
  });
}
