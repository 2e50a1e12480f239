import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { capitaliseFirst, greeting } from '../../core/customer-names';
import { DataService } from '../../core/data.service';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { pageShowing } from '../../core/navigation/page-shown';
import { OneAtATime } from '../../core/one-at-a-time';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { EyeToggleComponent } from '../../shared/eye-toggle/eye-toggle.component';
import { FailureNotice } from '../../shared/load-failure/failure-notice.service';
import { textOf } from '../../shared/readers';
import { REGISTER_SUCCESS, TextBox, answerMessage, asUserRecord, registrationProblem, showAsHeld } from '../shared/account-rules';

@Component({
  selector: 'app-register',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonContent, IonCard, IonInput, IonButton, IonSpinner, IonFooter, BackButtonComponent, EyeToggleComponent, TranslatePipe],
  templateUrl: './register.page.html',
  styleUrl: '../shared/auth.scss',
})
export class RegisterPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  /** A late answer takes the next step only from this page. */
  private readonly showing = pageShowing();
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly failures = inject(FailureNotice);
  private readonly destroyRef = inject(DestroyRef);

  f_name = '';
  l_name = '';
  email = '';
  password = '';
  con_pass = '';
  tel1 = '';
  tel2 = '';
  readonly register_loader = signal(false);
  from_page = '';
  showPassword = false;
  private readonly sending = new OneAtATime();

  ngOnInit(): void {
    // `sign`, added by the sign-up choice, means nothing here.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => (this.from_page = textOf(params['from_page'])));
  }

  /** Every input event, typed, pasted or autofilled; the box is bound by value, not ngModel, so each one arrives. */
  change_format(value: unknown, box?: TextBox): void {
    this.f_name = capitaliseFirst(value);
    showAsHeld(box, this.f_name);
  }

  toggle_password2(): void {
    this.showPassword = !this.showPassword;
  }

  go_register(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const { f_name, l_name, email, password, con_pass, tel1, tel2 } = this;
    const problem = registrationProblem({ f_name, l_name, email, password, con_pass, tel1, tel2 });
    if (problem) {
      this.alerts.Warning(problem);
      return;
    }
    this.register_loader.set(true);
    const before = this.data.getUserToken();
    try {
      const answer = await this.api.POST<{ data?: unknown }>('register/user', {
        firstname: this.f_name,
        lastname: this.l_name,
        email: this.email,
        password: this.password,
        confirm: this.con_pass,
        telephone: this.tel1,
        telephone1: this.tel2,
        imei: this.data.deviceId,
      });
      const user = asUserRecord(answer?.data);
      if (!user) throw answer;
      // Given up before its answer and followed by another login or a logout, which stands.
      if (this.data.getUserToken() !== before) return;
      void this.data.setUser(user);
      this.register_loader.set(false);
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
      this.api.userName = greeting(user, this.data.language);
      this.api.userToken = user.app_login_token;
      if (this.showing()) {
        if (this.from_page === 'cart') void this.navigation.goTo('/ordercomfirm', { from: 'login' });
        else void this.navigation.goTo('/tabs/home');
      }
      this.alerts.Success(REGISTER_SUCCESS);
    } catch (failure) {
      this.failures.warn(failure, this.data.language);
    } finally {
      this.register_loader.set(false);
    }
  }
}
