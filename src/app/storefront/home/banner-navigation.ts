import { isRecord, isUnset } from '../product-card/product-display';

export interface NavigationTarget {
  commands: (string | number)[];
  queryParams: Record<string, string | number>;
}

type Fields = Record<string, unknown>;

function record(value: unknown): Fields | null {
  return isRecord(value) ? value : null;
}

function idOf(value: unknown): string | number | null {
  return (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
    ? value
    : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Where a banner leads: its category, else its product, else its search keyword; the first target
 * that is set wins. "0", 0, "" and a missing field all mean "no target".
 */
export function bannerTarget(banner: unknown): NavigationTarget | null {
  const fields = record(banner);
  if (!fields) return null;

  const category = isUnset(fields['category']) ? null : record(fields['category']);
  const categoryId = idOf(category?.['category_id']);
  if (category && categoryId !== null) {
    return Number(category['subcat_exist']) === 1
      ? {
          commands: ['/subcategory'],
          queryParams: {
            category_id: categoryId,
            catname_en: text(category['name_en']),
            cat_name_ar: text(category['name_ar']),
          },
        }
      : {
          commands: ['/productlist'],
          queryParams: {
            category_id: categoryId,
            catName: text(category['name_en']),
            cat_name_ar: text(category['name_ar']),
          },
        };
  }

  const productId = isUnset(fields['product']) ? null : idOf(record(fields['product'])?.['id']);
  if (productId !== null) return { commands: ['/detail', productId], queryParams: { productId } };

  const search = fields['search'];
  if (!isUnset(search) && (typeof search === 'string' || typeof search === 'number')) {
    return { commands: ['/tabs/search'], queryParams: { keyword: String(search) } };
  }
  return null;
}
