import { Category } from '../../core/models';
import { categoryHop, categoryPicture, categoryRecords, childrenOf } from './category-tree';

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

describe('the tree', () => {
  const all = [
    category({ category_id: 1, parent_id: 0 }),
    category({ category_id: 20, parent_id: '1' }),
    category({ category_id: 26, parent_id: 1 }),
    category({ category_id: 21, parent_id: 20 }),
  ];

  it('children are matched by id as text or number, in list order', () => {
    expect(childrenOf(all, 1).map((c) => c.category_id)).toEqual([20, 26]);
    expect(childrenOf(all, '20').map((c) => c.category_id)).toEqual([21]);
    expect(childrenOf(all, 21)).toEqual([]);
  });

  it('drops entries that are not category records', () => {
    expect(categoryRecords([null, 'x', { name_en: 'no id' }, all[0]])).toEqual([all[0]]);
    expect(categoryRecords({ 0: all[0] })).toEqual([]);
  });

  it.each([
    ['catalog/c1.jpg', 'https://img/catalog/c1.jpg'],
    ['', 'assets/no-image.png'],
    [undefined, 'assets/no-image.png'],
  ])('menu_image %j shows %s', (menu_image, picture) => {
    expect(categoryPicture(category({ menu_image }), 'https://img/')).toBe(picture);
  });
});
