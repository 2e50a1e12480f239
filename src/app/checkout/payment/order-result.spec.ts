import { paymentResultTitleKey } from './order-result';

describe('order result', () => {
  it.each([
    ['Cash On Delivery', 'payment_success.order_successful'],
    ['cash on delivery', 'payment_success.payment_successful'],
    ['KNET', 'payment_success.payment_successful'],
    [undefined, 'payment_success.payment_successful'],
  ])('%s is titled %s', (method, key) => {
    expect(paymentResultTitleKey(method)).toBe(key);
  });

});
