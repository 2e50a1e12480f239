import { celebrityPicks, parseProductParam, withListingFlags } from './listing-products';

describe('module listing products', () => {
  it.each([
    ['[{"product_id":1,"name_en":"A","name_ar":"أ"}]', 1],
    ['[]', 0],
    ['{not json', 0],
    ['{"product_id":1}', 0],
    ['"text"', 0],
    ['[null, 3, {"product_id":2}]', 1],
  ])('%j lists %i products', (raw, count) => {
    expect(parseProductParam(raw)).toHaveLength(count);
  });

  it('a missing parameter lists nothing', () => {
    expect(parseProductParam(null)).toEqual([]);
  });

  it('fills the heart for 1 and "1" only, and starts without spinners', () => {
    const flagged = withListingFlags(
      [1, '1', 0, 2, undefined].map((isFavourites, i) => ({ product_id: i, name_en: '', name_ar: '', isFavourites, wish_loader: true, cart_loader: true }) as never),
    );
    expect(flagged.map((p) => [p.wish_card, p.wish_loader, p.cart_loader])).toEqual([
      [true, false, false],
      [true, false, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
    ]);
  });

  it("keeps only a celebrity's picks with an id and a picture, in reply order", () => {
    const picks = celebrityPicks([
      { product_id: 3, thumb: 'a.jpg' },
      { product_id: '', thumb: 'b.jpg' },
      { product_id: 4, thumb: '' },
      { product_id: 5 },
      { product_id: 1, thumb: 'c.jpg', celebrity_id: 2 },
    ]);
    expect(picks.map((p) => [p.product_id, p['celebrity_id']])).toEqual([
      [3, undefined],
      [1, 2],
    ]);
  });
});
