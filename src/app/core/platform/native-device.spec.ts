import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NativeDevice } from './native-device';

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: vi.fn(() => 'android'), isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: vi.fn(async () => undefined),
    getInfo: vi.fn(async () => ({ version: '2.4.1', build: '57' })),
    addListener: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
  },
}));
vi.mock('@capacitor/inappbrowser', () => ({ InAppBrowser: { openInExternalBrowser: vi.fn(async () => undefined) } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK', Default: 'DEFAULT' },
  StatusBar: {
    setOverlaysWebView: vi.fn(async () => undefined),
    setStyle: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
  },
}));

describe('NativeDevice', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['android', [{ color: '#FFFFFF' }]],
    ['ios', []],
  ])('on %s sets up a white bar with dark content that does not cover the page', async (platform, colours) => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue(platform);
    await new NativeDevice().setUpStatusBar();
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    // The plugin's "light" style is the one with dark text.
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Light });
    expect(vi.mocked(StatusBar.setBackgroundColor).mock.calls.map(([options]) => options)).toEqual(colours);
  });

  it('names its platform', () => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue('ios');
    expect(new NativeDevice()).toMatchObject({ isNative: true, isIos: true, isAndroid: false });
  });

  it('hides the splash screen, leaves the app and reads the installed version through the plugins', async () => {
    const device = new NativeDevice();
    await device.hideSplash();
    device.exitApp();
    await expect(device.appVersion()).resolves.toBe('2.4.1');
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('hands addresses to the system', async () => {
    await new NativeDevice().openExternal('tel:+96522000000');
    expect(InAppBrowser.openInExternalBrowser).toHaveBeenCalledWith({ url: 'tel:+96522000000' });
  });

  it('does not throw when the plugin refuses to leave the app', async () => {
    vi.mocked(App.exitApp).mockRejectedValueOnce(new Error('Not implemented'));
    expect(() => new NativeDevice().exitApp()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve));
  });

  it('hears the app come back from the background until told to stop', async () => {
    const resumed = vi.fn();
    const stop = new NativeDevice().onResume(resumed);
    const [[event, listener]] = vi.mocked(App.addListener).mock.calls as unknown as [[string, () => void]];
    listener();
    expect([event, resumed.mock.calls.length]).toEqual(['resume', 1]);
    stop();
    const handle = await vi.mocked(App.addListener).mock.results[0]!.value;
    await new Promise((resolve) => setTimeout(resolve));
    expect(handle.remove).toHaveBeenCalledTimes(1);
  });
});
