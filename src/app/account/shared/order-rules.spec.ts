import { lastHistory, orderDate, paymentIcon } from './order-rules';

describe('order display', () => {
  it.each([
    ['2024-03-05 14:30:00', '05/03/2024'],
    ['2024-12-31T23:59:59', '31/12/2024'],
    ['', ''],
    [undefined, ''],
    ['yesterday', ''],
    [12345, ''],
  ])('the date %j shows as %j', (value, expected) => {
    expect(orderDate(value)).toBe(expected);
  });

  it.each([
    ['KNET', 'assets/icon/knet.svg'],
    ['VISA / MASTER Card', 'assets/icon/visa.svg'],
    ['Paypal', 'assets/icon/money.svg'],
    ['Cash On Delivery', 'assets/icon/cod.svg'],
    ['knet', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('the payment method %j shows the icon %j', (method, icon) => {
    expect(paymentIcon(method)).toBe(icon);
  });

  it.each([
    [[{ status_en: 'Pending' }, { status_en: 'Complete' }], { status_en: 'Complete' }],
    [[], undefined],
    [undefined, undefined],
    [{ status_en: 'Pending' }, undefined],
  ])('the current status of %j is %j', (histories, expected) => {
    expect(lastHistory(histories)).toEqual(expected);
  });
});
