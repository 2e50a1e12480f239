import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { version as APP_VERSION } from '../../../../package.json';

export const STATUS_BAR_COLOUR = '#FFFFFF';

/** Device facilities that exist only on a phone, with a form that works in a desktop browser. */
export abstract class Device {
  abstract readonly isNative: boolean;
  abstract readonly isAndroid: boolean;
  abstract readonly isIos: boolean;
  /** White bar, dark content, not laid over the page. */
  abstract setUpStatusBar(): Promise<void>;
  /** The platform's own splash screen; the page's loading picture is the app frame's. */
  abstract hideSplash(): Promise<void>;
  abstract exitApp(): void;
  /** The installed app's version number, for example "1.0.0". */
  abstract appVersion(): Promise<string>;
  /** Hands an address (https:, tel:) to the system: the browser or the dialler. */
  abstract openExternal(url: string): Promise<void>;
}

export class WebDevice extends Device {
  readonly isNative = false;
  readonly isAndroid = false;
  readonly isIos = false;

  async setUpStatusBar(): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = STATUS_BAR_COLOUR;
  }

  async hideSplash(): Promise<void> {
    // A browser shows no splash screen of its own.
  }

  exitApp(): void {
    // A browser tab cannot be closed by the page it shows.
  }

  async appVersion(): Promise<string> {
    return APP_VERSION;
  }

  async openExternal(url: string): Promise<void> {
    if (url.startsWith('tel:')) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  }
}

export class NativeDevice extends Device {
  readonly isNative = true;
  readonly isAndroid = Capacitor.getPlatform() === 'android';
  readonly isIos = Capacitor.getPlatform() === 'ios';

  async setUpStatusBar(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
    // Dark content on the white bar, whatever the phone's own appearance.
    await StatusBar.setStyle({ style: Style.Light });
    if (this.isAndroid) await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR });
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  exitApp(): void {
    void App.exitApp();
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async openExternal(url: string): Promise<void> {
    await InAppBrowser.openInExternalBrowser({ url });
  }
}

export function createDevice(): Device {
  return Capacitor.isNativePlatform() ? new NativeDevice() : new WebDevice();
}
