import { InitData } from '../../core/models';
import { SORT_ROWS } from '../sort-sheet/sort-rows';
import { brandsOfCategory, isBrandChosen } from './brand-filter';
import { parseCategoryId } from './product-list.page';

const brands = [
  { manufacturer_id: 1, name: 'Maison Alba', image: 'b1.png' },
  { manufacturer_id: '2', name: 'Oud Al Sharq', image: '' },
  { manufacturer_id: 12, name: 'Arabesque', image: 'b12.png' },
];

function initData(categories: unknown[]): Partial<InitData> {
  return { brands, all_categories: categories as InitData['all_categories'] };
}

describe('brand filter', () => {
  it.each<[string, unknown[], string | number, string[]]>([
    ['offers the listed brands in the order of the brand list', [{ category_id: 9, brands: '12,1' }], 9, ['Maison Alba', 'Arabesque']],
    ['finds the category by the text of its id', [{ category_id: '9', brands: '2' }], 9, ['Oud Al Sharq']],
    ['matches whole ids only', [{ category_id: 9, brands: '1' }], 9, ['Maison Alba']],
    ['an empty brands text offers nothing', [{ category_id: 9, brands: '' }], 9, []],
    ['a category that is not there offers nothing', [{ category_id: 8, brands: '1,2' }], 9, []],
    ['a brands member that is not text offers nothing', [{ category_id: 9, brands: 12 }], 9, []],
  ])('%s', (_, categories, id, names) => {
    expect(brandsOfCategory(initData(categories), id).map((brand) => brand.name)).toEqual(names);
  });

  it('without start-up data there is nothing to offer', () => {
    expect(brandsOfCategory(undefined, 9)).toEqual([]);
  });

  it.each([
    [null, false],
    ['', false],
    [0, true],
    ['2', true],
  ])('brand %j counts as chosen: %s', (id, chosen) => {
    expect(isBrandChosen(id)).toBe(chosen);
  });
});

describe('sort rows', () => {
  it('send exactly these sort and order values, the date rows with their trailing blank', () => {
    expect(SORT_ROWS.map(({ sort, order }) => [sort, order])).toEqual([
      ['p.price', 'ASC'],
      ['p.price', 'DESC'],
      ['p_date_added ', 'DESC'],
      ['p_date_added ', 'ASC'],
      ['pd.name', 'ASC'],
      ['pd.name', 'DESC'],
    ]);
  });
});

describe('the category id of the address', () => {
  it.each([
    ['9', 9],
    ['"9"', '9'],
    ['not json', 'not json'],
    ['{"a":1}', '{"a":1}'],
    [null, null],
  ])('%j becomes %j', (raw, id) => {
    expect(parseCategoryId(raw)).toEqual(id);
  });
});
