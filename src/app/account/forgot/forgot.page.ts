import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { pageShowing } from '../../core/navigation/page-shown';
import { OneAtATime } from '../../core/one-at-a-time';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { FailureNotice } from '../../shared/load-failure/failure-notice.service';
import { answerMessage } from '../shared/account-rules';

@Component({
  selector: 'app-forgot',
  imports: [FormsModule, IonContent, IonCard, IonInput, IonButton, BackButtonComponent, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <div class="auth-top">
        <app-back-button defaultHref="/login" />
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
  private readonly navigation = inject(NavigationService);
  /** A late answer takes the next step only from this page. */
  private readonly showing = pageShowing();
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly failures = inject(FailureNotice);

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
      if (this.showing()) void this.navigation.goTo('/login');
    } catch (failure) {
      this.failures.warn(failure, this.data.language);
    } finally {
      this.alerts.hideLoading();
    }
  }
}
