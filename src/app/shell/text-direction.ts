import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DIRECTION_DELAY_MS, directionOf } from '../core/language.service';
import { Language } from '../core/models';

/**
 * Follows every language change: the language at once (each side menu serves one), then, after a
 * pause that lets the page redraw in the new texts first, the document's language and direction.
 */
@Injectable({ providedIn: 'root' })
export class TextDirection {
  private readonly translate = inject(TranslateService);

  /** The language whose side menu is enabled. */
  readonly language = signal<Language>('en');
  /** The direction of the document, once it has followed the language. */
  readonly direction = signal<'ltr' | 'rtl'>('ltr');
  private pending?: ReturnType<typeof setTimeout>;

  constructor() {
    const changes = this.translate.onLangChange.subscribe(({ lang }) => this.follow(lang));
    inject(DestroyRef).onDestroy(() => {
      changes.unsubscribe();
      clearTimeout(this.pending);
    });
  }

  private follow(lang: string): void {
    this.language.set(lang === 'ar' ? 'ar' : 'en');
    // Only the last of quick changes turns the document.
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      document.documentElement.lang = lang;
      document.documentElement.dir = directionOf(lang);
      this.direction.set(directionOf(lang));
    }, DIRECTION_DELAY_MS);
  }
}
