import { Product } from '../../core/models';
import { FLAG_RULES, setWishCard, withFlags } from './product-flags';

const running = (isFavourites: unknown, id = 1) =>
  ({ product_id: id, name_en: '', name_ar: '', isFavourites, wish_card: true, wish_loader: true, cart_loader: true }) as unknown as Product;

describe('product flags', () => {
  it.each([
    ['fetched', [true, false, false, false], false],
    ['handedOver', [true, true, false, false], false],
    ['growing', [true, true, false, false], true],
  ] as const)('%s lists: the hearts and the spinners of running calls', (rule, hearts, spinners) => {
    const flagged = withFlags([1, '1', 0, undefined].map((flag) => running(flag)), FLAG_RULES[rule]);
    expect(flagged.map((p) => p.wish_card)).toEqual(hearts);
    expect(flagged.every((p) => p.wish_loader === spinners && p.cart_loader === spinners)).toBe(true);
  });

  it('a growing list does not start spinners that were not running', () => {
    const [product] = withFlags([{ product_id: 1, name_en: '', name_ar: '' }], FLAG_RULES.growing);
    expect([product!.wish_loader, product!.cart_loader]).toEqual([false, false]);
  });

  it('a change from the detail page reaches every copy, ids compared as values, and the listing its favourite state', () => {
    const products = [running(0, 7), running(0, '7' as never), running(0, 8)];
    setWishCard(products, '7', false);
    expect(products.map((p) => [p.wish_card, p.isFavourites])).toEqual([
      [false, 0],
      [false, 0],
      [true, 0],
    ]);
    setWishCard(products, 8, true, true);
    expect(products[2]).toMatchObject({ wish_card: true, isFavourites: 1 });
  });
});
