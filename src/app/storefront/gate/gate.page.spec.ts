import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { Currency } from '../../core/models';
import { MenuSwipe } from '../../core/navigation/menu-swipe';
import { NavigationService } from '../../core/navigation/navigation.service';
import { GatePage } from './gate.page';

const KWD: Currency = { currency_id: '4', code: 'KWD', title: 'Kuwaiti Dinar', image: 'flags/kw.png' };
const USD: Currency = { currency_id: '2', code: 'USD', title: 'US Dollar', image: 'flags/us.png' };

const TEXTS: Record<string, TranslationObject> = { en: { app: { unreachable: 'The shop could not be reached.' } }, ar: {} };

async function setUp(currencies: unknown, stored = 'USD', tables: (lang: string) => Observable<TranslationObject> = (lang) => of(TEXTS[lang]!)) {
  const data = { startupData: async () => ({ currencies }), currency: stored, setCurrency: vi.fn(async () => undefined), setLanguage: vi.fn(async () => undefined) };
  const alerts = { Warning: vi.fn() };
  const navigation = { goToHome: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en', lang: 'en', loader: { provide: TranslateLoader, useValue: { getTranslation: tables } } }),
      { provide: DataService, useValue: data },
      { provide: AlertService, useValue: alerts },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new GatePage());
  await page.ngOnInit();
  return { page, data, alerts, navigation, menuSwipe: TestBed.inject(MenuSwipe) };
}

describe('GatePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('preselects currency "4" whatever is stored; a language tap stores both and enters 200 ms later', async () => {
    const { page, data, navigation } = await setUp([USD, KWD], 'USD');
    expect(page.currencyCode()).toBe('KWD');
    expect(page.flagIcon()).toBe(environment.IMAGEURL + 'flags/kw.png');
    await page.selectLanguage('ar');
    expect(data.setCurrency).toHaveBeenCalledWith('KWD');
    expect(data.setLanguage).toHaveBeenCalledWith('ar');
    vi.advanceTimersByTime(199);
    expect(navigation.goToHome).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigation.goToHome).toHaveBeenCalledTimes(1);
  });

  it('a changed selection moves the flag', async () => {
    const { page } = await setUp([USD, KWD]);
    page.currencyChanged('USD');
    expect(page.flagIcon()).toBe(environment.IMAGEURL + 'flags/us.png');
  });

  it.each([
    ['no currency "4"', [USD]],
    ['no currency list', undefined],
  ])('with %s nothing is preselected and a language tap only warns', async (_, currencies) => {
    const { page, data, alerts, navigation } = await setUp(currencies);
    expect(page.currencyCode()).toBe('');
    expect(page.flagIcon()).toBe('');
    await page.selectLanguage('en');
    expect(alerts.Warning).toHaveBeenCalledWith('Please select the currency');
    expect(data.setCurrency).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(navigation.goToHome).not.toHaveBeenCalled();
  });

  it('a language whose texts cannot be fetched is not chosen: it says so, stores nothing and stays', async () => {
    const { page, data, alerts, navigation } = await setUp([KWD], 'USD', (lang) =>
      lang === 'ar' ? new Observable<TranslationObject>((seen) => seen.error(new Error('offline'))) : of(TEXTS[lang]!),
    );
    await page.selectLanguage('ar');
    expect(alerts.Warning).toHaveBeenCalledWith('The shop could not be reached.');
    expect(data.setCurrency).not.toHaveBeenCalled();
    expect(data.setLanguage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(navigation.goToHome).not.toHaveBeenCalled();
  });

  it("the last language tap enters, even when an earlier one's texts come after it", async () => {
    const arabic = new Subject<TranslationObject>();
    const { page, data, navigation } = await setUp([KWD], 'USD', (lang) => (lang === 'ar' ? arabic : of(TEXTS[lang]!)));
    const first = page.selectLanguage('ar');
    await page.selectLanguage('en');
    arabic.next({});
    arabic.complete();
    await first;
    expect(data.setLanguage).toHaveBeenLastCalledWith('en');
    vi.advanceTimersByTime(200);
    expect(navigation.goToHome).toHaveBeenCalledTimes(1);
  });

  it('a currency chosen while the tapped language is still on its way is the one stored', async () => {
    const arabic = new Subject<TranslationObject>();
    const { page, data, navigation } = await setUp([USD, KWD], 'KWD', (lang) => (lang === 'ar' ? arabic : of(TEXTS[lang]!)));
    const entering = page.selectLanguage('ar');
    page.currencyChanged('USD');
    arabic.next({});
    arabic.complete();
    await entering;
    expect(data.setCurrency).toHaveBeenCalledExactlyOnceWith('USD');
    vi.advanceTimersByTime(200);
    expect(navigation.goToHome).toHaveBeenCalledTimes(1);
  });

  it('switches the menu swipe off while shown', async () => {
    const { page, menuSwipe } = await setUp([KWD]);
    page.ionViewWillEnter();
    expect(menuSwipe.allowed()).toBe(false);
    page.ionViewWillLeave();
    expect(menuSwipe.allowed()).toBe(true);
  });
});
