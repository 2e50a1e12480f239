import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { BrandProducts } from './brand-products.service';

function setUp(token: string | false) {
  const steps: string[] = [];
  const POST = vi.fn<(path: string, body: object) => Promise<unknown>>();
  const alerts = { showLoading: () => steps.push('show'), hideLoading: () => steps.push('hide') };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: { POST } },
      { provide: AlertService, useValue: alerts },
      { provide: DataService, useValue: { currency: 'KWD', getUserToken: () => token } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async () => !!steps.push('navigate'));
  return { service: TestBed.inject(BrandProducts), POST, steps, navigate };
}

const OUD = { manufacturer_id: 2, name: 'Oud Al Sharq', image: '' };

describe('BrandProducts', () => {
  it.each([
    [false, 'get/product/list'],
    ['tok', 'get/product/list/tok'],
  ] as const)('token %s: asks %s for the first page and hands the reply over unchanged', async (token, path) => {
    const { service, POST, steps, navigate } = setUp(token);
    const reply = [{ product_id: 1, extra: 'kept' }];
    POST.mockResolvedValueOnce(reply);
    expect(await service.show(OUD, () => true, async () => steps.push('close'))).toBe(true);
    expect(POST).toHaveBeenCalledWith(path, {
      currency_code: 'KWD', keyword: '', category_id: '', pageIndex: 1, sort: '', order: '', brand_id: 2,
    });
    expect(steps).toEqual(['show', 'hide', 'close', 'navigate']);
    expect(navigate).toHaveBeenCalledWith(['/best'], { queryParams: { module: 'Oud Al Sharq', product: JSON.stringify(reply) } });
  });

  it('a failure hides the overlay and stays where it is', async () => {
    const { service, POST, steps, navigate } = setUp(false);
    POST.mockRejectedValueOnce({ status: 500 });
    expect(await service.show(OUD, () => true, async () => steps.push('close'))).toBe(false);
    expect(steps).toEqual(['show', 'hide']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('products that come after the customer has gone on open nothing', async () => {
    const { service, POST, steps, navigate } = setUp(false);
    POST.mockResolvedValueOnce([{ product_id: 1 }]);
    expect(await service.show(OUD, () => false, async () => steps.push('close'))).toBe(false);
    expect(steps).toEqual(['show', 'hide']);
    expect(navigate).not.toHaveBeenCalled();
  });
});
