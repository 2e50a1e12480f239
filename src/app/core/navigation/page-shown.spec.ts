import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { onPageShown, pageShowing } from './page-shown';

type Step = 'enter' | 'leave' | 'outer enter' | 'outer leave' | 'hidden' | 'visible';

/** A tab page inside the outlet of the tab bar's page, itself inside the app's outlet. */
function tabPage() {
  const appOutlet = document.createElement('ion-router-outlet');
  const tabBar = appOutlet.appendChild(document.createElement('app-tabs'));
  const tabsOutlet = tabBar
    .appendChild(document.createElement('div'))
    .appendChild(document.createElement('ion-router-outlet'));
  const page = tabsOutlet.appendChild(document.createElement('app-home'));
  // The injector stands for the page's own: destroying it ends the page.
  const injector = Injector.create({
    providers: [{ provide: ElementRef, useValue: new ElementRef(page) }],
  }) as Injector & { destroy(): void };
  let shown = 0;
  let hidden = 0;
  runInInjectionContext(injector, () => onPageShown(() => shown++, () => hidden++));
  const hook = (element: Element, name: string) => element.dispatchEvent(new CustomEvent(name));
  const steps: Record<Step, () => void> = {
    enter: () => hook(page, 'ionViewWillEnter'),
    leave: () => hook(page, 'ionViewWillLeave'),
    'outer enter': () => hook(tabBar, 'ionViewWillEnter'),
    'outer leave': () => hook(tabBar, 'ionViewWillLeave'),
    hidden: () => page.classList.add('ion-page-hidden'),
    visible: () => page.classList.remove('ion-page-hidden'),
  };
  return {
    run: (sequence: Step[]) => sequence.forEach((step) => steps[step]()),
    shown: () => shown,
    hidden: () => hidden,
    destroy: () => injector.destroy(),
  };
}

describe('onPageShown', () => {
  it.each<[string, Step[], number]>([
    ['created', ['enter'], 1],
    ['created while the tab bar enters too', ['outer enter', 'enter', 'outer enter'], 1],
    ['back from a page laid over the tab bar', ['enter', 'outer leave', 'outer enter'], 2],
    ['back by a tab switch', ['enter', 'leave', 'enter'], 2],
    [
      'the tab bar comes back while another tab is shown',
      ['enter', 'leave', 'hidden', 'outer leave', 'outer enter'],
      1,
    ],
    [
      'that other tab switched back to later',
      ['enter', 'leave', 'hidden', 'outer leave', 'outer enter', 'visible', 'enter'],
      2,
    ],
  ])('%s', (_case, sequence, times) => {
    const page = tabPage();
    page.run(sequence);
    expect(page.shown()).toBe(times);
  });

  it.each<[string, Step[], number]>([
    ['covered by a page laid over the tab bar', ['enter', 'outer leave'], 1],
    ['left by a tab switch, then the tab bar covered', ['enter', 'leave', 'hidden', 'outer leave'], 1],
    ['never shown', ['leave', 'outer leave'], 0],
  ])('the end of a showing is told once: %s', (_case, sequence, times) => {
    const page = tabPage();
    page.run(sequence);
    expect(page.hidden()).toBe(times);
  });

  it('stops listening when the page is destroyed', () => {
    const page = tabPage();
    page.run(['enter', 'outer leave']);
    page.destroy();
    page.run(['outer enter', 'leave', 'enter']);
    expect(page.shown()).toBe(1);
  });
});

describe('pageShowing', () => {
  type Step = 'enter' | 'leave' | 'navigation starts' | 'navigation ends elsewhere';
  it.each<[string, Step[], boolean]>([
    ['shown', ['enter'], true],
    ['never shown', [], false],
    ['left', ['enter', 'leave'], false],
    ['shown again', ['enter', 'leave', 'enter'], true],
    ['on the way to another page', ['enter', 'navigation starts'], false],
    ['at another page that the outlet has not shown yet', ['enter', 'navigation starts', 'navigation ends elsewhere'], false],
  ])('%s', (_case, steps, expected) => {
    const host = document.createElement('app-accountinfo');
    let navigation: object | null = null;
    const router = { url: '/accountinfo', currentNavigation: () => navigation };
    const injector = Injector.create({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: Router, useValue: router },
      ],
    });
    const showing = runInInjectionContext(injector, () => pageShowing());
    const act: Record<Step, () => void> = {
      enter: () => host.dispatchEvent(new CustomEvent('ionViewWillEnter')),
      leave: () => host.dispatchEvent(new CustomEvent('ionViewWillLeave')),
      'navigation starts': () => (navigation = {}),
      'navigation ends elsewhere': () => {
        navigation = null;
        router.url = '/myaccount';
      },
    };
    steps.forEach((step) => act[step]());
    expect(showing()).toBe(expected);
  });
});
