import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The side menus come just after the first screen has been painted. A header's menu button used
 * before then asks for them at once and opens its menu when they are drawn, so that the tap is not lost.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuOpener {
  private readonly menu = inject(MenuController);
  private readonly askedEarly = signal(false);
  /** A menu button was used before the menus had been drawn: they are wanted now. */
  readonly asked = this.askedEarly.asReadonly();
  private drawn = false;
  private markDrawn!: () => void;
  private readonly whenDrawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  /** Said by the menus once the menu of the language in use has its content. */
  menusDrawn(): void {
    this.drawn = true;
    this.markDrawn();
  }

  /** Opens the menu of `side`, or else the enabled one, once the menus are there. */
  async open(side?: 'start' | 'end'): Promise<void> {
    if (!this.drawn) {
      this.askedEarly.set(true);
      await this.whenDrawn;
    }
    await this.menu.open(side);
  }

  /** Ionic's own menu button opens the menus that are there; only a tap before they come is left to this. */
  openIfNotDrawn(): void {
    if (!this.drawn) void this.open();
  }
}
