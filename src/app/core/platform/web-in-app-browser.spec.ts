import { InAppBrowserOptions } from './in-app-browser';
import { WebInAppBrowser } from './web-in-app-browser';

const OPTIONS: InAppBrowserOptions = { closebuttoncolor: '#FFFFFF', toolbarcolor: '#FE0000', lefttoright: 'yes', hideurlbar: 'yes' };

const layer = () => document.querySelector<HTMLElement>('.in-app-browser');
const frame = () => document.querySelector<HTMLIFrameElement>('.in-app-browser__frame')!;
const closeButton = () => document.querySelector<HTMLButtonElement>('button.in-app-browser__close')!;

/** Lets the frame "load" a page: readable for our origin, throwing on read for another one. */
function loadFrame(href: string | 'cross-origin'): void {
  const location = href === 'cross-origin' ? { get href(): string { throw new DOMException('Blocked', 'SecurityError'); } } : { href };
  Object.defineProperty(frame(), 'contentWindow', { configurable: true, value: { location, document: new Document() } });
  frame().dispatchEvent(new Event('load'));
}

describe('WebInAppBrowser', () => {
  let app: HTMLElement;
  let opener: HTMLButtonElement;

  beforeEach(() => {
    app = document.body.appendChild(document.createElement('main'));
    opener = app.appendChild(document.createElement('button'));
    opener.focus();
  });

  afterEach(() => {
    layer()?.remove();
    app.remove();
  });

  it('lays the page over the app with the colours of the options, names in the current language and focus on its close button', () => {
    const arabic: Record<string, string> = { 'app.close': 'إغلاق', 'app.web_page': 'صفحة ويب' };
    new WebInAppBrowser((key) => arabic[key]!).open('https://shop.example/support-chat', OPTIONS);

    expect(layer()?.getAttribute('role')).toBe('dialog');
    expect(layer()?.getAttribute('aria-label')).toBe('صفحة ويب');
    expect(frame().title).toBe('صفحة ويب');
    expect(closeButton().getAttribute('aria-label')).toBe('إغلاق');
    expect(frame().getAttribute('src')).toBe('https://shop.example/support-chat');
    const toolbar = document.querySelector<HTMLElement>('.in-app-browser__toolbar')!;
    expect(toolbar.style.backgroundColor).toBe('rgb(254, 0, 0)');
    expect(toolbar.style.color).toBe('rgb(255, 255, 255)');
    expect(toolbar.classList).toContain('in-app-browser__toolbar--swapped');
    expect(document.activeElement).toBe(closeButton());
    expect(app.hasAttribute('inert')).toBe(true);
  });

  it.each<[string, (close: () => void) => void]>([
    ['its close button', () => closeButton().click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the caller', (close) => close()],
  ])('closes by %s, gives the app back and returns focus', async (_how, act) => {
    const session = new WebInAppBrowser().open('https://shop.example/pay', OPTIONS);
    act(() => session.close());
    await session.closed;
    expect(layer()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('reports the loads of same-origin pages and stays quiet for other origins', () => {
    const session = new WebInAppBrowser().open('https://shop.example/support-chat', OPTIONS);
    const seen: string[] = [];
    session.loads.subscribe((url) => seen.push(url));

    loadFrame('about:blank');
    loadFrame('https://shop.example/support-chat');
    loadFrame('cross-origin');
    loadFrame('https://shop.example/support-chat-close?x=1');
    expect(seen).toEqual(['https://shop.example/support-chat', 'https://shop.example/support-chat-close?x=1']);
  });

  it('replaces an open page with a new one', async () => {
    const browser = new WebInAppBrowser();
    const first = browser.open('https://shop.example/support-chat', OPTIONS);
    browser.open('https://shop.example/pay', OPTIONS);
    await first.closed;
    expect(document.querySelectorAll('.in-app-browser')).toHaveLength(1);
    expect(app.hasAttribute('inert')).toBe(true);
  });

  it('opens nothing for an address that is not a web page', async () => {
    const session = new WebInAppBrowser().open('javascript:alert(1)', OPTIONS);
    await session.closed;
    expect(layer()).toBeNull();
  });
});
