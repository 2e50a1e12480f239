import { keepPageReadableAfterOverlays } from './overlay-aria';

describe('keepPageReadableAfterOverlays', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['no overlay is left', '', null],
    ['another overlay is still up', '<ion-modal></ion-modal>', 'true'],
    ['only an overlay that was never presented is left', '<ion-alert data-inline></ion-alert>', null],
  ])('after a dismissal when %s', async (_, overlays, expected) => {
    document.body.innerHTML = `<ion-router-outlet id="main" aria-hidden="true"></ion-router-outlet>${overlays}`;
    const modal = document.querySelector('ion-modal');
    if (modal) Object.assign(modal, { overlayIndex: 2 });
    const stop = keepPageReadableAfterOverlays();
    document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.querySelector('ion-router-outlet')!.getAttribute('aria-hidden')).toBe(expected);
    stop();
  });
});
