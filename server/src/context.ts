import type { Store } from './state.js';

/** Shared by every route module; `store` is swapped whole by the test reset. */
export interface Ctx {
  store: Store;
  testMode: boolean;
}

/** Path segments the app puts in place of a missing token. */
export function isGuestToken(token: string | undefined): boolean {
  return token === undefined || token === '' || token === 'null' || token === 'false' || token === 'undefined';
}
