import { Injectable, inject } from '@angular/core';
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
}
