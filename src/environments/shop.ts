// The demo build is served by the demo shop server itself, so the shop lives on the page's own origin.
// A shop build (a phone build always: its page is served from the app itself) names the shop's HTTPS
// address and the push identifiers with `ng build --define` (see `npm run native:sync` in the README).
declare const VELMO_SHOP_ORIGIN: string | undefined;
declare const VELMO_ONESIGNAL_APP_ID: string | undefined;
declare const VELMO_SENDER_ID: string | undefined;

const SHOP_ORIGIN =
  (typeof VELMO_SHOP_ORIGIN === 'string' && VELMO_SHOP_ORIGIN) || (globalThis.location?.origin ?? 'http://localhost:8100');

export const shopEndpoints = {
  BASEURL: `${SHOP_ORIGIN}/apiv2/`,
  IMAGEURL: `${SHOP_ORIGIN}/image/`,
  onesignal_app_id: typeof VELMO_ONESIGNAL_APP_ID === 'string' ? VELMO_ONESIGNAL_APP_ID : '',
  sender_id: typeof VELMO_SENDER_ID === 'string' ? VELMO_SENDER_ID : '',
};

export const settings = {
  /** International form, without "+". */
  supportPhone: '96522000000',
  appStoreUrl: 'https://apps.apple.com/app/id0000000000',
  supportChatUrl: `${SHOP_ORIGIN}/support-chat`,
};
