import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from './in-app-browser';
import { NativeInAppBrowser } from './native-in-app-browser';
import { WebInAppBrowser } from './web-in-app-browser';

export function createInAppBrowser(): InAppBrowser {
  return Capacitor.isNativePlatform() ? new NativeInAppBrowser() : new WebInAppBrowser();
}
