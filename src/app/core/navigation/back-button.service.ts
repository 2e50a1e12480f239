import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  MenuController,
  ModalController,
  NavController,
} from '@ionic/angular';
import { Device } from '../platform/device';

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

interface OverlayControllers {
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

/** The hardware back button's policy for the whole app. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly menu = inject(MenuController);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly device = inject(Device);

  async pressed(): Promise<void> {
    if (await this.closeMenu()) return;
    for (const overlays of [this.modals, this.actionSheets, this.alerts, this.loadings] as OverlayControllers[]) {
      if (await this.closeTop(overlays)) return;
    }
    const action = backActionFor(this.router.url);
    switch (action.kind) {
      case 'leave':
        this.device.exitApp();
        break;
      case 'navigateBack':
        await this.nav.navigateBack(action.url);
        break;
      case 'history':
        this.nav.back();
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

  private async closeTop(overlays: OverlayControllers): Promise<boolean> {
    try {
      const top = await overlays.getTop();
      return !!top && (await top.dismiss());
    } catch {
      return false;
    }
  }
}
