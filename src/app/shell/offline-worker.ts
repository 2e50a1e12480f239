import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A moment after start, so that the worker's downloads do not compete with the first screen's. */
const REGISTER_DELAY_MS = 2000;

/**
 * The web app, once installed, starts without the network: Angular's service worker keeps its files.
 * The phone app carries its files itself. Registered directly, as nothing in the app talks to the worker.
 */
export function registerOfflineWorker(): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  setTimeout(() => {
    navigator.serviceWorker.register('ngsw-worker.js').catch(() => {
      // Without the worker the app still runs; it only cannot start offline.
    });
  }, REGISTER_DELAY_MS);
}
