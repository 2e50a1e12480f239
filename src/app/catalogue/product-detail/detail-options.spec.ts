import { OptionValue, ProductOption, missingOptionMessage, optionMapAfterChoice, optionValueLabel, planAddToCart } from './detail-options';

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
  it.each<[string, ProductOption[], unknown, unknown]>([
    ['one required option collects its choice', [option(1, 1)], 2, { '1': 2 }],
    ['the text "1" counts as required', [option(1, '1')], 2, { '1': 2 }],
    ['one optional option collects nothing', [option(1, 0)], 2, []],
    ['two options collect nothing', [option(1, 1), option(2, 1)], 2, []],
    ['a cleared select collects nothing', [option(1, 1)], undefined, []],
  ])('%s', (_, options, valueId, expected) => {
    expect(optionMapAfterChoice(options, [], 1, valueId)).toEqual(expected);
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
