import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The header's back button, named in the current language. Ionic copies the name into its inner
 * button once, when the button starts: a page drawn before the language's texts had arrived would
 * keep the English name. So the button is drawn anew whenever its name changes.
 */
@Component({
  selector: 'app-back-button',
  imports: [IonBackButton, TranslatePipe],
  template: `
    @for (name of ['app.back' | translate]; track name) {
      <ion-back-button [defaultHref]="defaultHref()" text="" [attr.aria-label]="name" />
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class BackButtonComponent {
  /** Where the button leads when there is no page to go back to. */
  readonly defaultHref = input.required<string>();
}
