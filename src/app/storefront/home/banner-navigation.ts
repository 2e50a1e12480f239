import { isRecord, isUnset, textOf } from '../../shared/readers';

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
  const categoryId = idOf(category?.['category_id']);
  if (category && categoryId !== null) {
    return Number(category['subcat_exist']) === 1
      ? {
          commands: ['/subcategory'],
          queryParams: {
            category_id: categoryId,
            catname_en: textOf(category['name_en']),
            cat_name_ar: textOf(category['name_ar']),
          },
        }
      : {
          commands: ['/productlist'],
          queryParams: {
            category_id: categoryId,
            catName: textOf(category['name_en']),
            cat_name_ar: textOf(category['name_ar']),
          },
        };
  }

  const productId = isUnset(fields['product']) ? null : idOf(isRecord(fields['product']) ? fields['product']['id'] : null);
  if (productId !== null) return { commands: ['/detail', productId], queryParams: { productId } };

  const search = fields['search'];
  if (!isUnset(search) && (typeof search === 'string' || typeof search === 'number')) {
    return { commands: ['/tabs/search'], queryParams: { keyword: String(search) } };
  }
  return null;
}
