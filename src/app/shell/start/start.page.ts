import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

export const START_PAGE = 'app-start';

/** The start path shows nothing: the start-up sequence leaves it once the shop has answered. */
@Component({
  selector: START_PAGE,
  imports: [IonContent],
  template: `<ion-content />`,
})
export class StartPage {}
