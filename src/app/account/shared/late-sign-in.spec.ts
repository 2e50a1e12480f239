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
import { LoginPage } from '../login/login.page';
import { RegisterPage } from '../register/register.page';

const ahmad = { customer_id: 1, firstname: 'Ahmad', lastname: 'Ali', app_login_token: 'ahmad-token' };

type SignInPage = LoginPage | RegisterPage;

function setUp() {
  let answer!: (body: unknown) => void;
  const api = { POST: vi.fn(() => new Promise((resolve) => (answer = resolve))), userName: '', userToken: '' as string | false };
  let token: string | false = false;
  const data = { language: 'en', deviceId: 'device', getUserToken: () => token, setUser: vi.fn().mockResolvedValue(undefined) };
  const alerts = { Success: vi.fn(), Warning: vi.fn() };
  const nav = { navigateBack: vi.fn().mockResolvedValue(true) };
  const router = { navigate: vi.fn().mockResolvedValue(true), url: '/login', currentNavigation: () => null };
  const events = { publish: vi.fn() };
  const host = new TestPageHost();
  TestBed.configureTestingModule({
    providers: [
      host.provider,
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject({}) } },
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      { provide: AlertService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
      { provide: EventBus, useValue: events },
    ],
  });
  return { host, api, data, alerts, nav, router, events, answer: (body: unknown) => answer(body), logInElsewhere: (other: string) => (token = other) };
}

const SIGN_INS: [string, () => SignInPage, (page: SignInPage) => Promise<void>][] = [
  ['login', () => new LoginPage(), (page) => (page as LoginPage).login()],
  [
    'registration',
    () => Object.assign(new RegisterPage(), { f_name: 'Ahmad', l_name: 'Ali', email: 'ahmad@velmo.test', password: 'Velmo2024!', con_pass: 'Velmo2024!', tel1: '9655' }),
    (page) => (page as RegisterPage).go_register(),
  ],
];

describe('a sign-in answered after another customer has logged in meanwhile', () => {
  it.each(SIGN_INS)('%s leaves the newer login as it is, and clears its spinner', async (_case, create, send) => {
    const { host, api, data, alerts, nav, router, events, answer, logInElsewhere } = setUp();
    const page = TestBed.runInInjectionContext(create);
    page.ngOnInit();
    host.show();
    const sent = send(page);
    // The page was given up before its answer, and Sara logged in on another one.
    logInElsewhere('sara-token');
    api.userName = 'Hello, Sara Ali';
    answer({ data: ahmad, msg_en: 'Your account has been created.' });
    await sent;

    expect(data.setUser).not.toHaveBeenCalled();
    expect(api.userName).toBe('Hello, Sara Ali');
    expect(alerts.Success).not.toHaveBeenCalled();
    expect(events.publish).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
    expect(page instanceof LoginPage ? page.show_loader() : page.register_loader()).toBe(false);
  });
});

describe('a sign-in answered after the customer left its page, with no other login since', () => {
  it.each(SIGN_INS)('%s logs in and says so, and moves the customer nowhere', async (_case, create, send) => {
    const { host, api, data, alerts, nav, router, answer } = setUp();
    const page = TestBed.runInInjectionContext(create);
    page.ngOnInit();
    host.show();
    const sent = send(page);
    host.leave();
    answer({ data: ahmad, msg_en: 'Your account has been created.' });
    await sent;

    expect(data.setUser).toHaveBeenCalledWith(ahmad);
    expect(api.userName).toBe('Hello, Ahmad Ali');
    expect(alerts.Success).toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
