import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SideMenuOpener } from '../../core/navigation/side-menu-opener';

/**
 * The header's side-menu button; its icon reads from the other side in Arabic. It stays shown while
 * the menus are still on their way, so the header does not shift when they arrive, and a tap then
 * opens the menu once it has come.
 */
@Component({
  selector: 'app-side-menu-button',
  imports: [IonMenuButton, IonIcon, TranslatePipe],
  template: `<ion-menu-button [autoHide]="false" (click)="menus.openIfNotDrawn()" [attr.aria-label]="'app.menu' | translate"><ion-icon src="assets/icon/SideMenu.svg" [flipRtl]="true" aria-hidden="true" /></ion-menu-button>`,
})
export class SideMenuButtonComponent {
  readonly menus = inject(SideMenuOpener);
}
