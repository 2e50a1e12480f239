import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../assets/i18n/en.json';
import ar from '../../assets/i18n/ar.json';

const TABLES: Record<string, TranslationObject> = { en, ar };

/** Both tables ship inside the bundle, so they are there before the first screen is drawn. */
export class BundledTranslations implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(TABLES[lang] ?? {});
  }
}
