/**
 * Plays the installed Android app in the browser: Capacitor sees a native bridge and hands every
 * plugin call to `nativePromise`, which answers as the phone would and keeps a record of the calls;
 * `nativeEvent` plays what the phone sends the plugins' listeners.
 * The app's kept state is in the phone's preferences, as JSON text, starting from `kept`.
 */
export function playAndroid({ installedVersion, kept }: { installedVersion: string; kept: Record<string, unknown> }): void {
  const calls: [string, string, unknown][] = [];
  const listeners: { plugin: string; eventName: string; callback: (data: unknown) => void }[] = [];
  // The preferences outlive a reload, as on a phone; the first load starts from the given state.
  const saved = localStorage.getItem('android-preferences');
  const preferences = new Map<string, string>(saved ? JSON.parse(saved) : Object.entries(kept).map(([key, value]) => [key, JSON.stringify(value)]));
  const save = () => localStorage.setItem('android-preferences', JSON.stringify([...preferences]));
  save();
  const methods = ['getInfo', 'exitApp', 'hide', 'show', 'setStyle', 'setOverlaysWebView', 'setBackgroundColor', 'openInExternalBrowser', 'openInWebView', 'close', 'get', 'set', 'remove', 'removeListener', 'removeAllListeners'];
  Object.assign(window, {
    androidBridge: { postMessage: () => undefined },
    nativeCalls: calls,
    /** What the phone sends a plugin's listeners, such as the App plugin's "resume". */
    nativeEvent: (plugin: string, eventName: string, data: unknown = {}) =>
      listeners.filter((entry) => entry.plugin === plugin && entry.eventName === eventName).forEach((entry) => entry.callback(data)),
    Capacitor: {
      PluginHeaders: ['App', 'StatusBar', 'SplashScreen', 'InAppBrowser', 'Preferences'].map((name) => ({
        name,
        methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
      })),
      nativePromise: (plugin: string, method: string, options: unknown) => {
        calls.push([plugin, method, options]);
        if (plugin === 'Preferences') {
          const { key, value } = options as { key: string; value?: string };
          if (method === 'set') preferences.set(key, value!);
          if (method === 'remove') preferences.delete(key);
          save();
          return Promise.resolve(method === 'get' ? { value: preferences.get(key) ?? null } : {});
        }
        return Promise.resolve(plugin === 'App' && method === 'getInfo' ? { version: installedVersion, build: '1', id: 'com.velmo.shop', name: 'Velmo' } : {});
      },
      nativeCallback: (plugin: string, method: string, options: unknown, callback?: (data: unknown) => void) => {
        calls.push([plugin, method, options]);
        const eventName = (options as { eventName?: string } | undefined)?.eventName;
        if (method === 'addListener' && eventName && callback) listeners.push({ plugin, eventName, callback });
        return `callback-${calls.length}`;
      },
    },
  });
  // The phone's own splash screen is the plugin's; the page's stand-in for a browser is not needed here.
  document.addEventListener('DOMContentLoaded', () => document.getElementById('splash')?.remove());
}
