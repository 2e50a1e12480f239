import { Component, computed, inject, linkedSignal } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { tableText } from '../../core/translation-tables';
import { StartUpService } from '../start-up.service';
import { TextDirection } from '../text-direction';
import { MenuContentComponent } from './menu-content.component';

/** The two side menus with one content: the start-side one serves English, the end-side one Arabic. */
@Component({
  selector: 'app-side-menus',
  imports: [IonMenu, MenuContentComponent],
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

  readonly englishMenu = computed(() => this.textDirection.language() === 'en');
  /** A menu's content is drawn once its language has been in use, and then kept. */
  readonly drawn = {
    start: linkedSignal<boolean, boolean>({ source: this.englishMenu, computation: (english, before) => english || !!before?.value }),
    end: linkedSignal<boolean, boolean>({ source: this.englishMenu, computation: (english, before) => !english || !!before?.value }),
  };
  /** Each side menu serves one language, so each is named in its own. */
  readonly menuNames = { start: tableText('en', 'app.menu'), end: tableText('ar', 'app.menu') };
}
