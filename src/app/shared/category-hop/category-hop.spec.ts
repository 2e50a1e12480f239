import { Category } from '../../core/models';
import { categoryHop } from './category-hop';

function category(fields: Partial<Category>): Category {
  return { category_id: 20, name_en: "Women's Perfumes", name_ar: 'عطور نسائية', ...fields };
}

describe('the category hop', () => {
  it.each<[unknown, string]>([
    [1, '/subcategory'],
    ['1', '/subcategory'],
    [0, '/productlist'],
    ['0', '/productlist'],
    [undefined, '/productlist'],
  ])('subcat_exist %j opens %s', (subcat_exist, path) => {
    expect(categoryHop(category({ subcat_exist: subcat_exist as number })).commands).toEqual([path]);
  });

  it('names the English title after each page its own way', () => {
    expect(categoryHop(category({ subcat_exist: 1 })).queryParams).toEqual({ category_id: 20, catname_en: "Women's Perfumes", cat_name_ar: 'عطور نسائية' });
    expect(categoryHop(category({ subcat_exist: 0 })).queryParams).toEqual({ category_id: 20, catName: "Women's Perfumes", cat_name_ar: 'عطور نسائية' });
  });
});
