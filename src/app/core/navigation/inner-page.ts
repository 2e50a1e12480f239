import { inject } from '@angular/core';
import { MenuSwipe } from './menu-swipe';

/** Pages without the side-menu button: the menu cannot be swiped open while they are shown. */
export abstract class InnerPage {
  protected readonly menuSwipe = inject(MenuSwipe);

  ionViewWillEnter(): void {
    this.menuSwipe.allow(false);
  }

  ionViewWillLeave(): void {
    this.menuSwipe.allow(true);
  }
}
