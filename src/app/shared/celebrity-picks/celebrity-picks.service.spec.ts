import { TestBed } from '@angular/core/testing';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FavouritesService } from '../product-state/favourites.service';
import { CelebrityPicks, celebrityPicks } from './celebrity-picks.service';

const DANA = { celebrity_id: 4, name_en: 'Dana', name_ar: 'دانة', thumb: 'c.jpg' };
/** The page that asked is still the one shown. */
const shown = () => true;

function setUp(answer: unknown, state: { token?: string | false; language?: string } = {}) {
  const POST = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn() };
  const goTo = vi.fn(async () => true);
  const learn = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { POST } },
      { provide: AlertService, useValue: alerts },
      { provide: NavigationService, useValue: { goTo } },
      { provide: FavouritesService, useValue: { learn } },
      {
        provide: DataService,
        useValue: { currency: 'KWD', language: state.language ?? 'en', getUserToken: () => state.token ?? false },
      },
    ],
  });
  return { picks: TestBed.inject(CelebrityPicks), POST, alerts, goTo, learn };
}

describe('celebrity picks', () => {
  it("keeps only the picks with an id and a picture, in reply order, with their celebrity id", () => {
    const picks = celebrityPicks([
      { product_id: 3, thumb: 'a.jpg' },
      { product_id: '', thumb: 'b.jpg' },
      { product_id: 4, thumb: '' },
      { product_id: 5 },
      null,
      { product_id: 1, thumb: 'c.jpg', celebrity_id: 2 },
    ]);
    expect(picks.map((p) => [p.product_id, p['celebrity_id']])).toEqual([
      [3, undefined],
      [1, 2],
    ]);
  });

  it.each([
    ['a guest in English', false, 'en', 'get/celebrity/product/list', 'Dana'],
    ['a customer in Arabic', 'tok', 'ar', 'get/celebrity/product/list/tok', 'دانة'],
  ] as const)('%s: the listing of the drawable picks under the name', async (_who, token, language, path, title) => {
    const { picks, POST, alerts, goTo, learn } = setUp([{ product_id: 1, thumb: 'a.jpg' }, { product_id: 2 }], { token, language });
    await picks.show(DANA, shown);
    expect(POST).toHaveBeenCalledWith(path, { currency_code: 'KWD', celebrity_id: 4, pageIndex: 0, sort: '', order: '' });
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
    expect(learn).toHaveBeenCalledWith([{ product_id: 1, thumb: 'a.jpg' }], token);
    expect(goTo).toHaveBeenCalledWith('/best', { module: title, product: '[{"product_id":1,"thumb":"a.jpg"}]' });
  });

  it('an answer that is not a list opens the listing with nothing in it', async () => {
    const { picks, goTo } = setUp({ msg_en: 'odd' });
    await picks.show(DANA, shown);
    expect(goTo).toHaveBeenCalledWith('/best', { module: 'Dana', product: '[]' });
  });

  it.each([
    ['an answer', [{ product_id: 1, thumb: 'a.jpg' }], 1],
    ['a failure', new Error('offline'), 0],
  ] as const)('a second tap while the first runs sends nothing and raises no second overlay, then %s lets the next one through', async (_end, answer, listings) => {
    const { picks, POST, alerts, goTo } = setUp(answer);
    await Promise.all([picks.show(DANA, shown), picks.show(DANA, shown)]);
    expect(POST).toHaveBeenCalledTimes(1);
    expect(alerts.showLoading).toHaveBeenCalledTimes(1);
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledTimes(listings);

    await picks.show(DANA, shown);
    expect(POST).toHaveBeenCalledTimes(2);
  });

  it('a failure hides the overlay and stays', async () => {
    const { picks, alerts, goTo } = setUp(new Error('offline'));
    await picks.show(DANA, shown);
    expect(alerts.showLoading).toHaveBeenCalledTimes(1);
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
    expect(goTo).not.toHaveBeenCalled();
  });

  it('picks that come after the customer has gone on open nothing', async () => {
    const { picks, alerts, goTo, learn } = setUp([{ product_id: 1, thumb: 'a.jpg' }]);
    await picks.show(DANA, () => false);
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
    expect(learn).toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
  });
});
