import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { OverlayElement, topOverlay } from '../overlays';
import { Device } from '../platform/device';
import { NavigationService } from './navigation.service';

export type BackAction = { kind: 'leave' } | { kind: 'navigateBack'; url: string } | { kind: 'history' };

const TO_HOME = new Set([
  '/tabs/categories',
  '/tabs/brands',
  '/tabs/search',
  '/login',
  '/myaccount',
  '/notification',
  '/wishlist',
]);

/** True when the query's text after its first "from=" is exactly "login". */
function fromLogin(query: string | undefined): boolean {
  if (query === undefined) return false;
  const at = query.indexOf('from=');
  return at >= 0 && query.slice(at + 'from='.length) === 'login';
}

/** Where the back button leads once no overlay is left to close; `address` is path plus query. */
export function backActionFor(address: string): BackAction {
  const cut = address.indexOf('?');
  const path = cut < 0 ? address : address.slice(0, cut);
  const query = cut < 0 ? undefined : address.slice(cut + 1);
  if (address === '/tabs/home') return { kind: 'leave' };
  if (TO_HOME.has(address)) return { kind: 'navigateBack', url: '/tabs/home' };
  if (address === '/address') return { kind: 'navigateBack', url: '/myaccount' };
  if (path === '/ordercomfirm') {
    return fromLogin(query) ? { kind: 'navigateBack', url: '/cart?from=login' } : { kind: 'history' };
  }
  if (path === '/cart' && fromLogin(query)) return { kind: 'navigateBack', url: '/tabs/home' };
  return { kind: 'history' };
}

/** The overlays the back button closes, one kind per press, in this order. */
const CLOSED_IN_TURN = ['ion-modal', 'ion-action-sheet', 'ion-alert', 'ion-loading'];

/** The hardware back button's policy for the whole app. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);
  private readonly device = inject(Device);
  private readonly document = inject(DOCUMENT);

  async pressed(): Promise<void> {
    if (await this.closeMenu()) return;
    for (const tag of CLOSED_IN_TURN) {
      if (await this.close(topOverlay([tag], this.document))) return;
    }
    const action = backActionFor(this.router.url);
    switch (action.kind) {
      case 'leave':
        this.device.exitApp();
        break;
      case 'navigateBack':
        await this.navigation.goBackTo(action.url);
        break;
      case 'history':
        this.navigation.back();
        break;
    }
  }

  /** A check or a closing that fails counts as nothing closed, so the next step runs. */
  private async closeMenu(): Promise<boolean> {
    try {
      return (await this.menu.isOpen()) && (await this.menu.close());
    } catch {
      return false;
    }
  }

  private async close(overlay: OverlayElement | undefined): Promise<boolean> {
    try {
      return !!overlay && (await overlay.dismiss());
    } catch {
      return false;
    }
  }
}
