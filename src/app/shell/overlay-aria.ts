const DISMISSED = ['ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss'];

/**
 * Ionic hides the page from screen readers while an overlay is up. When one overlay fades out as
 * the next page opens another, the page can stay hidden after both have gone; this lifts it again
 * once no overlay is left.
 */
export function keepPageReadableAfterOverlays(anyOverlayUp: () => Promise<boolean>, doc: Document = document): () => void {
  const repair = async () => {
    if (!(await anyOverlayUp().catch(() => true))) doc.querySelector('ion-router-outlet#main')?.removeAttribute('aria-hidden');
  };
  // The closing overlay still counts as up while its own event runs; look once it has gone.
  const onDismiss = () => setTimeout(() => void repair());
  for (const event of DISMISSED) doc.addEventListener(event, onDismiss);
  return () => DISMISSED.forEach((event) => doc.removeEventListener(event, onDismiss));
}
