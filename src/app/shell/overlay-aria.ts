const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover, ion-picker';

/**
 * Ionic hides the page from screen readers while an overlay is up. When one overlay fades out as
 * the next page opens another, the page can stay hidden after both have gone; this lifts it again
 * once no overlay is left.
 */
export function keepPageReadableAfterOverlays(doc: Document = document): () => void {
  const repair = () =>
    setTimeout(() => {
      const open = [...doc.querySelectorAll(OVERLAYS)].some((overlay) => !overlay.classList.contains('overlay-hidden'));
      if (!open) doc.querySelector('ion-router-outlet#main')?.removeAttribute('aria-hidden');
    });
  doc.addEventListener('ionOverlayDidDismiss', repair);
  return () => doc.removeEventListener('ionOverlayDidDismiss', repair);
}
