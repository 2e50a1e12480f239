import { InAppBrowserOptions } from '../../core/platform/in-app-browser';

/** Between the payment page closing and the order check. */
export const ORDER_CHECK_DELAY_MS = 300;

/** Payment pages: red toolbar with a white close button, no page navigation, a fresh cache. */
export function paymentBrowserOptions(isAndroid: boolean): InAppBrowserOptions {
  return {
    toolbar: 'yes',
    toolbarposition: 'top',
    toolbarcolor: '#FE0000',
    closebuttoncolor: '#FFFFFF',
    hidenavigationbuttons: 'yes',
    location: isAndroid ? 'yes' : 'no',
    hideurlbar: 'yes',
    lefttoright: isAndroid ? 'yes' : 'no',
    clearcache: 'yes',
    hardwareback: 'no',
    footer: 'no',
    zoom: 'no',
    disallowoverscroll: 'no',
  };
}
