import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { onPageShown } from './page-shown';

/**
 * Runs `refresh` when the customer comes back to the app while the calling page is shown: from
 * another window or tab of the web app, or from another app on the phone. The shop's state the page
 * shows (the same cart) may have been changed there meanwhile. One return runs it once, however many
 * of the browser's signs of it (focus, visibility, the platform's resume) arrive.
 *
 * Call it while the page is being created (a field initialiser or the constructor).
 */
export function onBackInView(refresh: () => void): void {
  const doc = inject(DOCUMENT);
  const win = doc.defaultView;
  const platform = inject(Platform);
  let shown = false;
  let away = false;

  const leave = () => (away = true);
  const back = () => {
    if (!away || doc.visibilityState === 'hidden') return;
    away = false;
    if (shown) refresh();
  };
  const visibility = () => (doc.visibilityState === 'hidden' ? leave() : back());

  doc.addEventListener('visibilitychange', visibility);
  win?.addEventListener('blur', leave);
  win?.addEventListener('focus', back);
  const paused = platform.pause.subscribe(leave);
  const resumed = platform.resume.subscribe(back);
  onPageShown(
    () => (shown = true),
    () => (shown = false),
  );
  inject(DestroyRef).onDestroy(() => {
    doc.removeEventListener('visibilitychange', visibility);
    win?.removeEventListener('blur', leave);
    win?.removeEventListener('focus', back);
    paused.unsubscribe();
    resumed.unsubscribe();
  });
}
