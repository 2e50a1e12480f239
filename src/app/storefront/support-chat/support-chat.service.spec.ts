import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { settings } from '../../../environments/environment';
import { Device } from '../../core/platform/device';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { SupportChatService, isChatCloseAddress, supportChatOptions } from './support-chat.service';

describe('isChatCloseAddress', () => {
  it.each([
    ['https://shop.example/support-chat-close', true],
    ['https://shop.example/support-chat-close?session=12', true],
    ['https://shop.example/chat/support-chat-close/', true],
    // The address is searched for the text, so a longer path word that starts with it counts too.
    ['https://shop.example/support-chat-closed', true],
    ['https://shop.example/support-chat', false],
    ['https://shop.example/support-chat?next=/support-chat-close', false],
    ['https://shop.example/support-chat-clos', false],
    ['https://shop.example/Support-Chat-Close', false],
  ])('%s → %s', (url, expected) => {
    expect(isChatCloseAddress(url)).toBe(expected);
  });
});

describe('SupportChatService', () => {
  function setUp(isAndroid: boolean) {
    const loads = new Subject<string>();
    const session = { loads, closed: new Promise<void>(() => undefined), close: vi.fn() };
    const browser = { open: vi.fn(() => session) };
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowser, useValue: browser },
        { provide: Device, useValue: { isAndroid } },
      ],
    });
    TestBed.inject(SupportChatService).open();
    return { browser, session, loads };
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    [true, 'yes'],
    [false, 'no'],
  ])('opens the chat page with the close button on the left exactly on Android (%s)', (isAndroid, lefttoright) => {
    const { browser } = setUp(isAndroid);
    expect(browser.open).toHaveBeenCalledWith(settings.supportChatUrl, supportChatOptions(isAndroid));
    expect(supportChatOptions(isAndroid).lefttoright).toBe(lefttoright);
  });

  it('closes the browser 100 ms after the chat page loads its close address', () => {
    vi.useFakeTimers();
    const { session, loads } = setUp(false);
    loads.next('https://shop.example/support-chat');
    vi.advanceTimersByTime(1000);
    expect(session.close).not.toHaveBeenCalled();

    loads.next('https://shop.example/support-chat-close?bye=1');
    vi.advanceTimersByTime(99);
    expect(session.close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(session.close).toHaveBeenCalledTimes(1);
  });
});
