import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { TestPageHost } from '../../core/navigation/page-host.testing';
import { AccountInfoPage } from '../account-info/account-info.page';
import { ChangePasswordPage } from '../change-password/change-password.page';

const stored = {
  customer_id: 7,
  firstname: 'Sara',
  lastname: 'Ali',
  email: 'sara@velmo.test',
  telephone: '9655',
  telephone1: '',
  newsletter: '1',
  language_id: 1,
  notification_status: 1,
  status: 1,
  app_login_token: 'tok',
  extra: 'dropped on save',
};

function setUp(post: () => Promise<unknown>) {
  const api = { POSTAUTH: vi.fn(post), userName: 'Hello, Sara Ali' };
  const data = { language: 'en', user: stored, loaded: Promise.resolve(), currentUser: async () => stored, getUserToken: () => 'tok', setUser: vi.fn().mockResolvedValue(undefined) };
  const alerts = { Success: vi.fn(), Warning: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  const nav = { back: vi.fn(), navigateForward: vi.fn() };
  const host = new TestPageHost();
  TestBed.configureTestingModule({
    providers: [
      host.provider,
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      { provide: AlertService, useValue: alerts },
      { provide: NavController, useValue: nav },
    ],
  });
  return { host, api, data, alerts, nav };
}

describe('account info', () => {
  it('fills the form, sends the number 1 for a subscription stored as "1", and keeps only the known members', async () => {
    const { host, api, data, alerts, nav } = setUp(async () => ({ msg_en: 'Profile saved', msg_ar: 'تم الحفظ' }));
    const page = TestBed.runInInjectionContext(() => new AccountInfoPage());
    host.show();
    await page.ngOnInit();
    expect(page.newsletter()).toBe(true);
    page.change_format('nora');
    page.l_name.set('');

    await page.save();

    expect(api.POSTAUTH).toHaveBeenCalledWith('update/profile/tok', {
      firstname: 'Nora',
      lastname: '',
      email: 'sara@velmo.test',
      telephone: '9655',
      telephone1: '',
      newsletter: 1,
    });
    expect(alerts.Success).toHaveBeenCalledWith('Profile saved');
    const saved = data.setUser.mock.calls[0][0];
    expect(Object.keys(saved).sort()).toEqual(
      ['app_login_token', 'customer_id', 'email', 'firstname', 'language_id', 'lastname', 'newsletter', 'notification_status', 'status', 'telephone', 'telephone1'].sort(),
    );
    expect(saved).toMatchObject({ firstname: 'Nora', newsletter: 1, app_login_token: 'tok' });
    expect(api.userName).toBe('Hello,Nora ');
    expect(alerts.hideLoading).toHaveBeenCalled();
    expect(nav.back).toHaveBeenCalled();
  });

  it.each([
    ['the server message', { error: { msg_en: 'E-Mail already used' } }, 'E-Mail already used'],
    ['a fallback without a body', new Error('offline'), 'app.unreachable'],
  ])('a refused save shows %s and keeps the stored record', async (_case, failure, expected) => {
    const { host, api, data, alerts, nav } = setUp(() => Promise.reject(failure));
    const page = TestBed.runInInjectionContext(() => new AccountInfoPage());
    host.show();
    await page.ngOnInit();
    await page.save();
    expect(alerts.Warning).toHaveBeenCalledWith(expected);
    expect(alerts.hideLoading).toHaveBeenCalled();
    expect(data.setUser).not.toHaveBeenCalled();
    expect(api.userName).toBe('Hello, Sara Ali');
    expect(nav.back).not.toHaveBeenCalled();
  });
});

describe('a form answered after this window logged out, and maybe another customer in', () => {
  type FormPage = AccountInfoPage | ChangePasswordPage;
  it.each<[string, () => FormPage, (page: FormPage) => Promise<void>]>([
    ['account info', () => new AccountInfoPage(), (page) => (page as AccountInfoPage).save()],
    ['change password', () => new ChangePasswordPage(), (page) => (page as ChangePasswordPage).change_pass()],
  ])('%s changes neither the customer kept nor the page shown', async (_case, create, send) => {
    let answer!: (body: unknown) => void;
    const { host, api, data, alerts, nav } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const page = TestBed.runInInjectionContext(create);
    host.show();
    if (page instanceof AccountInfoPage) await page.ngOnInit();
    const sent = send(page);
    data.getUserToken = () => 'nora-token';
    answer({ msg_en: 'Saved', msg_ar: 'تم' });
    await sent;
    expect(data.setUser).not.toHaveBeenCalled();
    expect(api.userName).toBe('Hello, Sara Ali');
    expect(alerts.Success).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(alerts.hideLoading).toHaveBeenCalled();
  });
});

describe('a form answered after the customer has left it', () => {
  it.each<[string, () => AccountInfoPage | ChangePasswordPage, (page: AccountInfoPage | ChangePasswordPage) => Promise<void>]>([
    ['account info', () => new AccountInfoPage(), (page) => (page as AccountInfoPage).save()],
    ['change password', () => new ChangePasswordPage(), (page) => (page as ChangePasswordPage).change_pass()],
  ])('%s says it was saved, and steps back from no other page', async (_case, create, send) => {
    let answer!: (body: unknown) => void;
    const { host, alerts, nav } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const page = TestBed.runInInjectionContext(create);
    host.show();
    if (page instanceof AccountInfoPage) await page.ngOnInit();
    const sent = send(page);
    // The back button closed the overlay, and then left the page.
    host.leave();
    answer({ msg_en: 'Saved', msg_ar: 'تم' });
    await sent;
    expect(alerts.Success).toHaveBeenCalledWith('Saved');
    expect(alerts.hideLoading).toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('account info keeps the saved profile', async () => {
    let answer!: (body: unknown) => void;
    const { host, api, data } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const page = TestBed.runInInjectionContext(() => new AccountInfoPage());
    host.show();
    await page.ngOnInit();
    page.change_format('nora');
    const sent = page.save();
    host.leave();
    answer({ msg_en: 'Saved' });
    await sent;
    expect(data.setUser.mock.calls[0][0]).toMatchObject({ firstname: 'Nora', app_login_token: 'tok' });
    expect(api.userName).toBe('Hello,Nora Ali');
  });
});

describe('change password', () => {
  it('sends the three fields as typed and steps back with the message in the language', async () => {
    const { host, api, data, alerts, nav } = setUp(async () => ({ msg_en: 'Changed', msg_ar: 'تم التغيير' }));
    data.language = 'ar';
    const page = TestBed.runInInjectionContext(() => new ChangePasswordPage());
    host.show();
    Object.assign(page, { old_password: ' old', password: 'new', con_password: 'other' });
    await page.change_pass();
    expect(api.POSTAUTH).toHaveBeenCalledWith('update/password/tok', { old_password: ' old', password: 'new', confirm: 'other' });
    expect(alerts.Success).toHaveBeenCalledWith('تم التغيير');
    expect(nav.back).toHaveBeenCalled();
  });

  it('each eye switches only its own box', () => {
    setUp(async () => ({}));
    const page = TestBed.runInInjectionContext(() => new ChangePasswordPage());
    page.toggle_password2();
    expect(page.shown).toEqual({ old_password: false, password: true, con_password: false });
  });
});
