import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { SORT_ROWS } from './sort-rows';
import { SortSheetPage } from './sort-sheet.page';

function setUp(answer: unknown, token: string | false = 'tok') {
  const POST = vi.fn(async (_path: string, _body: object) => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn() };
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { POST } },
      { provide: AlertService, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: DataService, useValue: { currency: 'USD', getUserToken: () => token } },
    ],
  });
  const sheet = TestBed.runInInjectionContext(() => new SortSheetPage());
  sheet.cat_id = 9;
  sheet.brand_id = '';
  return { sheet, POST, alerts, modals };
}

describe('SortSheetPage', () => {
  it.each([
    ['a customer', 'tok', 'get/product/list/tok'],
    ['a guest', false, 'get/product/list'],
  ] as const)("%s: the first page in the row's order, with the customer's hearts", async (_who, token, path) => {
    const { sheet, POST, alerts, modals } = setUp([{ product_id: 1, isFavourites: 1 }, { product_id: 2, isFavourites: 0 }], token);
    await sheet.sort_by(SORT_ROWS[2]);
    expect(POST).toHaveBeenCalledWith(path, {
      currency_code: 'USD', keyword: '', category_id: 9, pageIndex: '1', sort: 'p_date_added ', order: 'DESC', brand_id: '',
    });
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
    const flags = { cart_loader: false, wish_loader: false };
    expect(modals.dismiss).toHaveBeenCalledWith(
      {
        res: [
          { product_id: 1, isFavourites: 1, ...flags, wish_card: true },
          { product_id: 2, isFavourites: 0, ...flags, wish_card: false },
        ],
        sort: 'p_date_added ',
        order: 'DESC',
      },
      'sort',
    );
  });

  it('an empty reply still closes the sheet', async () => {
    const { sheet, modals } = setUp([]);
    await sheet.sort_by(SORT_ROWS[0]);
    expect(modals.dismiss).toHaveBeenCalledWith({ res: [], sort: 'p.price', order: 'ASC' }, 'sort');
  });

  it('a failure hides the overlay and leaves the sheet open, unchecked', async () => {
    const { sheet, alerts, modals } = setUp(new Error('offline'));
    await sheet.sort_by(SORT_ROWS[5]);
    expect(alerts.showLoading).toHaveBeenCalledTimes(1);
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(sheet.chosen()).toBeUndefined();
  });
});
