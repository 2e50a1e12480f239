import { Component, ViewEncapsulation, computed, inject, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { Id, pick } from '../../core/models';
import { ProductOption, optionValueLabel } from './detail-options';

/** One option of the product: its label, a select opening as a wide popover list, and its message line. */
@Component({
  selector: 'app-option-select',
  host: { class: 'option-row' },
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <label class="option-label" [attr.for]="id()">{{ name() }}</label>
    <ion-select
      [id]="id()"
      class="option-select"
      [class.missing]="!!error()"
      interface="popover"
      [interfaceOptions]="popover"
      [placeholder]="'product_detail.select' | translate"
      [attr.aria-label]="name()"
      [value]="value()"
      (ionChange)="changed.emit($event.detail.value)"
    >
      @for (entry of values(); track entry.id) {
        <ion-select-option [value]="entry.id">{{ entry.label }}</ion-select-option>
      }
    </ion-select>
    <p class="option-message" role="alert">{{ error() }}</p>
  `,
  styles: `
    app-option-select {
      display: block;
    }
    app-option-select + app-option-select {
      margin-top: 12px;
    }
    /* A line of its own height, not the font's: Arabic fonts draw taller lines than Latin ones, and the
       rows' stand-ins, drawn before this code arrives, must be as high as the rows. */
    app-option-select .option-label {
      display: block;
      margin-bottom: 6px;
      font-weight: 500;
      line-height: 24px;
    }
    app-option-select .option-select {
      border: 1px solid #ddd;
      border-radius: 8px;
      --padding-start: 12px;
      --padding-end: 12px;
    }
    app-option-select .option-select.missing {
      background: #fde2e2;
      border-color: #e53935;
    }
    app-option-select .option-message {
      margin: 4px 0 0;
      color: #e53935;
      font-size: 13px;
    }
    app-option-select .option-message:empty {
      display: none;
    }
    .detail-option-popover {
      --width: 95%;
      --max-width: 400px;
    }
  `,
  // The popover list is drawn outside the page, at the end of the document; every other rule here
  // starts at this element.
  encapsulation: ViewEncapsulation.None,
})
export class OptionSelectComponent {
  private readonly data = inject(DataService);

  readonly option = input.required<ProductOption>();
  /** The chosen `product_option_value_id`, if any. */
  readonly value = input<Id | undefined>();
  /** The message line; none while nothing is missing. */
  readonly error = input<string | undefined>();
  readonly changed = output<Id | undefined>();

  readonly popover = { cssClass: 'detail-option-popover' };
  readonly id = computed(() => `option-${this.option().product_option_id}`);
  readonly name = computed(() => pick(this.option(), 'name', this.data.language));
  readonly values = computed(() =>
    this.option().product_option_value.map((value) => ({
      id: value.product_option_value_id,
      label: optionValueLabel(value, this.data.language),
    })),
  );
}
