import { OptionMap, OptionValue, ProductOption, missingOptionMessage, optionMapAfterChoice, optionValueLabel, planAddToCart } from './detail-options';

function option(id: number, required: number | string): ProductOption {
  return { product_option_id: id, name_en: 'Size', name_ar: 'المقاس', required, product_option_value: [] };
}

describe('option labels', () => {
  it.each<[Partial<OptionValue>, string]>([
    [{ price: 0 }, 'Large '],
    [{ price: '' }, 'Large '],
    [{ price: '0' }, 'Large '],
    [{ price: '0.500 KD', price_prefix: '+' }, 'Large \u2066(+0.500 KD)\u2069'],
    [{ price: '4.000 KD', price_prefix: '-' }, 'Large \u2066(-4.000 KD)\u2069'],
  ])('%j reads %j', (fields, label) => {
    expect(optionValueLabel({ product_option_value_id: 3, name_en: 'Large', name_ar: 'كبير', ...fields }, 'en')).toBe(label);
  });

  it('a missing option is named in the current language', () => {
    expect(missingOptionMessage(option(1, 1), 'en')).toBe('Size is required');
    expect(missingOptionMessage(option(1, 1), 'ar')).toBe('المقاس مطلوب');
  });
});

describe('the option map a choice leaves', () => {
  it.each<[string, OptionMap, number, unknown, OptionMap]>([
    ['a first choice is collected', [], 1, 2, { '1': 2 }],
    ['a second option joins the first', { '1': 2 }, 3, 9, { '1': 2, '3': 9 }],
    ['a new value replaces that option\'s', { '1': 2, '3': 9 }, 1, 4, { '1': 4, '3': 9 }],
    ['a cleared select drops its option', { '1': 2, '3': 9 }, 3, undefined, { '1': 2 }],
    ['the last one cleared leaves the empty list', { '1': 2 }, 1, '', []],
  ])('%s', (_, current, optionId, valueId, expected) => {
    expect(optionMapAfterChoice(current, optionId, valueId)).toEqual(expected);
  });
});

describe('the add-to-cart plan', () => {
  it.each([
    // hasOptions, loggedIn, chosen, lang → plan
    [true, true, true, 'ar', { send: true, option: { '1': 2 }, failureLang: 'en' }],
    [true, true, false, 'ar', { send: true, option: '', failureLang: 'ar' }],
    [true, false, true, 'ar', { send: true, option: { '1': 2 }, failureLang: 'en' }],
    [true, false, false, 'ar', { send: false }],
    [false, true, false, 'ar', { send: true, failureLang: 'en' }],
    [false, false, false, 'ar', { send: true, failureLang: 'ar' }],
    [false, false, false, 'en', { send: true, failureLang: 'en' }],
  ] as const)('options %s, logged in %s, chosen %s, %s', (hasOptions, loggedIn, chosen, lang, plan) => {
    expect(planAddToCart({ hasOptions, loggedIn, chosen, options: { '1': 2 }, lang })).toEqual(plan);
  });
});
