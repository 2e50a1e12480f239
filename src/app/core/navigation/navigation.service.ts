import { Injectable, inject } from '@angular/core';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';

/** Where a page leads: an address ("/cart") or route commands (["/detail", id]). */
export type NavigationTarget = string | readonly unknown[];

/**
 * Every navigation of the pages. Forward and back only tell the page transition which way to play;
 * the root navigations also clear the page history.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);

  goToLanguage(): void {
    void this.nav.navigateRoot('/loading');
  }

  goToHome(): void {
    void this.nav.navigateRoot('/tabs/home');
  }

  /** After the session ended: the account pages behind are gone, and the login page's back leads home. */
  goToLogin(): void {
    void this.nav.navigateRoot('/login');
  }

  /** Opens the next page over the current one. */
  goTo(target: NavigationTarget, options?: NavigationOptions): Promise<boolean> {
    return this.nav.navigateForward(commands(target), options);
  }

  /** Goes to an address as if going back: the page transition plays backwards. */
  goBackTo(target: NavigationTarget, options?: NavigationOptions): Promise<boolean> {
    return this.nav.navigateBack(commands(target), options);
  }

  /** One entry back in the page history. */
  back(): void {
    this.nav.back();
  }
}

function commands(target: NavigationTarget): string | unknown[] {
  return typeof target === 'string' ? target : [...target];
}
