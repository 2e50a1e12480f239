import type { PluginListenerHandle } from '@capacitor/core';
import {
  InAppBrowser as BrowserPlugin,
  InAppBrowserPlugin,
  ToolbarPosition,
  WebViewOptions,
  iOSAnimation,
  iOSViewStyle,
} from '@capacitor/inappbrowser';
import { SessionEvents, isWebAddress } from './browser-session';
import type { BrowserSession, InAppBrowser, InAppBrowserOptions } from './in-app-browser';

/**
 * The plugin's web view options for our presentation options. The plugin has no colours for the
 * toolbar or the close button and never shows a footer, so `toolbarcolor`, `closebuttoncolor` and
 * `footer` have nothing to map to. Unset options keep the classic in-app browser defaults.
 */
export function toWebViewOptions(options: InAppBrowserOptions): WebViewOptions {
  const clearCache = options.clearcache === 'yes';
  return {
    showURL: options.location !== 'no' && options.hideurlbar !== 'yes',
    showToolbar: options.toolbar !== 'no',
    clearCache,
    clearSessionCache: clearCache,
    mediaPlaybackRequiresUserAction: false,
    closeButtonText: 'Close',
    toolbarPosition: options.toolbarposition === 'bottom' ? ToolbarPosition.BOTTOM : ToolbarPosition.TOP,
    showNavigationButtons: options.hidenavigationbuttons !== 'yes',
    leftToRight: options.lefttoright === 'yes',
    android: {
      allowZoom: options.zoom !== 'no',
      // "no" in our vocabulary: the back button closes the browser instead of going back a page.
      hardwareBack: options.hardwareback !== 'no',
      pauseMedia: true,
    },
    iOS: {
      allowOverScroll: options.disallowoverscroll !== 'yes',
      enableViewportScale: false,
      allowInLineMediaPlayback: false,
      surpressIncrementalRendering: false,
      viewStyle: iOSViewStyle.FULL_SCREEN,
      animationEffect: iOSAnimation.COVER_VERTICAL,
      allowsBackForwardNavigationGestures: false,
    },
  };
}

/** The installed app's browser: a native web view over the app. The plugin shows one page at a time. */
export class NativeInAppBrowser implements InAppBrowser {
  private current?: SessionEvents;

  constructor(private readonly plugin: InAppBrowserPlugin = BrowserPlugin) {}

  open(url: string, options: InAppBrowserOptions): BrowserSession {
    this.current?.end();
    const events = (this.current = new SessionEvents());
    const session: BrowserSession = { loads: events.loads, closed: events.closed, close: () => this.close(events) };
    if (!isWebAddress(url)) {
      events.end();
      return session;
    }
    const handles: Promise<PluginListenerHandle>[] = [
      // Only the navigation event names the address; the plain page-loaded event carries nothing.
      this.plugin.addListener('browserPageNavigationCompleted', (data) => {
        if (typeof data?.url === 'string' && data.url !== '') events.load(data.url);
      }),
      this.plugin.addListener('browserClosed', () => events.end()),
    ];
    events.onEnd(() => handles.forEach((handle) => handle.then((h) => h.remove()).catch(() => undefined)));
    Promise.all(handles)
      .then(() => (events.isOpen ? this.plugin.openInWebView({ url, options: toWebViewOptions(options) }) : undefined))
      .catch(() => events.end());
    return session;
  }

  private close(events: SessionEvents): void {
    if (!events.isOpen) return;
    // The closed event follows; a browser that is already gone rejects, and the session ends either way.
    this.plugin.close()
      .catch(() => undefined)
      .finally(() => events.end());
  }
}
