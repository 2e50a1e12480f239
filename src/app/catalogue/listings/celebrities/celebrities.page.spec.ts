import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { AlertService } from '../../../core/alert.service';
import { ApiService } from '../../../core/api.service';
import { DataService } from '../../../core/data.service';
import { CelebritiesPage } from './celebrities.page';

const MODULE = {
  head_name_en: 'Celebrity Picks',
  head_name_ar: 'اختيارات المشاهير',
  celebrities: [{ celebrity_id: 4, name_en: 'Noor', name_ar: 'نور', thumb: 'c4.jpg' }],
};

function setUp(options: { language?: string; token?: string; celebrityModule?: unknown } = {}) {
  const POST = vi.fn<(path: string, body: object) => Promise<unknown>>();
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: { POST } },
      { provide: AlertService, useValue: alerts },
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => true) } },
      {
        provide: DataService,
        useValue: {
          currency: 'KWD',
          language: options.language ?? 'en',
          celebrityModule: 'celebrityModule' in options ? options.celebrityModule : MODULE,
          getUserToken: () => options.token ?? false,
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new CelebritiesPage());
  page.ngOnInit();
  return { page, POST, alerts, navigate };
}

describe('CelebritiesPage', () => {
  it.each([
    ['en', 'Celebrity Picks', 'Noor'],
    ['ar', 'اختيارات المشاهير', 'نور'],
  ])('in %s shows the heading %j and the name %j', (language, title, name) => {
    const { page } = setUp({ language });
    expect(page.title).toBe(title);
    expect(page.name(page.celebrities[0])).toBe(name);
  });

  it.each([undefined, 'text', { celebrities: 'not a list' }])('a module of %j shows no celebrity', (celebrityModule) => {
    expect(setUp({ celebrityModule }).page.celebrities).toEqual([]);
  });

  it("opens the celebrity's drawable picks under their name", async () => {
    const { page, POST, alerts, navigate } = setUp({ language: 'ar', token: 'tok' });
    POST.mockResolvedValueOnce([
      { product_id: 1, thumb: 'a.jpg', celebrity_id: 4 },
      { product_id: 2, thumb: '' },
      { product_id: '', thumb: 'b.jpg' },
    ]);
    await page.go_to_celebrity(page.celebrities[0]);
    expect(POST).toHaveBeenCalledWith('get/celebrity/product/list/tok', { currency_code: 'KWD', celebrity_id: 4, pageIndex: 0, sort: '', order: '' });
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/best'], {
      queryParams: { module: 'نور', product: JSON.stringify([{ product_id: 1, thumb: 'a.jpg', celebrity_id: 4 }]) },
    });
  });

  it('a failure hides the overlay and stays', async () => {
    const { page, POST, alerts, navigate } = setUp();
    POST.mockRejectedValueOnce({ status: 500 });
    await page.go_to_celebrity(page.celebrities[0]);
    expect(POST.mock.calls[0][0]).toBe('get/celebrity/product/list');
    expect(alerts.hideLoading).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});
