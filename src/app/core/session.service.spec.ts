import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from './alert.service';
import { ApiService } from './api.service';
import { DataService } from './data.service';
import { EventBus } from './event-bus.service';
import { NavigationService } from './navigation/navigation.service';
import { PushService } from './push/push.service';
import { SESSION_ENDED_KEY, endsSession } from './session.service';

describe('an ended session', () => {
  it.each<[string, string, unknown, string | false, boolean]>([
    ['a refused customer call', 'get/orders/tok', { status: 401 }, 'tok', true],
    ['a forbidden customer call', 'get/cart/dev-1/tok', { status: 403 }, 'tok', true],
    ['an encoded token', 'get/order/a%20b/7', { status: 401 }, 'a b', true],
    ['a wrong password at login (no token in the path)', 'login/user', { status: 401 }, 'tok', false],
    ['a refused call of a guest', 'get/cart/dev-1', { status: 401 }, false, false],
    ['a call with an older token', 'get/orders/old', { status: 401 }, 'tok', false],
    ['a token that is only part of a segment', 'get/orders/tok2', { status: 401 }, 'tok', false],
    ['a refused logout', 'logout/tok', { status: 401 }, 'tok', false],
    ['another failure of a customer call', 'get/orders/tok', { status: 500 }, 'tok', false],
    ['a lost connection', 'get/orders/tok', { status: 0 }, 'tok', false],
    ['no failure value', 'get/orders/tok', null, 'tok', false],
  ])('%s: %s', (_case, path, failure, token, ended) => {
    expect(endsSession(path, failure, token)).toBe(ended);
  });

  it('logs out as the logout does, tells the customer once and opens the login page, while the caller still gets its failure', async () => {
    let token: string | false = 'tok';
    const data = { getUserToken: () => token, setUser: vi.fn(async () => void (token = false)) };
    const push = { updateCart: vi.fn() };
    const alerts = { hideLoading: vi.fn(), Warning: vi.fn() };
    const navigation = { goToLogin: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: DataService, useValue: data },
        { provide: PushService, useValue: push },
        { provide: AlertService, useValue: alerts },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    const api = TestBed.inject(ApiService);
    Object.assign(api, { userName: 'Hello, A B', totalCount: 3, userToken: 'tok' });
    const published: unknown[] = [];
    vi.spyOn(TestBed.inject(EventBus), 'publish').mockImplementation((topic, payload) => void published.push([topic, payload]));
    const http = TestBed.inject(HttpTestingController);

    const orders = api.POSTAUTH('get/orders/tok', {});
    const addresses = api.GETAUTH('get/addresses/tok');
    const refused = { msg_en: 'Your session has ended.' };
    http.expectOne(`${api.baseURL}get/orders/tok`).flush(refused, { status: 401, statusText: 'Unauthorized' });
    http.expectOne(`${api.baseURL}get/addresses/tok`).flush(refused, { status: 401, statusText: 'Unauthorized' });
    await expect(orders).rejects.toMatchObject({ status: 401, error: refused });
    await expect(addresses).rejects.toMatchObject({ status: 401 });

    expect(data.setUser).toHaveBeenCalledTimes(1);
    expect(data.setUser).toHaveBeenCalledWith(null);
    expect(api).toMatchObject({ userName: '', totalCount: 0, userToken: '' });
    expect(push.updateCart).toHaveBeenCalledWith(0);
    expect(alerts.hideLoading).toHaveBeenCalled();
    expect(published).toEqual([['user:loggedin', { token: '' }]]);
    expect(alerts.Warning).toHaveBeenCalledExactlyOnceWith(SESSION_ENDED_KEY);
    expect(navigation.goToLogin).toHaveBeenCalledTimes(1);
  });
});
