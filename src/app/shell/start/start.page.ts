import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-start',
  imports: [IonContent],
  template: `<ion-content />`,
})
export class StartPage {}
