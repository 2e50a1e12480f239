import { COVERING_OVERLAYS, topOverlay } from '../core/overlays';

const DISMISSED = ['ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss'];

/**
 * Ionic hides the page from screen readers while an overlay is up. When one overlay fades out as
 * the next page opens another, the page can stay hidden after both have gone; this lifts it again
 * once no overlay is left. Returns the function that stops it.
 */
export function keepPageReadableAfterOverlays(doc: Document = document): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const repair = () => {
    if (!topOverlay(COVERING_OVERLAYS, doc)) doc.querySelector('ion-router-outlet#main')?.removeAttribute('aria-hidden');
  };
  // The closing overlay still counts as up while its own event runs; look once it has gone.
  const onDismiss = () => {
    clearTimeout(pending);
    pending = setTimeout(repair);
  };
  for (const event of DISMISSED) doc.addEventListener(event, onDismiss);
  return () => {
    clearTimeout(pending);
    DISMISSED.forEach((event) => doc.removeEventListener(event, onDismiss));
  };
}
