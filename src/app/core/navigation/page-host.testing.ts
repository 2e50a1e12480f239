import { ElementRef, Provider } from '@angular/core';

/** The element of a page made in a test, shown and left as the page outlet would. */
export class TestPageHost {
  readonly element = document.createElement('div');
  readonly provider: Provider = { provide: ElementRef, useValue: new ElementRef(this.element) };

  show(): void {
    this.element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }

  leave(): void {
    this.element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  }
}
