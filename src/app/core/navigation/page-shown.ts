import { DestroyRef, ElementRef, inject } from '@angular/core';
import { Router } from '@angular/router';

const WILL_ENTER = 'ionViewWillEnter';
const WILL_LEAVE = 'ionViewWillLeave';

/**
 * Runs `shown` each time the calling page is about to be shown. Ionic tells a page inside the tab bar
 * when it is created or a tab switch brings it back, but not when a page laid over the whole tab bar
 * (a product, the cart, the login) closes: then only the tab bar's own page hears of it. So the
 * hooks of the page that holds this page's outlet count too, while this page is its shown tab.
 *
 * `hidden` runs when a showing ends, by either way (for work of the showing that must not outlast it).
 * Call it while the page is being created (a field initialiser or the constructor).
 */
export function onPageShown(shown: () => void, hidden?: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let isShown = false;
  let outerPage: Element | null = null;

  const enter = () => {
    if (isShown) return;
    isShown = true;
    shown();
  };
  const leave = () => {
    if (!isShown) return;
    isShown = false;
    hidden?.();
  };
  const outerEnter = () => {
    if (!host.classList.contains('ion-page-hidden')) enter();
  };
  const ownEnter = () => {
    // Looked up on the first entry: only then is the page in its place in the document.
    if (!outerPage) {
      outerPage = host.parentElement?.closest('ion-router-outlet > *') ?? null;
      outerPage?.addEventListener(WILL_ENTER, outerEnter);
      outerPage?.addEventListener(WILL_LEAVE, leave);
    }
    enter();
  };

  host.addEventListener(WILL_ENTER, ownEnter);
  host.addEventListener(WILL_LEAVE, leave);
  inject(DestroyRef).onDestroy(() => {
    host.removeEventListener(WILL_ENTER, ownEnter);
    host.removeEventListener(WILL_LEAVE, leave);
    outerPage?.removeEventListener(WILL_ENTER, outerEnter);
    outerPage?.removeEventListener(WILL_LEAVE, leave);
  });
}

/**
 * Whether the calling page is shown now, and the customer has not begun to leave it. A step an answer
 * takes when it lands (back, or on to the next page) is the customer's only while they are still on the
 * page that asked: from any other page, or on the way to one, it would move them off a page they chose
 * themselves. The page keeps the address it was shown at. Call it while the page is being created.
 */
export function pageShowing(): () => boolean {
  const router = inject(Router);
  let showing = false;
  let address = '';
  onPageShown(
    () => {
      showing = true;
      address = router.url;
    },
    () => (showing = false),
  );
  // Between the start of a navigation and the outlet hiding the page, it is still drawn but being left.
  return () => showing && router.currentNavigation() === null && router.url === address;
}
