import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { FavouritesService } from './favourites.service';
import { Product } from '../../core/models';

const product = (product_id: number | string, fields: Partial<Product> = {}) =>
  ({ product_id, name_en: '', name_ar: '', ...fields }) as Product;

function setUp(answers: unknown[] = []) {
  const data = { token: 'tok' as string | false, getUserToken: () => data.token };
  const POSTAUTH = vi.fn(async () => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { POSTAUTH } },
      { provide: DataService, useValue: data },
    ],
  });
  return {
    favourites: TestBed.inject(FavouritesService),
    data,
    POSTAUTH,
    events: TestBed.inject(EventBus),
  };
}

describe('FavouritesService', () => {
  it('learns the numbers 1 and 0 from an answer for the current customer, and nothing else', () => {
    const { favourites } = setUp();
    favourites.learn(
      [
        product(1, { isFavourites: 1 }),
        product('2', { isFavourites: 0 }),
        product(3, { isFavourites: '1' as never }),
      ],
      'tok',
    );
    expect([1, 2, 3].map((id) => favourites.isFavourite(product(id, { wish_card: true })))).toEqual(
      [true, false, true],
    );
    expect(favourites.isFavourite(product(3))).toBe(false);
  });

  it.each([
    ['a guest', false],
    ['an earlier customer', 'old'],
  ] as const)('an answer asked for %s teaches nothing', (_who, token) => {
    const { favourites } = setUp();
    favourites.learn([product(1, { isFavourites: 1 })], token);
    expect(favourites.isFavourite(product(1))).toBe(false);
  });

  it('the wishlist answer names exactly the favourites', () => {
    const { favourites } = setUp();
    favourites.learn([product(1, { isFavourites: 1 }), product(2, { isFavourites: 0 })], 'tok');
    favourites.learnWishlist([product(2), product(3)], 'tok');
    expect([1, 2, 3].map((id) => favourites.isFavourite(product(id)))).toEqual([false, true, true]);
  });

  it('writes the truth onto records it knows, and leaves the others', () => {
    const { favourites } = setUp();
    favourites.learn([product(1, { isFavourites: 1 })], 'tok');
    const records = [
      product('1', { wish_card: false, isFavourites: 0 }),
      product(5, { wish_card: true, isFavourites: 1 }),
    ];
    favourites.apply(records);
    expect(records.map((p) => [p.wish_card, p.isFavourites])).toEqual([
      [true, 1],
      [true, 1],
    ]);
  });

  it('adds through the toggle and keeps the state the server reports', async () => {
    const { favourites, POSTAUTH } = setUp([{ isFavourites: 1 }]);
    await expect(favourites.set(7, true)).resolves.toBe(true);
    expect(POSTAUTH).toHaveBeenCalledWith('update/favorite/tok/7', {});
    expect(favourites.isFavourite(product(7))).toBe(true);
  });

  it('toggles once more when the server went the other way', async () => {
    const { favourites, POSTAUTH } = setUp([{ isFavourites: 0 }, { isFavourites: 1 }]);
    await expect(favourites.set(7, true)).resolves.toBe(true);
    expect(POSTAUTH).toHaveBeenCalledTimes(2);
  });

  it('an answer without a state counts as done', async () => {
    const { favourites } = setUp([{ msg_en: 'Removed' }]);
    favourites.learn([product(7, { isFavourites: 1 })], 'tok');
    await expect(favourites.set(7, false)).resolves.toBe(false);
    expect(favourites.isFavourite(product(7, { wish_card: true }))).toBe(false);
  });

  it('a failure rejects and changes nothing', async () => {
    const { favourites } = setUp([new Error('offline')]);
    favourites.learn([product(7, { isFavourites: 1 })], 'tok');
    await expect(favourites.set(7, false)).rejects.toThrow('offline');
    expect(favourites.isFavourite(product(7))).toBe(true);
    expect(favourites.isPending(7)).toBe(false);
  });

  it('one call per product at a time, and an answer meanwhile does not overrule it', async () => {
    let answer!: (value: unknown) => void;
    const { favourites, POSTAUTH } = setUp([new Promise((resolve) => (answer = resolve))]);
    const first = favourites.set(7, true);
    expect(favourites.isPending('7')).toBe(true);
    await expect(favourites.set(7, true)).resolves.toBeUndefined();
    favourites.learn([product(7, { isFavourites: 0 })], 'tok');
    answer({ isFavourites: 1 });
    await first;
    expect(POSTAUTH).toHaveBeenCalledTimes(1);
    expect(favourites.isFavourite(product(7))).toBe(true);
  });

  it('nothing is sent for a guest', async () => {
    const { favourites, data, POSTAUTH } = setUp();
    data.token = false;
    await expect(favourites.set(7, true)).resolves.toBeUndefined();
    expect(POSTAUTH).not.toHaveBeenCalled();
  });

  it('forgets everything when the customer logs in or out', () => {
    const { favourites, events } = setUp();
    favourites.learn([product(1, { isFavourites: 1 })], 'tok');
    events.publish('user:loggedin', { token: '' });
    expect(favourites.isFavourite(product(1))).toBe(false);
  });
});
