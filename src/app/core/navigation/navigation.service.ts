import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * A browser's history cannot be cleared: the page left by a root or backward navigation gives up its
 * entry instead, so that the browser's back does not return to it (a login form after the login, an
 * account page after the logout).
 */
const REPLACE = { replaceUrl: true } as const;

/** The root navigations that clear the page history, and the backward ones that take pages off it. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  goToLanguage(): void {
    void this.nav.navigateRoot('/loading', REPLACE);
  }

  goToHome(): void {
    void this.nav.navigateRoot('/tabs/home', REPLACE);
  }

  /** After the session ended: the account pages behind are gone, and the login page's back leads home. */
  goToLogin(): void {
    void this.nav.navigateRoot('/login', REPLACE);
  }

  /** Opens a page over the current one, by its address or its route commands. */
  goTo(commands: string | readonly (string | number)[], queryParams?: Params): Promise<boolean> {
    return this.router.navigate(typeof commands === 'string' ? [commands] : [...commands], queryParams ? { queryParams } : {});
  }

  /** Returns to a page as a step back: the pages above it leave the history. */
  goBackTo(path: string, queryParams?: Params): Promise<boolean> {
    return this.nav.navigateBack(path, queryParams ? { ...REPLACE, queryParams } : REPLACE);
  }

  /** One step back in the history. */
  back(): void {
    this.nav.back();
  }
}
