import { keepPageReadableAfterOverlays } from './overlay-aria';

describe('keepPageReadableAfterOverlays', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function page(overlays: string): HTMLElement {
    document.body.innerHTML = `<ion-router-outlet id="main" aria-hidden="true"></ion-router-outlet>${overlays}`;
    return document.querySelector('ion-router-outlet')!;
  }

  it.each([
    ['no overlay is left', '', null],
    ['only faded-out overlays are left', '<ion-loading class="overlay-hidden"></ion-loading>', null],
    ['another overlay is still up', '<ion-alert></ion-alert>', 'true'],
  ])('after a dismissal when %s', (_, overlays, expected) => {
    const outlet = page(overlays);
    const stop = keepPageReadableAfterOverlays();
    document.dispatchEvent(new CustomEvent('ionOverlayDidDismiss'));
    vi.runAllTimers();
    expect(outlet.getAttribute('aria-hidden')).toBe(expected);
    stop();
  });
});
