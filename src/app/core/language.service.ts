import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StringStore } from './string-store.service';

export const LANG_KEY = 'lang';
export const DIRECTION_DELAY_MS = 800;

export function directionOf(lang: string): 'ltr' | 'rtl' {
  return lang === 'en' ? 'ltr' : 'rtl';
}

/** Remembers the translation language under `lang` and makes it current at start-up. */
@Injectable({ providedIn: 'root' })
export class LanguageCache {
  private readonly translate = inject(TranslateService);
  private readonly strings = inject(StringStore);

  start(): void {
    this.translate.onLangChange.subscribe(({ lang }) => this.strings.set(LANG_KEY, lang));
    const lang = this.strings.get(LANG_KEY) || deviceLanguage();
    if (lang) this.translate.use(lang);
  }
}

function deviceLanguage(): string {
  const language = globalThis.navigator?.language ?? '';
  return language.toLowerCase().startsWith('ar') ? 'ar' : language ? 'en' : '';
}
