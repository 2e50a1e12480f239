import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { Device } from '../../core/platform/device';
import { SideMenuButtonComponent } from '../../shared/side-menu-button/side-menu-button.component';

/** Only web addresses leave the app; anything else from the start-up data is ignored. */
export function socialLink(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

@Component({
  selector: 'app-about',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonLabel, IonFooter, IonButton, SideMenuButtonComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-side-menu-button /></ion-buttons>
        <ion-title>{{ 'about.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item button="true" detail="true" (click)="open('/aboutvelmo')"><ion-label>{{ 'about.aboutvelmo' | translate }}</ion-label></ion-item>
        <ion-item button="true" detail="true" (click)="open('/terms')"><ion-label>{{ 'about.terms' | translate }}</ion-label></ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="social">
          <ion-button fill="clear" [attr.aria-label]="'app.instagram' | translate" (click)="open_social('instagram_link')"><img src="assets/icon/insta.svg" alt="" /></ion-button>
          <ion-button fill="clear" [attr.aria-label]="'app.snapchat' | translate" (click)="open_social('snapchat_link')"><img src="assets/icon/snap.svg" alt="" /></ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .social {
      display: flex;
      justify-content: center;
      gap: 16px;
      img {
        width: 28px;
        height: 28px;
      }
    }
  `,
})
export class AboutPage {
  private readonly nav = inject(NavController);
  private readonly data = inject(DataService);
  private readonly device = inject(Device);

  open(path: string): void {
    void this.nav.navigateForward(path);
  }

  open_social(name: 'instagram_link' | 'snapchat_link'): void {
    const link = socialLink(this.data.initData?.general_settings?.[name]);
    if (link) void this.device.openExternal(link).catch(() => undefined);
  }
}
