/** An Ionic overlay element as it is presented: it closes through its own method. */
export interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlays that cover the page while they are up; a toast leaves the page usable. */
export const COVERING_OVERLAYS = ['ion-modal', 'ion-action-sheet', 'ion-alert', 'ion-loading', 'ion-popover'] as const;

/**
 * The topmost presented overlay of the given kinds, found as the toolkit's own controllers find it:
 * an element that has been presented (`overlayIndex`) and is not hidden. Reading the document
 * keeps the overlays' code out of the start of the app until a screen first opens one.
 */
export function topOverlay(tags: readonly string[], doc: Document = document): OverlayElement | undefined {
  const presented = [...doc.querySelectorAll<OverlayElement & { overlayIndex?: number }>(tags.join(','))].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  return presented.at(-1);
}
