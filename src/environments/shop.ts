// The demo build is served by the demo shop server itself, so the shop lives on the page's own origin.
// A shop build replaces this origin with the shop's HTTPS address and fills in the push identifiers.
const SHOP_ORIGIN = globalThis.location?.origin ?? 'http://localhost:8100';

export const shopEndpoints = {
  BASEURL: `${SHOP_ORIGIN}/apiv2/`,
  IMAGEURL: `${SHOP_ORIGIN}/image/`,
  onesignal_app_id: '',
  sender_id: '',
};

export const settings = {
  /** International form, without "+". */
  supportPhone: '96522000000',
  appStoreUrl: 'https://apps.apple.com/app/id0000000000',
  supportChatUrl: `${SHOP_ORIGIN}/support-chat`,
};
