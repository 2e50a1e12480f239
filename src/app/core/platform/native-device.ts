import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Device, STATUS_BAR_COLOUR } from './device';

/**
 * The installed app's device facilities on Capacitor's plugins. The hardware back button reaches the
 * app through Ionic's platform, which hears it from the App plugin once that plugin is installed.
 */
export class NativeDevice extends Device {
  readonly isNative = true;
  readonly isAndroid = Capacitor.getPlatform() === 'android';
  readonly isIos = Capacitor.getPlatform() === 'ios';

  async setUpStatusBar(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
    // Dark content on the white bar, whatever the phone's own appearance.
    await StatusBar.setStyle({ style: Style.Light });
    // iOS draws the bar over the app's own white background and has no colour to set.
    if (this.isAndroid) await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR });
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  /** The system browser, or for tel: the dialler, which the operating system picks by the address. */
  async openExternal(url: string): Promise<void> {
    await InAppBrowser.openInExternalBrowser({ url });
  }

  onResume(resumed: () => void): () => void {
    const listening = App.addListener('resume', resumed);
    // Without the plugin nothing is heard, and there is nothing to stop.
    listening.catch(() => undefined);
    return () => void listening.then((handle) => handle.remove()).catch(() => undefined);
  }
}
