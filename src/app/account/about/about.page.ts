import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { NavigationService } from '../../core/navigation/navigation.service';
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
  private readonly navigation = inject(NavigationService);
  private readonly data = inject(DataService);
  private readonly device = inject(Device);

  open(path: string): void {
    void this.navigation.goTo(path);
  }

  open_social(name: 'instagram_link' | 'snapchat_link'): void {
    const link = socialLink(this.data.initData?.general_settings?.[name]);
    if (link) void this.device.openExternal(link).catch(() => undefined);
  }
}
