import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../../core/data.service';
import { pick } from '../../../core/models';
import { InnerPage } from '../../../core/navigation/inner-page';
import { pageShowing } from '../../../core/navigation/page-shown';
import { BackButtonComponent } from '../../../shared/back-button/back-button.component';
import { Celebrity, CelebrityPicks } from '../../../shared/celebrity-picks/celebrity-picks.service';
import { LazyImageComponent, pictureOf } from '../../../shared/lazy-image/lazy-image.component';
import { isRecord, records } from '../../../shared/readers';

interface CelebrityCard {
  celebrity: Celebrity;
  name: string;
  picture: string;
}

/** Every celebrity of the home page's module; a tap opens that celebrity's picks. */
@Component({
  selector: 'app-celebrities',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, LazyImageComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/home" /></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="grid">
        @for (card of celebrities; track card.celebrity.celebrity_id) {
          <button type="button" class="celebrity" (click)="go_to_celebrity(card.celebrity)">
            <app-lazy-image class="picture" [src]="card.picture" placeholder="assets/loaders/500x500.gif" alt="" />
            <span class="name">{{ card.name }}</span>
          </button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .grid { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 12px; padding: 12px; }
    .celebrity { display: flex; flex-direction: column; min-width: 0; padding: 0; border: 0; background: transparent; color: inherit; }
    .picture { width: 100%; aspect-ratio: 1; border-radius: 12px; background: #f6f6f6; }
    .name { overflow: hidden; margin-top: 6px; line-height: 1.4; white-space: nowrap; text-overflow: ellipsis; text-align: center; }
  `,
})
export class CelebritiesPage extends InnerPage {
  private readonly data = inject(DataService);
  private readonly picks = inject(CelebrityPicks);
  private readonly showing = pageShowing();

  // The module is kept in memory by the home page, so the page has it when it is created.
  title = '';
  celebrities: CelebrityCard[] = [];

  ngOnInit(): void {
    const module = this.data.celebrityModule;
    if (!isRecord(module)) return;
    const lang = this.data.language;
    this.title = pick(module, 'head_name', lang);
    this.celebrities = records<Celebrity>(module['celebrities']).map((celebrity) => ({
      celebrity,
      name: pick(celebrity, 'name', lang),
      picture: pictureOf(celebrity.thumb),
    }));
  }

  go_to_celebrity(celebrity: Celebrity): Promise<void> {
    return this.picks.show(celebrity, this.showing);
  }
}
