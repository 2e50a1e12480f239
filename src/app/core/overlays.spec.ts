import { topOverlay } from './overlays';

describe('topOverlay', () => {
  afterEach(() => (document.body.innerHTML = ''));

  const add = (tag: string, overlayIndex: number, hidden = false) => {
    const element = Object.assign(document.createElement(tag), { overlayIndex });
    if (hidden) element.classList.add('overlay-hidden');
    return document.body.appendChild(element);
  };

  it('finds the last presented one of the kinds asked for', () => {
    add('ion-modal', 1);
    const second = add('ion-modal', 2);
    add('ion-alert', 3);
    expect(topOverlay(['ion-modal'])).toBe(second);
  });

  it.each([
    ['an inline overlay never presented', 0, false],
    ['an overlay hidden while it closes', 1, true],
  ])('passes over %s', (_, overlayIndex, hidden) => {
    add('ion-loading', overlayIndex, hidden);
    expect(topOverlay(['ion-loading'])).toBeUndefined();
  });
});
