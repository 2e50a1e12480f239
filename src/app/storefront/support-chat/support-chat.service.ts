import { Injectable, inject } from '@angular/core';
import { settings } from '../../../environments/environment';
import { Device } from '../../core/platform/device';
import { InAppBrowser, InAppBrowserOptions } from '../../core/platform/in-app-browser';

export const CHAT_CLOSE_PATH = '/support-chat-close';
/** Time the chat page's last screen stays visible before the browser goes. */
export const CHAT_CLOSE_DELAY_MS = 100;

/** The chat page ends the chat by loading an address under its close path; the query does not count. */
export function isChatCloseAddress(url: string): boolean {
  return url.split('?')[0].includes(CHAT_CLOSE_PATH);
}

export function supportChatOptions(isAndroid: boolean): InAppBrowserOptions {
  return {
    location: 'no',
    hideurlbar: 'yes',
    hardwareback: 'no',
    closebuttoncolor: '#FFFFFF',
    clearcache: 'yes',
    toolbar: 'no',
    toolbarcolor: '#FE0000',
    hidenavigationbuttons: 'yes',
    lefttoright: isAndroid ? 'yes' : 'no',
    toolbarposition: 'top',
    disallowoverscroll: 'no',
    footer: 'no',
    zoom: 'no',
  };
}

/** The shop's support chat in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class SupportChatService {
  private readonly browser = inject(InAppBrowser);
  private readonly device = inject(Device);

  open(): void {
    const session = this.browser.open(settings.supportChatUrl, supportChatOptions(this.device.isAndroid));
    session.loads.subscribe((url) => {
      if (isChatCloseAddress(url)) setTimeout(() => session.close(), CHAT_CLOSE_DELAY_MS);
    });
  }
}
