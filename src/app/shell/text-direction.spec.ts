import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TranslationTables } from '../core/translation-tables';
import { TextDirection } from './text-direction';

describe('TextDirection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useExisting: TranslationTables }, lang: 'en' }),
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('takes the language at once and turns the document 800 ms later', async () => {
    const translate = TestBed.inject(TranslateService);
    const direction = TestBed.inject(TextDirection);

    await firstValueFrom(translate.use('ar'));
    expect(direction.language()).toBe('ar');
    expect(translate.instant('side_menu.home')).toBe('الرئيسية');
    vi.advanceTimersByTime(799);
    expect(document.documentElement.dir).toBe('ltr');
    expect(direction.direction()).toBe('ltr');
    vi.advanceTimersByTime(1);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(direction.direction()).toBe('rtl');

    translate.use('en');
    vi.advanceTimersByTime(800);
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
  });

  it('turns the document once, to the last of two quick changes', () => {
    const translate = TestBed.inject(TranslateService);
    TestBed.inject(TextDirection);
    translate.use('ar');
    vi.advanceTimersByTime(400);
    translate.use('en');
    vi.advanceTimersByTime(400);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
    vi.advanceTimersByTime(400);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
  });
});
