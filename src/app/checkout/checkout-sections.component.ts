import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon, IonList, IonListHeader } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { pick } from '../core/models';
import { BranchItem, PICKUP, PaymentChoice, ShippingOption, TotalRow } from './checkout-rules';

// The shipping, payment and amount sections that the order confirmation and the guest checkout
// share. Entries are buttons with radio semantics rather than an ion-radio-group: a tap on the
// entry that is already selected must run its handler again, which a radio group never reports.

@Component({
  selector: 'app-shipping-list',
  imports: [IonList, IonListHeader, IonIcon, TranslatePipe],
  template: `
    @if (options.length > 0) {
      <ion-list class="section" lines="none">
        <ion-list-header><h2>{{ 'order_confirm.shipping_method' | translate }}</h2></ion-list-header>
        <div role="radiogroup" [attr.aria-label]="'order_confirm.shipping_method' | translate">
          @for (option of options; track option.code) {
            <button type="button" class="choice" role="radio" [attr.aria-checked]="option.code === selected" (click)="choose.emit(option.code)">
              <ion-icon color="primary" [name]="option.code === selected ? 'radio-button-on' : 'radio-button-off'" aria-hidden="true" />
              <span>{{ title(option) }} - <bdi>{{ option.text }}</bdi>{{ branchSuffix(option) }}</span>
            </button>
          }
        </div>
      </ion-list>
    }
  `,
  styleUrl: './checkout-sections.scss',
})
export class ShippingListComponent {
  @Input() options: ShippingOption[] = [];
  @Input() selected = '';
  @Input() branch?: BranchItem;
  @Input() lang = 'en';
  @Output() readonly choose = new EventEmitter<string>();

  constructor() {
    addIcons({ radioButtonOn, radioButtonOff });
  }

  title(option: ShippingOption): string {
    return pick(option, 'title', this.lang);
  }

  /** Collection names the chosen branch after the amount. */
  branchSuffix(option: ShippingOption): string {
    return option.code === PICKUP && this.branch ? `\u00a0(${pick(this.branch, 'name', this.lang)})` : '';
  }
}

@Component({
  selector: 'app-payment-list',
  imports: [IonList, IonListHeader, IonIcon, TranslatePipe],
  template: `
    <ion-list class="section" lines="none">
      <ion-list-header><h2>{{ 'order_confirm.payment_method' | translate }}</h2></ion-list-header>
      <div role="radiogroup" [attr.aria-label]="'order_confirm.payment_method' | translate">
        @for (method of methods; track method.code) {
          <button type="button" class="choice" role="radio" [attr.aria-checked]="method.code === selected" (click)="choose.emit(method.code)">
            <ion-icon color="primary" [name]="method.code === selected ? 'radio-button-on' : 'radio-button-off'" aria-hidden="true" />
            <img class="method-icon" [src]="method.icon" alt="" />
            <span>{{ label(method) }}</span>
          </button>
        }
      </div>
    </ion-list>
  `,
  styleUrl: './checkout-sections.scss',
})
export class PaymentListComponent {
  @Input() methods: PaymentChoice[] = [];
  @Input() selected = '';
  @Input() lang = 'en';
  /** The guest quote labels its methods with `title` alone. */
  @Input() plainTitle = false;
  @Output() readonly choose = new EventEmitter<string>();

  constructor() {
    addIcons({ radioButtonOn, radioButtonOff });
  }

  label(method: PaymentChoice): string {
    return this.plainTitle ? method.title : pick(method, 'title', this.lang);
  }
}

@Component({
  selector: 'app-total-rows',
  imports: [IonList, IonListHeader, TranslatePipe],
  template: `
    <ion-list class="section" lines="none">
      <ion-list-header><h2>{{ 'order_confirm.details' | translate }}</h2></ion-list-header>
      <dl class="totals">
        @for (row of totals; track $index) {
          <div class="total-row">
            <dt>{{ title(row) }}</dt>
            <dd><bdi>{{ row.text }}</bdi></dd>
          </div>
        }
      </dl>
    </ion-list>
  `,
  styleUrl: './checkout-sections.scss',
})
export class TotalRowsComponent {
  @Input() totals: TotalRow[] = [];
  @Input() lang = 'en';

  title(row: TotalRow): string {
    return pick(row, 'title', this.lang);
  }
}
