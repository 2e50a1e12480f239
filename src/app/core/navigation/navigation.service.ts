import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** The root navigations that clear the page history. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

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

  /** Opens a page over the current one, by its address or its route commands. */
  goTo(commands: string | readonly (string | number)[], queryParams?: Params): Promise<boolean> {
    return this.router.navigate(typeof commands === 'string' ? [commands] : [...commands], queryParams ? { queryParams } : {});
  }

  /** Returns to a page as a step back: the pages above it leave the history. */
  goBackTo(path: string, queryParams?: Params): Promise<boolean> {
    return queryParams ? this.nav.navigateBack(path, { queryParams }) : this.nav.navigateBack(path);
  }

  /** One step back in the history. */
  back(): void {
    this.nav.back();
  }
}
