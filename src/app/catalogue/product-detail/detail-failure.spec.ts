import { isMissingProduct } from './detail-failure';

const shopBody = { msg_en: 'The product was not found.', msg_ar: 'المنتج غير موجود.' };

describe('a failed details call', () => {
  it.each([
    ["an unknown product, in the shop's words", { status: 404, error: shopBody }, true],
    ['an id that is none', { status: 400, error: shopBody }, true],
    [
      'a not-found page of something in between',
      { status: 404, error: '<html>Not Found</html>' },
      false,
    ],
    ['a timeout', { status: 408, error: shopBody }, false],
    ['too many requests', { status: 429, error: shopBody }, false],
    ['a server failure', { status: 500, error: shopBody }, false],
    ['a lost connection', { status: 0, error: { type: 'error' } }, false],
    ['no failure value at all', undefined, false],
  ])('%s: missing product %s', (_case, failure, missing) => {
    expect(isMissingProduct(failure)).toBe(missing);
  });
});
