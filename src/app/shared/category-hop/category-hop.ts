import { Category } from '../../core/models';
import { textOf } from '../readers';

export interface CategoryHop {
  commands: string[];
  queryParams: Record<string, string | number>;
}

/**
 * Where a category leads, from the categories, the subcategories and the home page's banners: one
 * with subcategories opens them, any other its products. Each page names the English title its own way.
 */
export function categoryHop(category: Pick<Category, 'category_id' | 'subcat_exist' | 'name_en' | 'name_ar'>): CategoryHop {
  const id = category.category_id;
  return Number(category.subcat_exist) === 1
    ? { commands: ['/subcategory'], queryParams: { category_id: id, catname_en: textOf(category.name_en), cat_name_ar: textOf(category.name_ar) } }
    : { commands: ['/productlist'], queryParams: { category_id: id, catName: textOf(category.name_en), cat_name_ar: textOf(category.name_ar) } };
}
