import { InAppBrowserPlugin, ToolbarPosition } from '@capacitor/inappbrowser';
import { InAppBrowserOptions } from './in-app-browser';
import { NativeInAppBrowser, toWebViewOptions } from './native-in-app-browser';
import { supportChatOptions } from '../../storefront/support-chat/support-chat.service';

const CHAT = supportChatOptions(true);

describe('toWebViewOptions', () => {
  it('maps the support chat presentation of Android', () => {
    const mapped = toWebViewOptions(CHAT);
    expect(mapped).toMatchObject({
      showURL: false,
      showToolbar: false,
      clearCache: true,
      clearSessionCache: true,
      toolbarPosition: ToolbarPosition.TOP,
      showNavigationButtons: false,
      leftToRight: true,
      android: { allowZoom: false, hardwareBack: false },
      iOS: { allowOverScroll: true },
    });
  });

  it.each<[string, InAppBrowserOptions, Record<string, unknown>]>([
    ['address bar with its text', { location: 'yes' }, { showURL: true }],
    ['address bar without its text', { location: 'yes', hideurlbar: 'yes' }, { showURL: false }],
    ['toolbar asked for', { toolbar: 'yes' }, { showToolbar: true }],
    ['toolbar at the bottom', { toolbarposition: 'bottom' }, { toolbarPosition: ToolbarPosition.BOTTOM }],
    ['close button on the usual side', { lefttoright: 'no' }, { leftToRight: false }],
    ['cache kept', { clearcache: 'no' }, { clearCache: false, clearSessionCache: false }],
    ['back button goes back a page', { hardwareback: 'yes' }, { android: expect.objectContaining({ hardwareBack: true }) }],
    ['overscroll forbidden', { disallowoverscroll: 'yes' }, { iOS: expect.objectContaining({ allowOverScroll: false }) }],
    ['nothing set: the classic defaults', {}, { showURL: true, showToolbar: true, clearCache: false, showNavigationButtons: true, leftToRight: false }],
  ])('%s', (_case, options, expected) => {
    expect(toWebViewOptions(options)).toMatchObject(expected);
  });
});

/** The plugin with its listeners kept, so a test can play the native side. */
function fakePlugin(opens: Promise<void> = Promise.resolve()) {
  const listeners = new Map<string, (data?: unknown) => void>();
  const removed: string[] = [];
  const plugin = {
    addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    }),
    openInWebView: vi.fn(() => opens),
    close: vi.fn(async () => listeners.get('browserClosed')?.()),
  };
  const fire = (event: string, data?: unknown) => listeners.get(event)?.(data);
  return { plugin, fire, removed, browser: new NativeInAppBrowser(plugin as unknown as InAppBrowserPlugin) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NativeInAppBrowser', () => {
  it('opens the page in the web view and reports the addresses of its navigations', async () => {
    const { plugin, fire, browser } = fakePlugin();
    const session = browser.open('https://shop.example/support-chat', CHAT);
    const seen: string[] = [];
    session.loads.subscribe((url) => seen.push(url));
    await settle();

    expect(plugin.openInWebView).toHaveBeenCalledWith({ url: 'https://shop.example/support-chat', options: toWebViewOptions(CHAT) });
    fire('browserPageNavigationCompleted', { url: 'https://shop.example/support-chat' });
    fire('browserPageNavigationCompleted', { url: undefined });
    fire('browserPageNavigationCompleted', { url: 'https://shop.example/support-chat-close' });
    expect(seen).toEqual(['https://shop.example/support-chat', 'https://shop.example/support-chat-close']);
  });

  it('ends the session when the customer closes the browser and lets go of its listeners', async () => {
    const { fire, removed, browser } = fakePlugin();
    const session = browser.open('https://shop.example/pay', {});
    await settle();
    fire('browserClosed');
    await session.closed;
    await settle();
    expect(removed.sort()).toEqual(['browserClosed', 'browserPageNavigationCompleted']);
  });

  it('closes through the plugin', async () => {
    const { plugin, browser } = fakePlugin();
    const session = browser.open('https://shop.example/pay', {});
    await settle();
    session.close();
    await session.closed;
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });

  it('ends at once, without faking an open browser, when the plugin refuses', async () => {
    const { browser } = fakePlugin(Promise.reject(new Error('OpenFailed')));
    const session = browser.open('https://shop.example/pay', {});
    await expect(session.closed).resolves.toBeUndefined();
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'not an address', ''])('never hands %j to the plugin', async (url) => {
    const { plugin, browser } = fakePlugin();
    await browser.open(url, {}).closed;
    await settle();
    expect(plugin.openInWebView).not.toHaveBeenCalled();
  });
});
