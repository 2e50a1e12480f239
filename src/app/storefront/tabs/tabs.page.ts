import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { gridOutline, homeOutline, listOutline, personOutline, searchOutline } from 'ionicons/icons';
import { DataService } from '../../core/data.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OneAtATime } from '../../core/one-at-a-time';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly data = inject(DataService);
  private readonly navigation = inject(NavigationService);
  /** Enter on the entry also fires its click: both reach here, one navigation follows. */
  private readonly opening = new OneAtATime();

  constructor() {
    addIcons({ homeOutline, searchOutline, listOutline, gridOutline, personOutline });
  }

  go_to_act(): void {
    void this.opening.run(() => this.navigation.goTo(this.data.isUserLoggedIn() ? '/myaccount' : '/login'));
  }
}
