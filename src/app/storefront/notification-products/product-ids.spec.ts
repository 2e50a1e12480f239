import { parseProductIds } from './product-ids';

describe('parseProductIds', () => {
  it.each<[unknown, string[]]>([
    ['["4","8","15"]', ['4', '8', '15']],
    ['[4, "8"]', ['4', '8']],
    ['[]', []],
    [null, []],
    ['', []],
    ['4,8', []],
    ['{"0":"4"}', []],
    ['"4"', []],
    ['["4", null]', []],
    ['["4", ""]', []],
    ['[["4"]]', []],
  ])('%j → %j', (text, expected) => {
    expect(parseProductIds(text)).toEqual(expected);
  });
});
