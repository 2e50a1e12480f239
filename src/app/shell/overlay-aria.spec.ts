import { keepPageReadableAfterOverlays } from './overlay-aria';

describe('keepPageReadableAfterOverlays', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['no overlay is left', async () => false, null],
    ['another overlay is still up', async () => true, 'true'],
    ['the overlay check fails', async () => Promise.reject(new Error('x')), 'true'],
  ])('after a dismissal when %s', async (_, anyOverlayUp, expected) => {
    document.body.innerHTML = '<ion-router-outlet id="main" aria-hidden="true"></ion-router-outlet>';
    const stop = keepPageReadableAfterOverlays(anyOverlayUp);
    document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.querySelector('ion-router-outlet')!.getAttribute('aria-hidden')).toBe(expected);
    stop();
  });
});
