import { capitaliseFirst, greeting } from '../../core/customer-names';
import { textOf } from '../../shared/readers';
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonSpinner,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { REGISTER_SUCCESS, answerMessage, asUserRecord, showAsHeld, TextBox, registrationProblem } from '../shared/account-rules';
import { EyeToggleComponent } from '../../shared/eye-toggle/eye-toggle.component';
import { InnerPage } from '../../core/navigation/inner-page';
import { OneAtATime } from '../../core/one-at-a-time';
import { failureText } from '../../shared/load-failure/load-failure';

@Component({
  selector: 'app-register',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonCard, IonInput, IonButton, IonSpinner, IonFooter, EyeToggleComponent, TranslatePipe],
  templateUrl: './register.page.html',
  styleUrl: '../shared/auth.scss',
})
export class RegisterPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  f_name = '';
  l_name = '';
  email = '';
  password = '';
  con_pass = '';
  tel1 = '';
  tel2 = '';
  register_loader = false;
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
    const problem = registrationProblem(this);
    if (problem) {
      this.alerts.Warning(this.translate.instant(problem));
      return;
    }
    this.register_loader = true;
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
      void this.data.setUser(user);
      this.register_loader = false;
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
      this.api.userName = greeting(user, this.data.language);
      this.api.userToken = user.app_login_token;
      if (this.from_page === 'cart') void this.nav.navigateForward('/ordercomfirm', { queryParams: { from: 'login' } });
      else void this.nav.navigateForward('/tabs/home');
      this.alerts.Success(this.translate.instant(REGISTER_SUCCESS));
    } catch (failure) {
      this.alerts.Warning(this.translate.instant(failureText(failure, this.data.language)));
    } finally {
      this.register_loader = false;
    }
  }
}
