import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { TestPageHost } from '../../core/navigation/page-host.testing';
import { LoginPage } from './login.page';

const user = { customer_id: 7, firstname: 'Sara', lastname: 'Ali', app_login_token: 'tok' };

function setUp(query: Record<string, string>, post: () => Promise<unknown>) {
  const api = { POST: vi.fn(post), userName: '', userToken: '' };
  const data = { language: 'en', getUserToken: () => false, setUser: vi.fn().mockResolvedValue(undefined) };
  const alerts = { Success: vi.fn(), Warning: vi.fn() };
  const nav = { navigateBack: vi.fn().mockResolvedValue(true) };
  const router = { navigate: vi.fn().mockResolvedValue(true), url: '/login', currentNavigation: () => null };
  const events = { publish: vi.fn() };
  const host = new TestPageHost();
  TestBed.configureTestingModule({
    providers: [
      host.provider,
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(query) } },
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      { provide: AlertService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
      { provide: EventBus, useValue: events },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  page.ngOnInit();
  host.show();
  return { page, api, data, alerts, nav, router, events };
}

describe('login', () => {
  it.each([
    ['an ordinary login', {}, false],
    ['a login from the cart', { from_page: 'cart' }, true],
    ['a login from the guest choice', { cart: 'true' }, true],
    ['a cart parameter other than "true"', { cart: 'yes' }, false],
  ])('%s', async (_case, query, checkoutReturn) => {
    const { page, api, data, alerts, nav, router, events } = setUp(query, async () => ({ data: user }));
    await page.login();

    // Empty fields go to the server as they are.
    expect(api.POST).toHaveBeenCalledWith('login/user', { email: '', password: '' });
    expect(data.setUser).toHaveBeenCalledWith(user);
    expect(api).toMatchObject({ userName: 'Hello, Sara Ali', userToken: 'tok' });
    expect(alerts.Success).toHaveBeenCalledWith('You are successfully logged in');
    expect(page.show_loader()).toBe(false);
    if (checkoutReturn) {
      expect(router.navigate).toHaveBeenCalledWith(['/ordercomfirm'], { queryParams: { from: 'login' } });
      expect(events.publish).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
      expect(events.publish).toHaveBeenCalledWith('user:loggedin', { token: 'tok' });
    }
  });

  it.each([
    ['the server message in the language', 'ar', { error: { msg_en: 'No match', msg_ar: 'لا تطابق' } }, 'لا تطابق'],
    ['a fallback when the failure has no body', 'en', new Error('offline'), 'app.unreachable'],
  ])('a refusal shows %s and clears the spinner', async (_case, language, failure, expected) => {
    const { page, data, alerts, nav, events } = setUp({}, () => Promise.reject(failure));
    data.language = language;
    page.email = 'sara@velmo.test';
    await page.login();
    expect(alerts.Warning).toHaveBeenCalledWith(expected);
    expect([page.show_loader(), page.email]).toEqual([false, 'sara@velmo.test']);
    expect(data.setUser).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(events.publish).not.toHaveBeenCalled();
  });

  it.each([
    [{ from_page: 'cart' }, { queryParams: { from_page: 'cart' } }],
    [{ cart: 'true' }, undefined],
    [{}, undefined],
  ])('Sign Up from %j opens the registration with %j', (query, extras) => {
    const { page, router } = setUp(query, async () => ({}));
    page.sign_up();
    expect(router.navigate.mock.calls).toEqual([[['/register'], extras ?? {}]]);
  });
});
