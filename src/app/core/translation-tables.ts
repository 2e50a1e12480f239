import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../assets/i18n/en.json';
import ar from '../../assets/i18n/ar.json';

const TABLES: Record<string, TranslationObject> = { en, ar };

/** A text of one table, whatever the current language: "" for a missing key. */
export function tableText(lang: string, key: string): string {
  let value: unknown = TABLES[lang];
  for (const part of key.split('.')) value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[part] : undefined;
  return typeof value === 'string' ? value : '';
}

/** Both tables ship inside the bundle, so they are there before the first screen is drawn. */
export class BundledTranslations implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(TABLES[lang] ?? {});
  }
}
