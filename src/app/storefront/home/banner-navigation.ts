import { Category } from '../../core/models';
import { categoryHop } from '../../shared/category-hop/category-hop';
import { isRecord, isUnset } from '../../shared/readers';

export interface NavigationTarget {
  commands: (string | number)[];
  queryParams: Record<string, string | number>;
}

function idOf(value: unknown): string | number | null {
  return (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
    ? value
    : null;
}

/**
 * Where a banner leads: its category, else its product, else its search keyword; the first target
 * that is set wins. "0", 0, "" and a missing field all mean "no target".
 */
export function bannerTarget(banner: unknown): NavigationTarget | null {
  const fields = isRecord(banner) ? banner : null;
  if (!fields) return null;

  const raw = fields['category'];
  const category = !isUnset(raw) && isRecord(raw) ? raw : null;
  if (category && idOf(category['category_id']) !== null) return categoryHop(category as unknown as Category);

  const productId = isUnset(fields['product']) ? null : idOf(isRecord(fields['product']) ? fields['product']['id'] : null);
  if (productId !== null) return { commands: ['/detail', productId], queryParams: { productId } };

  const search = fields['search'];
  if (!isUnset(search) && (typeof search === 'string' || typeof search === 'number')) {
    return { commands: ['/tabs/search'], queryParams: { keyword: String(search) } };
  }
  return null;
}
