import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** Name of the eye icon: the login and registration pages strike the eye out while masked, the change-password page the other way round. */
export function eyeIcon(shown: boolean, openWhileMasked: boolean): 'eye-outline' | 'eye-off-outline' {
  return shown !== openWhileMasked ? 'eye-outline' : 'eye-off-outline';
}

/** The eye at the end of a password box; the page owns the shown state and its handler. */
@Component({
  selector: 'app-eye-toggle',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <!-- Slotted text, not aria-label: Ionic copies a label into the inner button only once. -->
    <ion-button fill="clear" class="eye" (click)="toggle.emit()">
      <ion-icon slot="icon-only" [name]="icon()" aria-hidden="true" />
      <span class="visually-hidden">{{ (shown() ? 'app.hide_password' : 'app.show_password') | translate }}</span>
    </ion-button>
  `,
  styles: `
    .eye {
      margin: 0;
      --padding-start: 6px;
      --padding-end: 6px;
      color: var(--ion-color-medium);
    }
  `,
})
export class EyeToggleComponent {
  readonly shown = input(false);
  readonly openWhileMasked = input(false);
  readonly toggle = output<void>();
  protected readonly icon = computed(() => eyeIcon(this.shown(), this.openWhileMasked()));

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }
}
