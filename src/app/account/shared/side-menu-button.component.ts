import { Component } from '@angular/core';
import { IonIcon, IonMenuButton } from '@ionic/angular';

/** The header's side-menu button; its icon reads from the other side in Arabic. */
@Component({
  selector: 'app-side-menu-button',
  imports: [IonMenuButton, IonIcon],
  template: `<ion-menu-button aria-label="Menu"><ion-icon src="assets/icon/SideMenu.svg" [flipRtl]="true" aria-hidden="true" /></ion-menu-button>`,
})
export class SideMenuButtonComponent {}
