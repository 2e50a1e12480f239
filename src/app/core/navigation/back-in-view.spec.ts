import { DOCUMENT, ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { Device } from '../platform/device';
import { onBackInView } from './back-in-view';

type Step = 'shown' | 'left' | 'blur' | 'focus' | 'hidden' | 'visible' | 'resume' | 'destroyed';

function pageInView(isNative: boolean) {
  const page = document.body.appendChild(document.createElement('app-cart'));
  const resumed: (() => void)[] = [];
  const device = {
    isNative,
    onResume: (listener: () => void) => {
      resumed.push(listener);
      return () => resumed.splice(resumed.indexOf(listener), 1);
    },
  };
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const injector = Injector.create({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(page) },
      { provide: Device, useValue: device },
      { provide: DOCUMENT, useValue: document },
    ],
  }) as Injector & { destroy(): void };
  let refreshes = 0;
  runInInjectionContext(injector, () => onBackInView(() => refreshes++));
  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const steps: Record<Step, () => void> = {
    shown: () => page.dispatchEvent(new CustomEvent('ionViewWillEnter')),
    left: () => page.dispatchEvent(new CustomEvent('ionViewWillLeave')),
    blur: () => window.dispatchEvent(new Event('blur')),
    focus: () => window.dispatchEvent(new Event('focus')),
    hidden: () => setVisibility('hidden'),
    visible: () => setVisibility('visible'),
    resume: () => resumed.forEach((listener) => listener()),
    destroyed: () => injector.destroy(),
  };
  return {
    run(sequence: Step[]): number {
      sequence.forEach((step) => steps[step]());
      page.remove();
      delete (document as { visibilityState?: unknown }).visibilityState;
      return refreshes;
    },
  };
}

describe('onBackInView', () => {
  it.each<[string, Step[], number]>([
    ['back from another window', ['shown', 'blur', 'focus'], 1],
    ['back to its tab, which also takes the focus', ['shown', 'blur', 'hidden', 'visible', 'focus'], 1],
    ['twice away and back', ['shown', 'blur', 'focus', 'blur', 'focus'], 2],
    ['focus without having been away', ['shown', 'focus', 'visible'], 0],
    ['still hidden when the focus comes', ['shown', 'hidden', 'focus'], 0],
    ['back while another page is shown', ['shown', 'left', 'blur', 'focus'], 0],
    ['left while away, shown again later', ['shown', 'blur', 'left', 'focus', 'shown'], 0],
    ['back after the page has gone', ['shown', 'blur', 'destroyed', 'focus'], 0],
  ])('in a browser, %s: %s refreshes', (_, sequence, refreshes) => {
    expect(pageInView(false).run(sequence)).toBe(refreshes);
  });

  it.each<[string, Step[], number]>([
    ['back from the background, whatever the web view says too', ['shown', 'hidden', 'blur', 'visible', 'focus', 'resume'], 1],
    ['back while another page is shown', ['shown', 'left', 'resume'], 0],
    ['back after the page has gone', ['shown', 'destroyed', 'resume'], 0],
  ])('in the phone app, %s: %s refreshes', (_, sequence, refreshes) => {
    expect(pageInView(true).run(sequence)).toBe(refreshes);
  });
});
