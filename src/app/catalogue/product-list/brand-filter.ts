import { Brand, Id, InitData } from '../../core/models';
import { sameId } from '../../shared/readers';

/** The brands the start-up data assigns to a category, in the order of the shop's brand list. */
export function brandsOfCategory(initData: Partial<InitData> | undefined, categoryId: Id | null | undefined): Brand[] {
  const categories = Array.isArray(initData?.all_categories) ? initData.all_categories : [];
  const category = categories.find((entry) => sameId(entry?.category_id, categoryId));
  const listed = typeof category?.brands === 'string' ? category.brands.split(',') : [];
  const brands = Array.isArray(initData?.brands) ? initData.brands : [];
  return brands.filter((brand) => brand && listed.includes(String(brand.manufacturer_id)));
}

/** A chosen brand: neither none (null) nor reset (""). */
export function isBrandChosen(brandId: Id | null | undefined): boolean {
  return brandId !== null && brandId !== undefined && brandId !== '';
}
