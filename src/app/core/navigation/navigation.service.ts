import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

/** The two root navigations that clear the page history. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);

  goToLanguage(): void {
    void this.nav.navigateRoot('/loading');
  }

  goToHome(): void {
    void this.nav.navigateRoot('/tabs/home');
  }
}
