import { greeting } from '../../core/customer-names';
import { textOf } from '../../shared/readers';
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButton, IonCard, IonContent, IonInput, IonSpinner, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { LOGIN_SUCCESS, asUserRecord } from '../shared/account-rules';
import { EyeToggleComponent } from '../../shared/eye-toggle/eye-toggle.component';
import { InnerPage } from '../../core/navigation/inner-page';
import { OneAtATime } from '../../core/one-at-a-time';
import { failureText } from '../../shared/load-failure/load-failure';

@Component({
  selector: 'app-login',
  imports: [FormsModule, IonContent, IonBackButton, IonCard, IonInput, IonButton, IonSpinner, EyeToggleComponent, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: '../shared/auth.scss',
})
export class LoginPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(EventBus);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  email = '';
  password = '';
  show_loader = false;
  login_qry_msg = '';
  from_page = '';
  showPassword = false;
  private readonly sending = new OneAtATime();

  ngOnInit(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.login_qry_msg = textOf(params['cart']);
      this.from_page = textOf(params['from_page']);
    });
  }

  toggle_password(): void {
    this.showPassword = !this.showPassword;
  }

  login(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    this.show_loader = true;
    const checkoutReturn = this.login_qry_msg === 'true' || this.from_page === 'cart';
    try {
      // The server alone judges what was typed, empty fields included.
      const answer = await this.api.POST<{ data?: unknown }>('login/user', { email: this.email, password: this.password });
      const user = asUserRecord(answer?.data);
      if (!user) throw answer;
      void this.data.setUser(user);
      this.api.userName = greeting(user, this.data.language);
      this.api.userToken = user.app_login_token;
      const welcome = this.translate.instant(LOGIN_SUCCESS);
      if (checkoutReturn) {
        void this.nav.navigateForward('/ordercomfirm', { queryParams: { from: 'login' } });
        this.alerts.Success(welcome);
      } else {
        this.show_loader = false;
        this.events.publish('user:loggedin', { token: user.app_login_token });
        void this.nav.navigateBack('/tabs/home');
        this.alerts.Success(welcome);
      }
    } catch (failure) {
      this.alerts.Warning(this.translate.instant(failureText(failure, this.data.language)));
    } finally {
      this.show_loader = false;
    }
  }

  forgot_password(): void {
    void this.nav.navigateForward('/forgot');
  }

  sign_up(): void {
    void this.nav.navigateForward('/register', this.from_page === 'cart' ? { queryParams: { from_page: 'cart' } } : {});
  }
}
