import { Injectable, signal } from '@angular/core';

/**
 * Whether the side menu may be swiped open. Pages switch it as they are shown, possibly before the
 * menus have been drawn; the menus take it from here whenever they are.
 */
@Injectable({ providedIn: 'root' })
export class MenuSwipe {
  private readonly state = signal(true);
  readonly allowed = this.state.asReadonly();

  allow(allowed: boolean): void {
    this.state.set(allowed);
  }
}
