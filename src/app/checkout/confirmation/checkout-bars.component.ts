import { Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { CheckoutSession } from './checkout-session';

// The header and footer bars of both confirmation pages, drawn from the page's CheckoutSession.

/** The header bar: the back button, once the cart has answered, and the title. */
@Component({
  selector: 'app-checkout-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        @if (session.showButton()) {
          <ion-button (click)="back.emit()" [attr.aria-label]="'app.back' | translate">
            <ion-icon slot="icon-only" aria-hidden="true" name="chevron-back" [flipRtl]="true" />
          </ion-button>
        }
      </ion-buttons>
      <ion-title>{{ 'order_confirm.title' | translate }}</ion-title>
    </ion-toolbar>
  `,
})
export class CheckoutToolbarComponent {
  /** Provided by the page that shows this bar. */
  protected readonly session = inject(CheckoutSession);
  readonly back = output<void>();

  constructor() {
    addIcons({ chevronBack });
  }
}

/** The footer bar: Confirm Order, held while an order is being sent or paid. */
@Component({
  selector: 'app-confirm-order-bar',
  imports: [IonToolbar, IonButton, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-button expand="block" class="confirm" [disabled]="session.placing()" (click)="confirm.emit()">
        {{ 'order_confirm.confirm_button' | translate }}
      </ion-button>
    </ion-toolbar>
  `,
  styles: `
    .confirm {
      margin: 4px 12px;
    }
  `,
})
export class ConfirmOrderBarComponent {
  /** Provided by the page that shows this bar. */
  protected readonly session = inject(CheckoutSession);
  readonly confirm = output<void>();
}
