import { addressLines, knownPaymentMethods, paymentUrlOf, refusalOf, shippingOptions } from './confirmation-record';
import { paymentBrowserOptions } from './payment-browser';

describe('shipping and payment choices', () => {
  const quote = (code: string) => ({ code, title_en: code, title_ar: code, text: '1.000 KD' });

  it('flattens every group that has a quote, from an object or a list, in order', () => {
    const groups = { flat: { quote: { 'flat.flat': quote('flat.flat') } }, express: { error: 'not today' }, pickup: { quote: [quote('pickup.pickup')] } };
    expect(shippingOptions(groups).map((option) => option.code)).toEqual(['flat.flat', 'pickup.pickup']);
    expect(shippingOptions([{ quote: { a: quote('') } }, 'junk'])).toEqual([]);
    expect(shippingOptions(undefined)).toEqual([]);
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

describe('the order answer', () => {
  it.each([
    [{ paymentUrl: 'https://pay.example/1' }, 'https://pay.example/1'],
    [{ paymentUrl: '' }, undefined],
    [{ paymentUrl: 5 }, undefined],
    [null, undefined],
  ])('payment address of %j', (answer, expected) => {
    expect(paymentUrlOf(answer)).toBe(expected);
  });

  it.each([
    [{ error: ['Please choose a payment method.', 'Telephone is required.'] }, 'Please choose a payment method.'],
    [{ error: [] }, ''],
    [{ error: 'no list' }, ''],
    [{ order_id: 3 }, ''],
  ])('the refusal of %j is %j', (answer, expected) => {
    expect(refusalOf(answer)).toBe(expected);
  });

  it('payment pages: close button on the left and the address bar only on Android', () => {
    expect(paymentBrowserOptions(true)).toMatchObject({ location: 'yes', lefttoright: 'yes', hideurlbar: 'yes', hardwareback: 'no', clearcache: 'yes' });
    expect(paymentBrowserOptions(false)).toMatchObject({ location: 'no', lefttoright: 'no', toolbarcolor: '#FE0000', closebuttoncolor: '#FFFFFF' });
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
