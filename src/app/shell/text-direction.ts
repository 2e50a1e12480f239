import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { DIRECTION_DELAY_MS, directionOf } from '../core/language.service';

/**
 * On every language change: `changed` at once (menus follow the language), then, after a pause
 * that lets the page redraw in the new texts first, the document's language and direction.
 */
export function followTextDirection(
  translate: TranslateService,
  changed: (lang: string) => void,
  directed: (dir: 'ltr' | 'rtl') => void = () => undefined,
): Subscription {
  return translate.onLangChange.subscribe(({ lang }) => {
    changed(lang);
    setTimeout(() => {
      document.documentElement.lang = lang;
      document.documentElement.dir = directionOf(lang);
      directed(directionOf(lang));
    }, DIRECTION_DELAY_MS);
  });
}
