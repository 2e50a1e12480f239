import { Component, computed, inject } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuSwipe } from '../../core/navigation/menu-swipe';
import { StartUpService } from '../start-up.service';
import { TextDirection } from '../text-direction';
import { MenuContentComponent } from './menu-content.component';

/** The two side menus with one content: the start-side one serves English, the end-side one Arabic. */
@Component({
  selector: 'app-side-menus',
  imports: [IonMenu, MenuContentComponent, TranslatePipe],
  templateUrl: './side-menus.component.html',
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class SideMenusComponent {
  private readonly textDirection = inject(TextDirection);
  readonly startUp = inject(StartUpService);
  readonly menuSwipe = inject(MenuSwipe);

  readonly englishMenu = computed(() => this.textDirection.language() === 'en');
  /** The menu of the language in use is drawn with the first screen; the other one once the app is idle. */
  readonly drawn = {
    start: computed(() => this.englishMenu() || this.startUp.idleAfterFirstScreen()),
    end: computed(() => !this.englishMenu() || this.startUp.idleAfterFirstScreen()),
  };
}
