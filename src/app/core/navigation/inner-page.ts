import { inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** Pages without the side-menu button: the menu cannot be swiped open while they are shown. */
export abstract class InnerPage {
  protected readonly menu = inject(MenuController);

  ionViewWillEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }
}
