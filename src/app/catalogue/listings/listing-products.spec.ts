import { parseProductParam } from './listing-products';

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
});
