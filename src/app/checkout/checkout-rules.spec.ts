import {
  addressLines,
  cartLines,
  cartTotalText,
  cartWarning,
  knownPaymentMethods,
  nextQuantity,
  orderBlocker,
  orderDate,
  paymentBrowserOptions,
  paymentResultTitleKey,
  paymentTextIcon,
  paymentUrlOf,
  referenceIdOf,
  selectedShipping,
  shippingOptions,
  totalRows,
} from './checkout-rules';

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
    expect(lines[0]).toMatchObject({ quantity: 3, stock: 0, price: '9', loader: true, option: [{ name_en: 'Size', value_en: 'L', name_ar: '' }] });
    expect(lines[1]).toMatchObject({ quantity: 0, stock: undefined, option: [] });
    expect(cartLines({ products: { a: 1 } })).toEqual([]);
  });
});

describe('shipping and payment choices', () => {
  const quote = (code: string) => ({ code, title_en: code, title_ar: code, text: '1.000 KD' });

  it('flattens every group that has a quote, from an object or a list, in order', () => {
    const groups = { flat: { quote: { 'flat.flat': quote('flat.flat') } }, express: { error: 'not today' }, pickup: { quote: [quote('pickup.pickup')] } };
    expect(shippingOptions(groups).map((option) => option.code)).toEqual(['flat.flat', 'pickup.pickup']);
    expect(shippingOptions([{ quote: { a: quote('') } }, 'junk'])).toEqual([]);
    expect(shippingOptions(undefined)).toEqual([]);
  });

  it('selects the shipping option the server has in effect', () => {
    expect(selectedShipping({ shipping_method: 'pickup.pickup' })).toBe('pickup.pickup');
    expect(selectedShipping({})).toBe('');
  });

  it('offers the known payment methods only, with their icons, in the order of the answer', () => {
    const methods = knownPaymentMethods({
      cod: { code: 'cod', title_en: 'Cash', title: 'Cash' },
      bank_transfer: { code: 'bank_transfer' },
      myfatoorah_knet: { code: 'myfatoorah_knet' },
      toString: { code: 'toString' },
    });
    expect(methods.map((method) => [method.code, method.icon])).toEqual([
      ['cod', 'assets/icon/cod.svg'],
      ['myfatoorah_knet', 'assets/icon/knet.svg'],
    ]);
    expect(knownPaymentMethods(null)).toEqual([]);
  });
});

describe('order checks before sending', () => {
  const ready = { status: 1, shipping_address_id: 5, shipping_methods: {}, payment_methods: {}, error_warning_en: 'w', error_warning_ar: 'ت' };

  it.each([
    ['a ready cart passes', ready, true, null],
    ['status 0 shows the cart warning', { ...ready, status: 0 }, true, { text: 'w' }],
    ['status "0" counts as 0', { ...ready, status: '0' }, true, { text: 'w' }],
    ['no address', { ...ready, shipping_address_id: 0 }, true, { key: 'order_confirm.add_delivery_address' }],
    ['no shipping list', { ...ready, shipping_methods: undefined }, true, { key: 'order_confirm.no_shipping_methods' }],
    ['no payment list', { ...ready, payment_methods: null }, true, { key: 'order_confirm.no_payment_methods' }],
    ['before the first answer: the shipping message', {}, true, { key: 'order_confirm.no_shipping_methods' }],
    ['no customer: no address to ship to', ready, false, { key: 'order_confirm.add_delivery_address' }],
  ])('%s', (_, cart, loggedIn, expected) => {
    expect(orderBlocker(cart, loggedIn, 'en')).toEqual(expected);
  });

  it('shows the Arabic cart warning in Arabic', () => {
    expect(orderBlocker({ ...ready, status: 0 }, true, 'ar')).toEqual({ text: 'ت' });
  });

  it.each([
    [{ paymentUrl: 'https://pay.example/1' }, 'https://pay.example/1'],
    [{ paymentUrl: '' }, undefined],
    [{ paymentUrl: 5 }, undefined],
    [null, undefined],
  ])('payment address of %j', (answer, expected) => {
    expect(paymentUrlOf(answer)).toBe(expected);
  });

  it('payment pages: close button on the left and the address bar only on Android', () => {
    expect(paymentBrowserOptions(true)).toMatchObject({ location: 'yes', lefttoright: 'yes', hideurlbar: 'yes', hardwareback: 'no', clearcache: 'yes' });
    expect(paymentBrowserOptions(false)).toMatchObject({ location: 'no', lefttoright: 'no', toolbarcolor: '#FE0000', closebuttoncolor: '#FFFFFF' });
  });
});

describe('order result', () => {
  it.each([
    ['Cash On Delivery', 'payment_success.order_successful'],
    ['cash on delivery', 'payment_success.payment_successful'],
    ['KNET', 'payment_success.payment_successful'],
    [undefined, 'payment_success.payment_successful'],
  ])('%s is titled %s', (method, key) => {
    expect(paymentResultTitleKey(method)).toBe(key);
  });

  it.each([
    ['KNET', 'assets/icon/knet.svg'],
    ['VISA / MASTER Card', 'assets/icon/visa.svg'],
    ['Cash On Delivery', 'assets/icon/cod.svg'],
    ['Paypal', 'assets/icon/money.svg'],
    ['Sadad', undefined],
    ['constructor', undefined],
  ])('payment text %s has icon %s', (method, icon) => {
    expect(paymentTextIcon(method)).toBe(icon);
  });

  it.each([
    ['2024-03-05 14:22:10', '05/03/2024'],
    ['2024-12-31 23:59:59', '31/12/2024'],
    ['yesterday', ''],
    [undefined, ''],
  ])('date %s reads %s', (text, expected) => {
    expect(orderDate(text)).toBe(expected);
  });

  it('reads the reference only from payment details', () => {
    expect(referenceIdOf({ payment_detail: { reference_id: 123 } })).toBe('123');
    expect(referenceIdOf({ payment_detail: 'x' })).toBe('');
    expect(referenceIdOf({})).toBe('');
  });
});

describe('address block', () => {
  const label = (key: string) => key.split('.')[1]!;

  it('prints each filled member, Block and Street without a blank after the colon', () => {
    const address = { firstname: 'Ahmad', lastname: 'K', block: '10', street: 'Salem', house_building_no: '27', zone: 'Salmiya', country: 'Kuwait', address_1: '', address_2: null };
    expect(addressLines(address, label)).toEqual(['Ahmad K', 'block:10', 'street:Salem', 'house_building_no: 27', 'Salmiya', 'Kuwait']);
    expect(addressLines(address, label, false)).toEqual(['Ahmad K', 'block:10', 'street:Salem', 'house_building_no: 27']);
    expect(addressLines({ address_1: 'Line', address_2: 'Two' }, label)).toEqual(['address_1: Line', 'address_2: Two']);
  });
});
