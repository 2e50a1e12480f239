import { branchNameOf, inLanguage, orderDate, paymentMethodIcon, referenceIdOf } from './order-record';

describe('order record', () => {
  it.each([
    ['KNET', 'assets/icon/knet.svg'],
    ['VISA / MASTER Card', 'assets/icon/visa.svg'],
    ['Cash On Delivery', 'assets/icon/cod.svg'],
    ['Paypal', 'assets/icon/money.svg'],
    ['Sadad', undefined],
    ['knet', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('payment method %j has icon %s', (method, icon) => {
    expect(paymentMethodIcon(method)).toBe(icon);
  });

  it.each([
    ['2024-03-05 14:22:10', '05/03/2024'],
    ['2024-12-31T23:59:59', '31/12/2024'],
    ['yesterday', ''],
    [12345, ''],
    ['', ''],
    [undefined, ''],
  ])('date %j reads %j', (text, expected) => {
    expect(orderDate(text)).toBe(expected);
  });

  it('reads the reference only from payment details', () => {
    expect(referenceIdOf({ payment_detail: { reference_id: 123 } })).toBe('123');
    expect(referenceIdOf({ payment_detail: 'x' })).toBe('');
    expect(referenceIdOf(null)).toBe('');
  });

  it.each([
    ['en', { branch: { name_en: '360 Mall', name_ar: 'مجمع 360' } }, '360 Mall'],
    ['ar', { branch: { name_en: '360 Mall', name_ar: 'مجمع 360' } }, 'مجمع 360'],
    ['en', { branch: null }, ''],
    ['en', {}, ''],
  ])('in %s the pickup store of %j is %j', (lang, order, name) => {
    expect(branchNameOf(order, lang)).toBe(name);
  });

  it('takes the member of the language where one is sent, else the single text', () => {
    const row = { title: 'Total', title_ar: 'المجموع' };
    expect(inLanguage(row, 'title', 'ar')).toBe('المجموع');
    expect(inLanguage(row, 'title', 'en')).toBe('Total');
  });
});
