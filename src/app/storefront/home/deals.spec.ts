import { getPercent, productsAt } from './deals';

describe('getPercent', () => {
  it.each([
    [30, 10, 0.75],
    ['30', '10', 0.75],
    [0, 10, 0],
    [10, 0, 1],
    [0, 0, 0],
    [undefined, null, 0],
    ['7.9', 0, 1],
  ])('quantity %j, sold %j → %d', (quantity, sold, percent) => {
    expect(getPercent(quantity, sold)).toBe(percent);
  });
});

describe('productsAt', () => {
  it('finds the copies at that position whose id matches, as a value; shorter lists are skipped', () => {
    const a = { product_id: 7 };
    const b = { product_id: '7' };
    const modules = [
      { products: [{ product_id: 1 }, a] },
      { products: [{ product_id: 2 }] },
      { celebrities: [] },
      { products: [{ product_id: 3 }, b] },
    ];
    expect(productsAt(modules, '7', 1)).toEqual([a, b]);
    expect(productsAt(modules, 7, 0)).toEqual([]);
  });
});
