import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import { Device } from '../platform/device';
import { onPageShown } from './page-shown';

/**
 * Runs `refresh` when the customer comes back to the app while the calling page is shown: from
 * another window or tab of the web app, or from another app on the phone. The shop's state the page
 * shows (the same cart) may have been changed there meanwhile. In a browser one return runs it once,
 * however many of its signs (the focus, the visibility) arrive.
 *
 * Call it while the page is being created (a field initialiser or the constructor).
 */
export function onBackInView(refresh: () => void): void {
  const doc = inject(DOCUMENT);
  const device = inject(Device);
  let shown = false;
  onPageShown(
    () => (shown = true),
    () => (shown = false),
  );
  const stops = [device.onResume(() => shown && refresh())];
  if (!device.isNative) stops.push(watchWindow(doc, () => shown && refresh()));
  inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
}

/** Runs `back` each time the window takes the focus or is shown again after losing either. */
function watchWindow(doc: Document, back: () => void): () => void {
  const win = doc.defaultView;
  let away = false;
  const leave = () => (away = true);
  const comeBack = () => {
    if (!away || doc.visibilityState === 'hidden') return;
    away = false;
    back();
  };
  const visibility = () => (doc.visibilityState === 'hidden' ? leave() : comeBack());
  doc.addEventListener('visibilitychange', visibility);
  win?.addEventListener('blur', leave);
  win?.addEventListener('focus', comeBack);
  return () => {
    doc.removeEventListener('visibilitychange', visibility);
    win?.removeEventListener('blur', leave);
    win?.removeEventListener('focus', comeBack);
  };
}
