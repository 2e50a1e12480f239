import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { TestPageHost } from '../../core/navigation/page-host.testing';
import { Device } from '../../core/platform/device';
import { PushService } from '../../core/push/push.service';
import { MyAccountPage } from './my-account.page';

/** The account page with stand-ins around it; `token` gives the customer logged in at each moment. */
function setUp(token: () => string = () => 'tok') {
  const data = { user: { app_login_token: token() }, loaded: Promise.resolve(), getUserToken: token, isUserLoggedIn: () => true, setUser: vi.fn().mockResolvedValue(undefined) };
  const push = { updateCart: vi.fn() };
  const alerts = { showLoading: vi.fn(), hideLoading: vi.fn(), Warning: vi.fn() };
  const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: DataService, useValue: data },
      { provide: PushService, useValue: push },
      { provide: AlertService, useValue: alerts },
      { provide: NavController, useValue: nav },
      new TestPageHost().provider,
      { provide: Device, useValue: { isNative: false, onResume: () => () => undefined } },
    ],
  });
  const api = TestBed.inject(ApiService);
  const page = TestBed.runInInjectionContext(() => new MyAccountPage());
  return { data, push, alerts, nav, api, page, http: TestBed.inject(HttpTestingController) };
}

describe('logout', () => {
  it.each([
    ['succeeds', 200],
    ['fails', 0],
  ])('ends the local login when the server call %s', async (_case, status) => {
    const { data, push, alerts, nav, api, page, http } = setUp();
    Object.assign(api, { userName: 'Hello, A B', totalCount: 4, userToken: 'tok' });
    const published: unknown[] = [];
    vi.spyOn(TestBed.inject(EventBus), 'publish').mockImplementation((topic, payload) => void published.push([topic, payload]));

    const done = page.logout();
    const request = http.expectOne(api.baseURL + 'logout/tok');
    expect(request.request.method).toBe('PUT');
    if (status === 200) request.flush({});
    else request.error(new ProgressEvent('error'));
    await done;

    expect(data.setUser).toHaveBeenCalledWith(null);
    expect(api).toMatchObject({ userName: '', totalCount: 0, userToken: '' });
    expect(push.updateCart).toHaveBeenCalledWith(0);
    expect(alerts.hideLoading).toHaveBeenCalled();
    expect(published).toEqual([['user:loggedin', { token: '' }]]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });
});

describe('a late logout answer', () => {
  it('leaves alone a customer who logged in while it was on its way', async () => {
    let token = 'tok';
    const { data, alerts, nav, api, page, http } = setUp(() => token);

    const done = page.logout();
    // The session ended meanwhile, and another customer logged in.
    token = 'sara';
    Object.assign(api, { userName: 'Hello, Sara Al-Enezi', userToken: 'sara' });
    http.expectOne(api.baseURL + 'logout/tok').flush({});
    await done;

    expect(data.setUser).not.toHaveBeenCalled();
    expect(api).toMatchObject({ userName: 'Hello, Sara Al-Enezi', userToken: 'sara' });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(alerts.hideLoading).toHaveBeenCalled();
  });

  it('is sent once for a double tap', async () => {
    const { data, api, page, http } = setUp();
    const taps = [page.logout(), page.logout()];
    http.expectOne(api.baseURL + 'logout/tok').flush({});
    await Promise.all(taps);
    expect(data.setUser.mock.calls).toEqual([[null]]);
  });
});
