import { keepPageReadableAfterOverlays } from './overlay-aria';

describe('keepPageReadableAfterOverlays', () => {
  it.each([
    ['no overlay is left', '', null],
    ['another overlay is still up', '<ion-modal></ion-modal>', 'true'],
    ['only an inline overlay that is not shown is left', '<ion-alert class="overlay-hidden"></ion-alert>', null],
  ])('after a dismissal when %s', async (_, overlays, expected) => {
    // A document of its own, where no overlay element comes to life by itself.
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = `<ion-router-outlet id="main" aria-hidden="true"></ion-router-outlet>${overlays}`;
    doc.querySelectorAll('ion-modal, ion-alert').forEach((overlay) => Object.assign(overlay, { overlayIndex: 1 }));
    const stop = keepPageReadableAfterOverlays(doc);
    doc.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(doc.querySelector('ion-router-outlet')!.getAttribute('aria-hidden')).toBe(expected);
    stop();
  });
});
