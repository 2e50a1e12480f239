import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { environment } from '../../../../environments/environment';
import { AlertService } from '../../../core/alert.service';
import { ApiService } from '../../../core/api.service';
import { DataService } from '../../../core/data.service';
import { FavouritesService } from '../../../shared/product-state/favourites.service';
import { Id, pick } from '../../../core/models';
import { celebrityPicks } from '../listing-products';
import { InnerPage } from '../../../core/navigation/inner-page';
import { BackButtonComponent } from '../../../shared/back-button/back-button.component';

interface Celebrity {
  celebrity_id: Id;
  name_en: string;
  name_ar: string;
  thumb?: string;
}

interface CelebrityModule {
  head_name_en?: string;
  head_name_ar?: string;
  celebrities?: Celebrity[];
}

/** Every celebrity of the home page's module; a tap opens that celebrity's picks. */
@Component({
  selector: 'app-celebrities',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/home" /></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="grid">
        @for (celebrity of celebrities; track celebrity.celebrity_id) {
          <button type="button" class="celebrity" (click)="go_to_celebrity(celebrity)">
            <span class="picture">
              @if (!loaded.has(celebrity.celebrity_id)) {
                <img class="placeholder" src="assets/loaders/500x500.gif" alt="" aria-hidden="true" />
              }
              <img
                loading="lazy"
                [src]="picture(celebrity)"
                alt=""
                [class.pending]="!loaded.has(celebrity.celebrity_id)"
                (load)="loaded.add(celebrity.celebrity_id)"
                (error)="loaded.add(celebrity.celebrity_id)"
              />
            </span>
            <span class="name">{{ name(celebrity) }}</span>
          </button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .grid { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 12px; padding: 12px; }
    .celebrity { display: flex; flex-direction: column; min-width: 0; padding: 0; border: 0; background: transparent; color: inherit; }
    .picture { position: relative; display: block; overflow: hidden; width: 100%; aspect-ratio: 1; border-radius: 12px; background: #f6f6f6; }
    .picture img { display: block; width: 100%; height: 100%; object-fit: cover; }
    .pending { position: absolute; inset: 0; opacity: 0; }
    .name { overflow: hidden; margin-top: 6px; line-height: 1.4; white-space: nowrap; text-overflow: ellipsis; text-align: center; }
  `,
})
export class CelebritiesPage extends InnerPage {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly favourites = inject(FavouritesService);

  title = '';
  celebrities: Celebrity[] = [];
  readonly loaded = new Set<Id>();

  ngOnInit(): void {
    const module = this.data.celebrityModule;
    if (typeof module !== 'object' || module === null) return;
    const { head_name_en, head_name_ar, celebrities } = module as CelebrityModule;
    this.title = (this.data.language === 'en' ? head_name_en : head_name_ar) ?? '';
    this.celebrities = Array.isArray(celebrities) ? celebrities.filter((entry) => typeof entry === 'object' && entry !== null) : [];
  }

  name(celebrity: Celebrity): string {
    return pick(celebrity, 'name', this.data.language);
  }

  picture(celebrity: Celebrity): string {
    return typeof celebrity.thumb === 'string' && celebrity.thumb !== '' ? environment.IMAGEURL + celebrity.thumb : 'assets/no-image.png';
  }

  async go_to_celebrity(celebrity: Celebrity): Promise<void> {
    const token = this.data.getUserToken();
    this.alerts.showLoading();
    try {
      const answer = await this.api.POST<unknown>(token ? `get/celebrity/product/list/${token}` : 'get/celebrity/product/list', {
        currency_code: this.data.currency,
        celebrity_id: celebrity.celebrity_id,
        pageIndex: 0,
        sort: '',
        order: '',
      });
      const picks = celebrityPicks(answer);
      this.favourites.learn(picks, token);
      this.alerts.hideLoading();
      void this.router.navigate(['/best'], { queryParams: { module: this.name(celebrity), product: JSON.stringify(picks) } });
    } catch {
      this.alerts.hideLoading();
    }
  }
}
