import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The empty-cart picture with a line of text and a button back to the shop. */
@Component({
  selector: 'app-not-found-box',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="not-found">
      <img src="assets/images/emptycard.png" alt="" />
      <p>{{ text() | translate }}</p>
      <ion-button shape="round" (click)="shop.emit()">{{ button() | translate }}</ion-button>
    </div>
  `,
  styles: `
    .not-found { display: flex; flex-direction: column; align-items: center; padding: 64px 24px; text-align: center; }
    .not-found img { width: 180px; }
  `,
})
export class NotFoundBoxComponent {
  readonly text = input.required<string>();
  readonly button = input.required<string>();
  readonly shop = output<void>();
}
