import { inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import type { InAppBrowser } from './in-app-browser';
import { NativeInAppBrowser } from './native-in-app-browser';
import { WebInAppBrowser } from './web-in-app-browser';

/** Runs as a provider factory, so the web form can take the text tables for its own names. */
export function createInAppBrowser(): InAppBrowser {
  if (Capacitor.isNativePlatform()) return new NativeInAppBrowser();
  const translate = inject(TranslateService);
  return new WebInAppBrowser((key) => translate.instant(key) as string);
}
