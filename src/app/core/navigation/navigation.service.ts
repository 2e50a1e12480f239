import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular';

/** The root navigations that clear the page history. */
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

  private readonly router = inject(Router);

  /** Opens a page by its address, forward in the history, with the query parameters it takes. */
  goTo(commands: string | readonly (string | number)[], queryParams?: Params): Promise<boolean> {
    return this.router.navigate(typeof commands === 'string' ? [commands] : [...commands], queryParams ? { queryParams } : {});
  }

  /** One step back in the page history. */
  back(): void {
    void this.nav.back();
  }
}
