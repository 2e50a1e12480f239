import { version as APP_VERSION } from '../../../../package.json';
import { Device, STATUS_BAR_COLOUR } from './device';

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

  onResume(): () => void {
    return () => undefined;
  }
}
