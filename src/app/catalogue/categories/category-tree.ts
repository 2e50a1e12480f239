import { Category, Id } from '../../core/models';
import { sameId, textOf } from '../../shared/readers';

export interface CategoryHop {
  commands: string[];
  queryParams: Record<string, Id>;
}

/** A category with subcategories opens them; any other opens its products. */
export function categoryHop(category: Category): CategoryHop {
  const id = category.category_id;
  return Number(category.subcat_exist) === 1
    ? { commands: ['/subcategory'], queryParams: { category_id: id, catname_en: textOf(category.name_en), cat_name_ar: textOf(category.name_ar) } }
    : { commands: ['/productlist'], queryParams: { category_id: id, catName: textOf(category.name_en), cat_name_ar: textOf(category.name_ar) } };
}

/** The direct children of a category, in list order. */
export function childrenOf(all: Category[], parentId: Id | null | undefined): Category[] {
  return all.filter((category) => sameId(category.parent_id, parentId));
}

/** Categories of the start-up data that can be drawn: records with an id. */
export function categoryRecords(value: unknown): Category[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => typeof entry === 'object' && entry !== null && (typeof entry.category_id === 'number' || typeof entry.category_id === 'string'));
}

export function categoryPicture(category: Category, imageBase: string): string {
  return typeof category.menu_image === 'string' && category.menu_image !== '' ? imageBase + category.menu_image : 'assets/no-image.png';
}
