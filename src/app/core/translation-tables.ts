import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from, of } from 'rxjs';
import en from '../../assets/i18n/en.json';

/** Arabic is fetched when it is first used; English, the fallback of every text, ships in the bundle. */
const fetchArabic = (): Promise<TranslationObject> => import('../../assets/i18n/ar.json').then((table) => table.default);

@Injectable({ providedIn: 'root' })
export class TranslationTables implements TranslateLoader {
  private readonly loading = new Set<Promise<unknown>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') return of(en);
    if (lang !== 'ar') return of({});
    const table = fetchArabic();
    const settled = table.catch(() => undefined).finally(() => this.loading.delete(settled));
    this.loading.add(settled);
    return from(table);
  }

  /** Once every table asked for has arrived or failed: a screen drawn then speaks the chosen language. */
  async settled(): Promise<void> {
    while (this.loading.size > 0) await Promise.all(this.loading);
  }

  /** Fetches a table ahead of its first use, where choosing it is the next likely step. */
  prefetch(lang: string): void {
    if (lang === 'ar') fetchArabic().catch(() => undefined);
  }
}
