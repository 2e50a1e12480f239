import { Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { DataService } from '../../core/data.service';
import { pick } from '../../core/models';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { CheckoutSession } from './checkout-session';
import { PICKUP } from './confirmation-record';

/**
 * The body of both confirmation pages, drawn from the page's CheckoutSession: the reason a first
 * cart request failed, or the page's address block, the shipping and payment choices, the page's
 * own sections (the coupon) and the amounts.
 *
 * Choices are buttons with radio semantics rather than an ion-radio-group: a tap on the entry that
 * is already selected must run its handler again, which a radio group never reports.
 */
@Component({
  selector: 'app-checkout-sections',
  imports: [IonListHeader, IonIcon, TranslatePipe, LoadFailureBoxComponent],
  template: `
    @if (failureShown()) {
      <app-load-failure-box [message]="session.failure()" (retry)="retry.emit()" />
    }
    @if (session.showContent()) {
      <ng-content select="[checkoutAddress]" />

      @if (shipping().length > 0) {
        <section class="section">
          <ion-list-header><h2>{{ 'order_confirm.shipping_method' | translate }}</h2></ion-list-header>
          <div role="radiogroup" [attr.aria-label]="'order_confirm.shipping_method' | translate">
            @for (option of shipping(); track option.code) {
              <button type="button" class="choice" role="radio" [attr.aria-checked]="option.selected" (click)="chooseShipping.emit(option.code)">
                <ion-icon color="primary" [name]="option.selected ? 'radio-button-on' : 'radio-button-off'" aria-hidden="true" />
                <span>{{ option.title }} - <bdi>{{ option.text }}</bdi>{{ option.branch }}</span>
              </button>
            }
          </div>
        </section>
      }

      <section class="section">
        <ion-list-header><h2>{{ 'order_confirm.payment_method' | translate }}</h2></ion-list-header>
        <div role="radiogroup" [attr.aria-label]="'order_confirm.payment_method' | translate">
          @for (method of payment(); track method.code) {
            <button type="button" class="choice" role="radio" [attr.aria-checked]="method.selected" (click)="choosePayment.emit(method.code)">
              <ion-icon color="primary" [name]="method.selected ? 'radio-button-on' : 'radio-button-off'" aria-hidden="true" />
              <img class="method-icon" [src]="method.icon" alt="" />
              <span>{{ method.title }}</span>
            </button>
          }
        </div>
      </section>

      <ng-content />

      <section class="section">
        <ion-list-header><h2>{{ 'order_confirm.details' | translate }}</h2></ion-list-header>
        <dl class="totals">
          @for (row of totals(); track $index) {
            <div class="total-row">
              <dt>{{ row.title }}</dt>
              <dd><bdi>{{ row.text }}</bdi></dd>
            </div>
          }
        </dl>
      </section>
    }
  `,
  styleUrl: './checkout-sections.component.scss',
})
export class CheckoutSectionsComponent {
  /** Provided by the page that shows these sections. */
  protected readonly session = inject(CheckoutSession);
  private readonly data = inject(DataService);

  /** The guest quote labels its methods with `title` alone. */
  readonly plainPaymentTitles = input(false);
  readonly chooseShipping = output<string>();
  readonly choosePayment = output<string>();
  readonly retry = output<void>();

  protected readonly failureShown = computed(() => !this.session.showContent() && this.session.failure() !== '');

  protected readonly shipping = computed(() => {
    const lang = this.data.language;
    const branch = this.session.selectedBranch();
    return this.session.shippingMethods().map((option) => ({
      code: option.code,
      title: pick(option, 'title', lang),
      text: option.text,
      selected: option.code === this.session.selectedShippingMethod(),
      // Collection names the chosen branch after the amount.
      branch: option.code === PICKUP && branch ? `\u00a0(${pick(branch, 'name', lang)})` : '',
    }));
  });

  protected readonly payment = computed(() => {
    const lang = this.data.language;
    return this.session.paymentMethods().map((method) => ({
      code: method.code,
      icon: method.icon,
      title: this.plainPaymentTitles() ? method.title : pick(method, 'title', lang),
      selected: method.code === this.session.selectedPaymentMethod(),
    }));
  });

  protected readonly totals = computed(() => {
    const lang = this.data.language;
    return this.session.totals().map((row) => ({ title: pick(row, 'title', lang), text: row.text }));
  });

  constructor() {
    addIcons({ radioButtonOn, radioButtonOff });
  }
}
