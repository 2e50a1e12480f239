import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonCard, IonContent, IonInput, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { answerMessage } from '../shared/account-rules';
import { InnerPage } from '../../core/navigation/inner-page';
import { OneAtATime } from '../../core/one-at-a-time';
import { failureText } from '../../shared/load-failure/load-failure';

@Component({
  selector: 'app-forgot',
  imports: [FormsModule, IonContent, IonBackButton, IonCard, IonInput, IonButton, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <div class="auth-top">
        <ion-back-button defaultHref="/login" text="" [attr.aria-label]="'app.back' | translate" />
        <img class="logo" src="assets/images/loginlogo.png" alt="Velmo" />
      </div>
      <ion-card class="auth-card">
        <h1>{{ 'forgot_password.title' | translate }}</h1>
        <p class="paragraph">{{ 'forgot_password.paragraph' | translate }}</p>
        <form (ngSubmit)="continue()">
          <ion-input
            name="email"
            type="text"
            inputmode="email"
            autocomplete="email"
            labelPlacement="floating"
            [label]="'forgot_password.email' | translate"
            [(ngModel)]="email"
          />
          <ion-button class="wide" expand="block" type="submit">{{ 'forgot_password.continue' | translate }}</ion-button>
        </form>
      </ion-card>
    </ion-content>
  `,
  styleUrl: '../shared/auth.scss',
  styles: `
    .paragraph {
      margin: 0 16px 8px;
      color: var(--ion-color-medium-shade);
      font-size: 14px;
    }
  `,
})
export class ForgotPasswordPage extends InnerPage {
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  email = '';
  private readonly sending = new OneAtATime();

  continue(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    this.alerts.showLoading();
    try {
      const answer = await this.api.POST('forgotPassword', { email: this.email });
      const message = answerMessage(answer, this.data.language);
      if (message) this.alerts.Success(message);
      void this.nav.navigateForward('/login');
    } catch (failure) {
      this.alerts.Warning(this.translate.instant(failureText(failure, this.data.language)));
    } finally {
      this.alerts.hideLoading();
    }
  }
}
