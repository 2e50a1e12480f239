import { DestroyRef, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

/** Pull-to-refresh waits this long before it reloads. */
export const REFRESH_DELAY_MS = 2000;

/**
 * The refresher's handler of an order page: after the wait, the reload starts and the refresher
 * closes at once, without waiting for the answer. A wait still running when the page goes is dropped.
 */
export function pullToRefresh(reload: () => unknown): (event: Event) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  inject(DestroyRef).onDestroy(() => timers.forEach((timer) => clearTimeout(timer)));
  return (event) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      void reload();
      void (event as RefresherCustomEvent).target.complete();
    }, REFRESH_DELAY_MS);
    timers.add(timer);
  };
}

/** The current status: the last history entry, when there is one. */
export function lastHistory<T>(histories: unknown): T | undefined {
  return Array.isArray(histories) && histories.length > 0 ? (histories[histories.length - 1] as T) : undefined;
}
