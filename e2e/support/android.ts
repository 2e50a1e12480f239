/**
 * Plays the installed Android app in the browser: Capacitor sees a native bridge and hands every
 * plugin call to `nativePromise`, which answers as the phone would and keeps a record of the calls.
 */
export function playAndroid(installedVersion: string): void {
  const calls: [string, string, unknown][] = [];
  const methods = ['getInfo', 'exitApp', 'hide', 'show', 'setStyle', 'setOverlaysWebView', 'setBackgroundColor', 'openInExternalBrowser', 'openInWebView', 'close', 'removeListener', 'removeAllListeners'];
  Object.assign(window, {
    androidBridge: { postMessage: () => undefined },
    nativeCalls: calls,
    Capacitor: {
      PluginHeaders: ['App', 'StatusBar', 'SplashScreen', 'InAppBrowser'].map((name) => ({
        name,
        methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
      })),
      nativePromise: (plugin: string, method: string, options: unknown) => {
        calls.push([plugin, method, options]);
        return Promise.resolve(plugin === 'App' && method === 'getInfo' ? { version: installedVersion, build: '1', id: 'com.velmo.shop', name: 'Velmo' } : {});
      },
      nativeCallback: (plugin: string, method: string, options: unknown) => {
        calls.push([plugin, method, options]);
        return `callback-${calls.length}`;
      },
    },
  });
  // The phone's own splash screen is the plugin's; the page's stand-in for a browser is not needed here.
  document.addEventListener('DOMContentLoaded', () => document.getElementById('splash')?.remove());
}
