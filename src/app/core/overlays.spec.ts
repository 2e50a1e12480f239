import { topOverlay } from './overlays';

describe('topOverlay', () => {
  // A document of its own, where no overlay element comes to life by itself.
  let doc: Document;
  beforeEach(() => (doc = document.implementation.createHTMLDocument()));

  const add = (tag: string, overlayIndex: number, hidden = false) => {
    const element = Object.assign(doc.createElement(tag), { overlayIndex });
    if (hidden) element.classList.add('overlay-hidden');
    return doc.body.appendChild(element);
  };

  it('finds the last presented one of the kinds asked for', () => {
    add('ion-modal', 1);
    const second = add('ion-modal', 2);
    add('ion-alert', 3);
    expect(topOverlay(['ion-modal'], doc)).toBe(second);
  });

  it.each([
    ['an overlay never presented', 0, false],
    ['an inline overlay that is not shown', 1, true],
  ])('passes over %s', (_, overlayIndex, hidden) => {
    add('ion-loading', overlayIndex, hidden);
    expect(topOverlay(['ion-loading'], doc)).toBeUndefined();
  });
});
