import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Device } from '../platform/device';
import { BackAction, BackButtonService, backActionFor } from './back-button.service';
import { NavigationService } from './navigation.service';

describe('backActionFor', () => {
  const home: BackAction = { kind: 'navigateBack', url: '/tabs/home' };
  const history: BackAction = { kind: 'history' };

  it.each<[string, BackAction]>([
    ['/tabs/home', { kind: 'leave' }],
    ['/tabs/categories', home],
    ['/tabs/brands', home],
    ['/tabs/search', home],
    ['/login', home],
    ['/myaccount', home],
    ['/notification', home],
    ['/wishlist', home],
    ['/address', { kind: 'navigateBack', url: '/myaccount' }],
    ['/ordercomfirm?from=login', { kind: 'navigateBack', url: '/cart?from=login' }],
    ['/ordercomfirm?from=guest', history],
    ['/ordercomfirm', history],
    ['/ordercomfirm?from=login&x=1', history],
    ['/ordercomfirm?x=1&from=login', { kind: 'navigateBack', url: '/cart?from=login' }],
    ['/ordercomfirm?from=guest&from=login', history],
    ['/cart?from=login', home],
    ['/cart', history],
    ['/cart?from=guest', history],
    // Not the whole address of a listed row: history back.
    ['/tabs/home?x=1', history],
    ['/tabs/categories/12', history],
    ['/login?from_page=cart', history],
    ['/address?button=true', history],
    ['/notification-product?productId=%5B1%5D', history],
    ['/detail/5', history],
    ['/payment?orderId=7', history],
  ])('%s → %j', (address, action) => {
    expect(backActionFor(address)).toEqual(action);
  });
});

describe('BackButtonService.pressed', () => {
  type Overlay = HTMLElement & { overlayIndex: number; dismiss: ReturnType<typeof vi.fn> };
  // A document of its own, where no overlay element comes to life by itself.
  let doc: Document;
  /** An overlay element as the toolkit presents it; `closes` is what its dismissal gives. */
  const overlay = (tag: string, closes: boolean | Error = true): Overlay => {
    const element = Object.assign(doc.createElement(tag), {
      overlayIndex: doc.body.children.length + 1,
      dismiss: vi.fn(() => (closes instanceof Error ? Promise.reject(closes) : Promise.resolve(closes))),
    });
    doc.body.appendChild(element);
    return element;
  };

  let menu: { isOpen: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let nav: { goBackTo: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let device: { exitApp: ReturnType<typeof vi.fn> };
  let router: { url: string };

  beforeEach(() => {
    menu = { isOpen: vi.fn(async () => false), close: vi.fn(async () => true) };
    nav = { goBackTo: vi.fn(async () => true), back: vi.fn() };
    device = { exitApp: vi.fn() };
    router = { url: '/tabs/home' };
    doc = document.implementation.createHTMLDocument();
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuController, useValue: menu },
        { provide: NavigationService, useValue: nav },
        { provide: Router, useValue: router },
        { provide: Device, useValue: device },
        { provide: DOCUMENT, useValue: doc },
      ],
    });
  });

  const press = () => TestBed.inject(BackButtonService).pressed();
  const nothingNavigated = () => {
    expect(device.exitApp).not.toHaveBeenCalled();
    expect(nav.goBackTo).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  };

  it('closes an open side menu on the home tab, and leaves the app at the second press', async () => {
    menu.isOpen.mockResolvedValueOnce(true);
    await press();
    expect(menu.close).toHaveBeenCalledTimes(1);
    nothingNavigated();

    await press();
    expect(device.exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes only the first kind of overlay in the order modal, action sheet, alert, loading', async () => {
    const loading = overlay('ion-loading');
    const alert = overlay('ion-alert');
    const sheet = overlay('ion-action-sheet');
    await press();
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    expect(alert.dismiss).not.toHaveBeenCalled();
    expect(loading.dismiss).not.toHaveBeenCalled();
    nothingNavigated();
  });

  const STEPS = ['menu', 'modal', 'action sheet', 'alert', 'loading'];

  it.each(STEPS)('with a %s and every later kind of overlay up, closes only that', async (first) => {
    const up = new Set(STEPS.slice(STEPS.indexOf(first)));
    const overlays = (
      [
        ['modal', 'ion-modal'],
        ['action sheet', 'ion-action-sheet'],
        ['alert', 'ion-alert'],
        ['loading', 'ion-loading'],
      ] as const
    )
      .filter(([name]) => up.has(name))
      .map(([name, tag]) => [name, overlay(tag)] as const);
    menu.isOpen.mockResolvedValue(up.has('menu'));
    await press();
    expect(menu.close).toHaveBeenCalledTimes(first === 'menu' ? 1 : 0);
    for (const [name, top] of overlays) expect(top.dismiss, name).toHaveBeenCalledTimes(name === first ? 1 : 0);
    nothingNavigated();
  });

  it('closes a loading overlay left on screen before any navigation', async () => {
    const loading = overlay('ion-loading');
    router.url = '/cart';
    await press();
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    nothingNavigated();
  });

  it('skips a step whose check or closing fails', async () => {
    menu.isOpen.mockRejectedValue(new Error('no menu'));
    overlay('ion-modal', new Error('gone'));
    overlay('ion-alert', false);
    const loading = overlay('ion-loading');
    await press();
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    nothingNavigated();
  });

  it('navigates back to the address of its row', async () => {
    router.url = '/ordercomfirm?from=login';
    await press();
    expect(nav.goBackTo).toHaveBeenCalledWith('/cart?from=login');

    router.url = '/cart?from=login';
    await press();
    expect(nav.goBackTo).toHaveBeenLastCalledWith('/tabs/home');
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('goes history back from any other address', async () => {
    router.url = '/tabs/categories/3';
    await press();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.goBackTo).not.toHaveBeenCalled();
    expect(device.exitApp).not.toHaveBeenCalled();
  });
});
