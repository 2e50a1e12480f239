/** What is measured in each build: the screens that count as usable, and a returning customer's kept state. */

export type TargetName = 'app' | 'floor';

/** One condition of a screen, tested in the page on every frame. */
export interface Check {
  selector: string;
  /** onTop: drawn, enabled, not covered; filled: drawn with a value; picture: an image loaded and drawn. */
  kind: 'onTop' | 'filled' | 'picture';
}

export interface Screen {
  name: ScreenName;
  /** A regular expression the page's path must match. */
  path: string;
  checks: Check[];
}

export type ScreenName = 'gate' | 'header' | 'picture';

export interface KeptState {
  db: string;
  table: string;
  values: Record<string, unknown>;
  local: Record<string, string>;
}

export interface Target {
  name: TargetName;
  /** The first screen of a first launch. */
  gate: Screen;
  /** The header and the first product picture of the home screen on a relaunch. */
  home: [Screen, Screen];
  /** What a returning customer has stored; written before a relaunch. */
  kept?: KeptState;
  /** Pictures that only stand in while the real one loads. */
  placeholder?: RegExp;
  /** The build registers a service worker that keeps its files. */
  offlineWorker?: boolean;
}

export const APP: Target = {
  name: 'app',
  gate: {
    name: 'gate',
    path: '^/loading$',
    checks: [
      { selector: 'app-loading .currency-select', kind: 'filled' },
      { selector: 'app-loading ion-footer ion-button[lang="en"]', kind: 'onTop' },
    ],
  },
  home: [
    {
      name: 'header',
      path: '^/tabs/home$',
      checks: [{ selector: 'app-home ion-header', kind: 'onTop' }],
    },
    {
      name: 'picture',
      path: '^/tabs/home$',
      checks: [
        { selector: 'app-home app-product app-lazy-image img:not(.placeholder)', kind: 'picture' },
      ],
    },
  ],
  // The app keeps its state in Ionic Storage's IndexedDB table; the language also sits in localStorage.
  // The device id is chosen and kept on the first launch: without one the app starts as a new installation.
  kept: {
    db: 'velmo',
    table: '_ionickv',
    values: {
      deviceId: 'browser-5b0f3c1e-0d7a-4c55-9a55-2f3f1b0c6a11',
      currency: 'KWD',
      language: 'en',
      isNotificationPermissionAsked: true,
    },
    local: { lang: 'en' },
  },
  placeholder: /\/assets\/(loaders\/|imgloader\.gif)/,
  offlineWorker: true,
};

export const FLOOR: Target = {
  name: 'floor',
  gate: {
    name: 'gate',
    path: '^/tabs/list$',
    checks: [{ selector: 'app-list ion-list ion-item', kind: 'onTop' }],
  },
  home: [
    {
      name: 'header',
      path: '^/tabs/list$',
      checks: [{ selector: 'app-list ion-header', kind: 'onTop' }],
    },
    {
      name: 'picture',
      path: '^/tabs/list$',
      checks: [{ selector: 'app-list ion-thumbnail img', kind: 'picture' }],
    },
  ],
};

export const TARGETS = [APP, FLOOR];
