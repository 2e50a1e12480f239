import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/**
 * Stands where a page's content would be when its load failed: the shop's message (or a key of the
 * text tables; translating a server text returns it unchanged) and a way to try again.
 */
@Component({
  selector: 'app-load-failure-box',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="load-failure" role="alert">
      <ion-icon name="cloud-offline-outline" aria-hidden="true" />
      <p>{{ message() | translate }}</p>
      <ion-button shape="round" fill="outline" (click)="retry.emit()">{{ 'app.try_again' | translate }}</ion-button>
    </div>
  `,
  styles: `
    .load-failure { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 64px 24px; text-align: center; }
    .load-failure ion-icon { font-size: 56px; color: var(--ion-color-medium); }
    .load-failure p { margin: 0; unicode-bidi: plaintext; }
  `,
})
export class LoadFailureBoxComponent {
  /** A server message, or a key such as the one `failureText` gives. */
  readonly message = input.required<string>();
  readonly retry = output<void>();

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
