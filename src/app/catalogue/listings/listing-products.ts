import { Product } from '../../core/models';
import { records } from '../../shared/readers';

/** The `product` parameter: JSON text of a product list. Anything else lists nothing. */
export function parseProductParam(raw: string | null): Product[] {
  if (raw === null) return [];
  try {
    return records<Product>(JSON.parse(raw));
  } catch {
    return [];
  }
}
