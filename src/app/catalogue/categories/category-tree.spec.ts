import { Category } from '../../core/models';
import { categoryRecords, childrenOf } from './category-tree';

function category(fields: Partial<Category>): Category {
  return { category_id: 20, name_en: "Women's Perfumes", name_ar: 'عطور نسائية', ...fields };
}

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
});
