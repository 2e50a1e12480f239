import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { textOf } from '../../shared/readers';

/** The sign-up choice; its texts are shown as written, in both languages. */
@Component({
  selector: 'app-sign',
  imports: [IonContent, IonCard, IonButton, BackButtonComponent],
  template: `
    <ion-content class="ion-padding">
      <div class="auth-top">
        <app-back-button defaultHref="/tabs/home" />
        <img class="logo" src="assets/images/loginlogo.png" alt="Velmo" />
      </div>
      <ion-card class="auth-card">
        <h1>Sign up with</h1>
        <ion-button class="wide" expand="block" (click)="go_to_email()">Email</ion-button>
        <p class="signup-line">
          <!-- English in both languages: its question mark keeps its place in Arabic. -->
          <bdi>Already have an account?</bdi>
          <button type="button" (click)="go_to_login()">Log in</button>
        </p>
      </ion-card>
    </ion-content>
  `,
  styleUrl: '../shared/auth.scss',
})
export class SignPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);

  login = '';

  ngOnInit(): void {
    this.login = textOf(this.route.snapshot.queryParams['login']);
  }

  go_to_email(): void {
    void this.navigation.goTo('/register', this.login ? { sign: this.login } : undefined);
  }

  go_to_login(): void {
    void this.navigation.goTo('/login');
  }
}
