import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { GuestService } from '../guest.service';
import { PaymentResultPage } from './payment.page';

const order = {
  order_id: 41,
  date_added: '2024-03-05 14:22:10',
  products: [{ image: 'p/oud.jpg', name: 'Oud', option: [{ name: 'Size', value: 'L' }], price: '9.000 KD', quantity: 2 }],
  shipping_method: 'Pick up from store',
  branch: { name_en: '360 Mall', name_ar: 'مجمع 360' },
  payment_method: 'Cash On Delivery',
  totals: [{ title: 'Total', text: '18.000 KD' }],
};

function setUp(answer: () => Promise<unknown>, orderId: string | null = '41', language = 'en') {
  const api = { GETAUTH: vi.fn(answer) };
  const guest = { reset: vi.fn(async () => undefined) };
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn() };
  const navigation = { goToHome: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: { language } },
      { provide: AlertService, useValue: alerts },
      { provide: GuestService, useValue: guest },
      { provide: NavigationService, useValue: navigation },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: new Map(orderId === null ? [] : [['orderId', orderId]]) } } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PaymentResultPage());
  return { page, api, guest, alerts, navigation };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PaymentResultPage', () => {
  it('clears the guest data, loads the order by its id alone and shows it', async () => {
    const { page, api, guest, alerts } = setUp(async () => order, '41', 'ar');
    page.ngOnInit();
    expect(guest.reset).toHaveBeenCalled();
    await settle();
    expect(api.GETAUTH).toHaveBeenCalledWith('get/order/41');
    expect(page.contentLoad()).toBe(true);
    expect(page.titleKey()).toBe('payment_success.order_successful');
    expect(page.order()).toMatchObject({ date: '05/03/2024', referenceId: '', paymentIcon: 'assets/icon/cod.svg', pickupStore: 'مجمع 360' });
    expect(page.order()!.products[0]).toEqual({ image: environment.IMAGEURL + 'p/oud.jpg', name: 'Oud', option: [{ name: 'Size', value: 'L' }], price: '9.000 KD', quantity: '2' });
    expect(alerts.hideLoading).toHaveBeenCalled();
  });

  it.each([
    ['en', 'Home Delivery', 'Total'],
    ['ar', 'التوصيل إلى المنزل', 'المجموع'],
  ])('in %s, titles sent in both languages show in the page language', async (language, method, total) => {
    const bilingual = {
      ...order,
      shipping_method: 'Home Delivery',
      shipping_method_en: 'Home Delivery',
      shipping_method_ar: 'التوصيل إلى المنزل',
      totals: [{ title: 'Total', title_en: 'Total', title_ar: 'المجموع', text: '18.000 KD' }, { title: 'Sub-Total', text: '17.000 KD' }],
    };
    const { page } = setUp(async () => bilingual, '41', language);
    page.ngOnInit();
    await settle();
    expect(page.order()!.shipping_method).toBe(method);
    // A row with a single title shows it in either language.
    expect(page.order()!.totals.map((row) => row.title)).toEqual([total, 'Sub-Total']);
  });

  it.each([
    ['the request fails', async () => Promise.reject(new Error('500')), '41'],
    ['the answer is not a record', async () => [order], '41'],
    ['the route has no order id', async () => order, null],
  ])('%s: header alone, titled as a payment', async (_, answer, orderId) => {
    const { page, alerts } = setUp(answer, orderId);
    page.ngOnInit();
    await settle();
    expect(page.contentLoad()).toBe(false);
    expect(page.titleKey()).toBe('payment_success.payment_successful');
    expect(alerts.hideLoading).toHaveBeenCalled();
  });

  it('the back button always opens the home tab', () => {
    const { page, navigation } = setUp(async () => order);
    page.back_to_home();
    expect(navigation.goToHome).toHaveBeenCalled();
  });
});
