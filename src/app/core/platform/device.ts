export const STATUS_BAR_COLOUR = '#FFFFFF';

/** Device facilities that exist only on a phone, with a form that works in a desktop browser. */
export abstract class Device {
  abstract readonly isNative: boolean;
  abstract readonly isAndroid: boolean;
  abstract readonly isIos: boolean;
  /** White bar, dark content, not laid over the page. */
  abstract setUpStatusBar(): Promise<void>;
  /** The platform's own splash screen; the page's loading picture is the app frame's. */
  abstract hideSplash(): Promise<void>;
  abstract exitApp(): void;
  /** The installed app's version number, for example "1.0.0". */
  abstract appVersion(): Promise<string>;
  /** Hands an address (https:, tel:) to the system: the browser or the dialler. */
  abstract openExternal(url: string): Promise<void>;
  /**
   * Runs `resumed` each time the installed app comes back from the background; returns what stops
   * it. A browser tab has no such event: its return shows in its focus and visibility.
   */
  abstract onResume(resumed: () => void): () => void;
}
