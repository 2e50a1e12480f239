import { SessionEvents, isWebAddress } from './browser-session';
import type { BrowserSession, InAppBrowser, InAppBrowserOptions } from './in-app-browser';

const CLOSE_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">' +
  '<path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>';

// Top navigation stays out: a framed page must never take the app itself away.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

/**
 * The browser of the web build: the page in a frame over the whole app, with a toolbar holding the
 * close button. A web page has no hardware back button, so the toolbar stays even when the options
 * ask for none. Loads are reported only for pages of the app's own origin; the address of a page
 * from another origin cannot be read, and such loads report nothing.
 */
export class WebInAppBrowser implements InAppBrowser {
  private current?: SessionEvents;

  /** `text` looks up the layer's own names (the page, the close button) in the current language. */
  constructor(private readonly text: (key: string) => string = (key) => key) {}

  open(url: string, options: InAppBrowserOptions): BrowserSession {
    this.current?.end();
    const events = (this.current = new SessionEvents());
    if (isWebAddress(url)) showOverlay(url, options, events, this.text);
    else events.end();
    return { loads: events.loads, closed: events.closed, close: () => events.end() };
  }
}

function showOverlay(url: string, options: InAppBrowserOptions, events: SessionEvents, text: (key: string) => string): void {
  const returnFocus = focusedElement();

  const layer = document.createElement('div');
  layer.className = 'in-app-browser';
  if (options.toolbarposition === 'bottom') layer.classList.add('in-app-browser--bottom');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', text('app.web_page'));

  const toolbar = document.createElement('div');
  toolbar.className = 'in-app-browser__toolbar';
  // Sides follow the options, not the text direction, as in the phone's own browser.
  toolbar.dir = 'ltr';
  if (options.lefttoright === 'yes') toolbar.classList.add('in-app-browser__toolbar--swapped');
  if (options.toolbarcolor) toolbar.style.backgroundColor = options.toolbarcolor;
  // The address text, when shown, takes the close button's colour so it reads on the same toolbar.
  if (options.closebuttoncolor) toolbar.style.color = options.closebuttoncolor;

  const address = document.createElement('span');
  address.className = 'in-app-browser__address';
  if (options.location !== 'no' && options.hideurlbar !== 'yes') address.textContent = url;

  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'in-app-browser__close';
  closeButton.setAttribute('aria-label', text('app.close'));
  closeButton.innerHTML = CLOSE_ICON;
  closeButton.addEventListener('click', () => events.end());

  const frame = document.createElement('iframe');
  frame.className = 'in-app-browser__frame';
  frame.title = text('app.web_page');
  frame.setAttribute('sandbox', FRAME_SANDBOX);

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    events.end();
  };
  frame.addEventListener('load', () => {
    const frameWindow = sameOriginWindow(frame);
    if (!frameWindow) return;
    const href = frameWindow.location.href;
    if (href === 'about:blank') return;
    if (address.textContent) address.textContent = href;
    // Keys typed inside the page go to its own document, so Escape is watched there too.
    frameWindow.document.addEventListener('keydown', onKey, true);
    events.load(href);
  });
  frame.src = url;

  toolbar.append(address, closeButton);
  layer.append(toolbar, frame);

  // Everything behind the layer leaves the focus order and the screen reader while it is open.
  const covered = Array.from(document.body.children).filter((element) => !element.hasAttribute('inert'));
  covered.forEach((element) => element.setAttribute('inert', ''));
  document.addEventListener('keydown', onKey, true);
  document.body.append(layer);
  closeButton.focus();

  events.onEnd(() => {
    document.removeEventListener('keydown', onKey, true);
    layer.remove();
    covered.forEach((element) => element.removeAttribute('inert'));
    returnFocus?.focus();
  });
}

/** Ionic's buttons keep focus on a button inside their shadow root; that inner one is what takes it back. */
function focusedElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/** The frame's window while it shows a page of our origin; reading another origin's address throws. */
function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const frameWindow = frame.contentWindow;
    return frameWindow && typeof frameWindow.location.href === 'string' ? frameWindow : null;
  } catch {
    return null;
  }
}
