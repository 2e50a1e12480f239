import { cartLines, cartTotalText, cartWarning, nextQuantity, totalRows } from './cart-record';

const warningCart = { error_warning_en: 'Only 2 left', error_warning_ar: 'بقي 2 فقط' };

describe('cart display', () => {
  it.each([
    ['a customer, English', true, 'en', 'Only 2 left'],
    ['a customer, Arabic', true, 'ar', 'بقي 2 فقط'],
    ['a guest never sees it', false, 'en', ''],
  ])('warning: %s', (_, loggedIn, lang, expected) => {
    expect(cartWarning(warningCart, loggedIn, lang)).toBe(expected);
  });

  it('has no warning for a customer when the server sends none or garbage', () => {
    expect(cartWarning({}, true, 'en')).toBe('');
    expect(cartWarning('oops', true, 'en')).toBe('');
  });

  it.each([
    ['the first row', [{ text: '12.000 KD' }, { text: '13.000 KD' }], '12.000 KD'],
    ['nothing for an empty list', [], ''],
    ['nothing for a missing list', undefined, ''],
    ['nothing for a list that is not one', 'rows', ''],
  ])('total shows %s', (_, totals, expected) => {
    expect(cartTotalText(totalRows({ totals }))).toBe(expected);
  });

  it.each([
    [1, -1, null],
    [1, 1, 2],
    [2, -1, 1],
    [0, -1, null],
  ] as const)('quantity %i stepped by %i gives %s', (current, step, expected) => {
    expect(nextQuantity(current, step)).toBe(expected);
  });

  it('keeps only lines it can name and reads options, stock and quantity defensively', () => {
    const lines = cartLines({
      products: [
        { cart_id: 7, name_en: 'Oud', quantity: '3', stock: 0, option: [{ name_en: 'Size', value_en: 'L' }], price: 9 },
        { name_en: 'no id' },
        null,
        { cart_id: 'a1', option: 'none', quantity: 'many' },
      ],
    });
    expect(lines.map((line) => line.cart_id)).toEqual([7, 'a1']);
    expect(lines[0]).toMatchObject({ quantity: 3, serverQuantity: 3, stock: 0, price: '9', option: [{ name_en: 'Size', value_en: 'L', name_ar: '' }] });
    expect(lines[1]).toMatchObject({ quantity: 0, stock: undefined, option: [] });
    expect(cartLines({ products: { a: 1 } })).toEqual([]);
  });
});
