import { orderBlocker } from './order-checks';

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
});
