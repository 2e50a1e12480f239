import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { gridOutline, homeOutline, listOutline, personOutline, searchOutline } from 'ionicons/icons';
import { DataService } from '../../core/data.service';
import { OneAtATime } from '../../core/one-at-a-time';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  /** Enter on the entry also fires its click: both reach here, one navigation follows. */
  private readonly opening = new OneAtATime();

  constructor() {
    addIcons({ homeOutline, searchOutline, listOutline, gridOutline, personOutline });
  }

  go_to_act(): void {
    void this.opening.run(() => this.router.navigateByUrl(this.data.isUserLoggedIn() ? '/myaccount' : '/login'));
  }
}
