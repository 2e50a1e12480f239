import { bannerTarget } from './banner-navigation';

describe('bannerTarget', () => {
  const category = { category_id: 5, subcat_exist: 0, name_en: 'Gifts', name_ar: 'هدايا' };

  it.each([
    [
      'a category with subcategories',
      { category: { ...category, subcat_exist: 1 }, product: { id: 9 }, search: 'x' },
      {
        commands: ['/subcategory'],
        queryParams: { category_id: 5, catname_en: 'Gifts', cat_name_ar: 'هدايا' },
      },
    ],
    [
      'a category without',
      { category, product: 0, search: 0 },
      {
        commands: ['/productlist'],
        queryParams: { category_id: 5, catName: 'Gifts', cat_name_ar: 'هدايا' },
      },
    ],
    [
      'a product after an unset category',
      { category: '0', product: { id: 9 }, search: 'x' },
      { commands: ['/detail', 9], queryParams: { productId: 9 } },
    ],
    [
      'a keyword',
      { category: 0, product: 0, search: 'gift' },
      { commands: ['/tabs/search'], queryParams: { keyword: 'gift' } },
    ],
    [
      'a keyword with the others absent',
      { search: 'oud' },
      { commands: ['/tabs/search'], queryParams: { keyword: 'oud' } },
    ],
  ])('%s', (_, banner, target) => {
    expect(bannerTarget(banner)).toEqual(target);
  });

  it.each([
    { category: 0, product: 0, search: 0 },
    { category: '0', product: '0', search: '0' },
    { category: '', product: '', search: '' },
    {},
    null,
    'banner',
  ])('%j leads nowhere', (banner) => {
    expect(bannerTarget(banner)).toBeNull();
  });
});
