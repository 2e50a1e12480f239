import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { SideMenusComponent } from './side-menus/side-menus.component';
import { StartFailureComponent } from './start-failure/start-failure.component';
import { StartUpService } from './start-up.service';

/** The frame around every page: the side menus over one page outlet. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenusComponent, StartFailureComponent],
  templateUrl: './app.html',
})
export class App {
  readonly startUp = inject(StartUpService);

  constructor() {
    void this.startUp.initializeApp();
  }
}
