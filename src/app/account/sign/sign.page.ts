import { textOf } from '../../shared/readers';
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButton, IonCard, IonContent, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { InnerPage } from '../../core/navigation/inner-page';

/** The sign-up choice; its texts are in neither table and show as written in both languages. */
@Component({
  selector: 'app-sign',
  imports: [IonContent, IonBackButton, IonCard, IonButton, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <div class="auth-top">
        <ion-back-button defaultHref="/tabs/home" text="" [attr.aria-label]="'app.back' | translate" />
        <img class="logo" src="assets/images/loginlogo.png" alt="Velmo" />
      </div>
      <ion-card class="auth-card">
        <h1>{{ 'Sign up with' | translate }}</h1>
        <ion-button class="wide" expand="block" (click)="go_to_email()">{{ 'Email' | translate }}</ion-button>
        <p class="signup-line">
          <!-- English in both languages: its question mark keeps its place in Arabic. -->
          <bdi>{{ 'Already have an account?' | translate }}</bdi>
          <button type="button" (click)="go_to_login()">{{ 'Log in' | translate }}</button>
        </p>
      </ion-card>
    </ion-content>
  `,
  styleUrl: '../shared/auth.scss',
})
export class SignPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);

  login = '';

  ngOnInit(): void {
    this.login = textOf(this.route.snapshot.queryParams['login']);
  }

  go_to_email(): void {
    void this.nav.navigateForward('/register', this.login ? { queryParams: { sign: this.login } } : {});
  }

  go_to_login(): void {
    void this.nav.navigateForward('/login');
  }
}
