import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonFooter, IonHeader, IonIcon, IonInput, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { ApiService, failureMessage } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { GENERIC_FAILURE, answerMessage } from '../shared/account-rules';
import { InnerPage } from '../shared/inner-page';

@Component({
  selector: 'app-changespwd',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonInput, IonIcon, IonFooter, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/myaccount" text="" /></ion-buttons>
        <ion-title>{{ 'change_password.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="form-card">
        @for (field of fields; track field.name) {
          <ion-input
            [name]="field.name"
            autocomplete="off"
            labelPlacement="floating"
            [type]="shown[field.name] ? 'text' : 'password'"
            [label]="field.label | translate"
            [(ngModel)]="this[field.name]"
          >
            <!-- Here the open eye stands for the masked state. -->
            <ion-button
              slot="end"
              fill="clear"
              class="eye"
              [attr.aria-label]="shown[field.name] ? 'Hide password' : 'Show password'"
              [attr.aria-pressed]="shown[field.name]"
              (click)="field.toggle()"
            >
              <ion-icon slot="icon-only" [name]="shown[field.name] ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true" />
            </ion-button>
          </ion-input>
        }
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="change_pass()">{{ 'change_password.save' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: '../shared/form-page.scss',
})
export class ChangePasswordPage extends InnerPage {
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  old_password = '';
  password = '';
  con_password = '';
  readonly shown = { old_password: false, password: false, con_password: false };
  readonly fields = [
    { name: 'old_password', label: 'change_password.old_password', toggle: () => this.toggle_password() },
    { name: 'password', label: 'change_password.new_password', toggle: () => this.toggle_password2() },
    { name: 'con_password', label: 'change_password.confirm_password', toggle: () => this.toggle_password3() },
  ] as const;

  constructor() {
    super();
    addIcons({ eyeOutline, eyeOffOutline });
  }

  toggle_password(): void {
    this.shown.old_password = !this.shown.old_password;
  }

  toggle_password2(): void {
    this.shown.password = !this.shown.password;
  }

  toggle_password3(): void {
    this.shown.con_password = !this.shown.con_password;
  }

  async change_pass(): Promise<void> {
    const token = this.data.getUserToken();
    if (!token) {
      void this.nav.navigateForward('/login');
      return;
    }
    this.alerts.showLoading();
    try {
      const answer = await this.api.POSTAUTH(`update/password/${token}`, {
        old_password: this.old_password,
        password: this.password,
        confirm: this.con_password,
      });
      const message = answerMessage(answer, this.data.language);
      if (message) this.alerts.Success(message);
      this.alerts.hideLoading();
      this.nav.back();
    } catch (failure) {
      this.alerts.Warning(failureMessage(failure, this.data.language) ?? this.translate.instant(GENERIC_FAILURE));
    } finally {
      this.alerts.hideLoading();
    }
  }
}
