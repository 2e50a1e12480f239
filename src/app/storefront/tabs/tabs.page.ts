import { ChangeDetectorRef, Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { gridOutline, homeOutline, listOutline, personOutline, searchOutline } from 'ionicons/icons';
import { afterNextPaint } from '../../core/after-next-paint';
import { DataService } from '../../core/data.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OneAtATime } from '../../core/one-at-a-time';

/** The tabs of the bar, in its order; the account entry after them is not a tab. */
const TAB_ENTRIES = [
  { tab: 'home', icon: 'home-outline', label: 'tabs.home' },
  { tab: 'search', icon: 'search-outline', label: 'tabs.search' },
  { tab: 'categories', icon: 'list-outline', label: 'tabs.categories' },
  { tab: 'brands', icon: 'grid-outline', label: 'tabs.brands' },
] as const;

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
  readonly tabEntries = TAB_ENTRIES;
  readonly barShown = signal(false);
  /** The tab shown, as the tabs last told it. */
  readonly selectedTab = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ homeOutline, searchOutline, listOutline, gridOutline, personOutline });
    const changes = inject(ChangeDetectorRef);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const callOff = afterNextPaint(() => {
        this.barShown.set(true);
        // Drawn now, in this task: left to the scheduler, it would share one with the tab page's next drawing.
        changes.detectChanges();
      });
      destroyRef.onDestroy(callOff);
    });
  }

  go_to_act(): void {
    void this.opening.run(() => this.navigation.goTo(this.data.isUserLoggedIn() ? '/myaccount' : '/login'));
  }
}
