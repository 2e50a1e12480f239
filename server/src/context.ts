import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings.js';
import type { Store } from './state.js';

/** Shared by every route module; `store` is swapped whole by the test reset. */
export interface Ctx {
  store: Store;
  testMode: boolean;
  settings: Settings;
  /** milliseconds since the epoch; tests pass a clock of their own */
  now: () => number;
  /** The origin links to this shop are built on; never taken from what the caller claims. */
  origin: (req: FastifyRequest) => string;
}

/** Path segments the app puts in place of a missing token. */
export function isGuestToken(token: string | undefined): boolean {
  return token === undefined || token === '' || token === 'null' || token === 'false' || token === 'undefined';
}
