import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { StartUpService } from '../start-up.service';

/** Covers the app when the first start-up call fails and no start-up data is kept from before. */
@Component({
  selector: 'app-start-failure',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="unreachable" role="alert">
      <ion-icon name="cloud-offline-outline" aria-hidden="true" />
      <h1>{{ 'app.unreachable_title' | translate }}</h1>
      <p>{{ 'app.check_connection' | translate }}</p>
      <ion-button (click)="startUp.retry()" [disabled]="startUp.retrying()">{{ 'app.retry' | translate }}</ion-button>
    </div>
  `,
  styles: `
    .unreachable {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 32px;
      text-align: center;
      background: #fff;
    }
    ion-icon {
      font-size: 72px;
      color: var(--ion-color-medium);
    }
    h1 {
      font-size: 20px;
      margin: 8px 0 0;
    }
    p {
      color: var(--ion-color-medium-shade);
      margin: 0 0 16px;
    }
  `,
})
export class StartFailureComponent {
  readonly startUp = inject(StartUpService);

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
