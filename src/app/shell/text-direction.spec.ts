import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BundledTranslations } from '../core/translation-tables';
import { followTextDirection } from './text-direction';

describe('followTextDirection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: BundledTranslations }, lang: 'en' }),
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('tells of a change at once and turns the document 800 ms later', () => {
    const translate = TestBed.inject(TranslateService);
    const changed = vi.fn();
    const subscription = followTextDirection(translate, changed);

    translate.use('ar');
    expect(changed).toHaveBeenCalledWith('ar');
    expect(translate.instant('side_menu.home')).toBe('الرئيسية');
    vi.advanceTimersByTime(799);
    expect(document.documentElement.dir).toBe('ltr');
    vi.advanceTimersByTime(1);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');

    translate.use('en');
    vi.advanceTimersByTime(800);
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    subscription.unsubscribe();
  });

  it('settles on the last of two quick changes', () => {
    const translate = TestBed.inject(TranslateService);
    const subscription = followTextDirection(translate, () => undefined);
    translate.use('ar');
    vi.advanceTimersByTime(400);
    translate.use('en');
    vi.advanceTimersByTime(800);
    expect(document.documentElement.dir).toBe('ltr');
    subscription.unsubscribe();
  });
});
