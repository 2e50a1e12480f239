import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateDirective, TranslateLoader, TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LanguageCache } from './language.service';
import { StringStore } from './string-store.service';
import { TranslationTables } from './translation-tables';

class MemoryStrings {
  readonly values = new Map<string, string>();
  get(key: string) {
    return this.values.get(key) ?? '';
  }
  set(key: string, value: string) {
    this.values.set(key, value);
  }
}

@Component({
  imports: [TranslateDirective, TranslatePipe],
  template: `<span id="padded" translate> side_menu.home </span><span id="bare">{{ 'side_menu.home' | translate }}</span>`,
})
class StaticKeys {}

describe('translations', () => {
  let strings: MemoryStrings;

  beforeEach(() => {
    strings = new MemoryStrings();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useExisting: TranslationTables },
          fallbackLang: 'en',
          lang: 'en',
        }),
        { provide: StringStore, useValue: strings },
      ],
    });
  });

  const translate = () => TestBed.inject(TranslateService);

  describe.each(['en', 'ar'])('in %s', (lang) => {
    beforeEach(() => firstValueFrom(translate().use(lang)));

    it.each([
      'Fields should not be blank',
      'Invalid email address',
      'Password & Confirm password should be same',
      'Password should be minimum 8 digit',
      'You are successfully logged in',
      'You are successfully registered and logged in',
    ])('passes the missing key %j through unchanged', (sentence) => {
      expect(translate().instant(sentence)).toBe(sentence);
    });

    it('translates a key with blanks around it in static content like the bare key', () => {
      // ngx-translate 18 warns that element content as a key is deprecated; it still works.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = TestBed.createComponent(StaticKeys);
      fixture.detectChanges();
      const text = (id: string) => fixture.nativeElement.querySelector(`#${id}`).textContent.trim();
      expect(text('padded')).toBe(text('bare'));
      expect(text('bare')).toBe(lang === 'en' ? 'Home' : 'الرئيسية');
    });
  });

  describe('LanguageCache', () => {
    it('makes the remembered language current and remembers every later change', async () => {
      strings.set('lang', 'ar');
      TestBed.inject(LanguageCache).start();
      await TestBed.inject(TranslationTables).settled();
      expect(translate().getCurrentLang()).toBe('ar');

      translate().use('en');
      expect(strings.get('lang')).toBe('en');
      await firstValueFrom(translate().use('ar'));
      expect(strings.get('lang')).toBe('ar');
    });

    it.each([
      ['ar-KW', 'ar'],
      ['en-GB', 'en'],
      ['fr-FR', 'en'],
    ])('falls back to the device language %s → %s when nothing is remembered', async (device, lang) => {
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
      TestBed.inject(LanguageCache).start();
      await TestBed.inject(TranslationTables).settled();
      expect(translate().getCurrentLang()).toBe(lang);
      expect(strings.get('lang')).toBe(lang);
    });
  });
});
