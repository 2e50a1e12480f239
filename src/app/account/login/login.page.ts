import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { greeting } from '../../core/customer-names';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { pageShowing } from '../../core/navigation/page-shown';
import { OneAtATime } from '../../core/one-at-a-time';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { EyeToggleComponent } from '../../shared/eye-toggle/eye-toggle.component';
import { FailureNotice } from '../../shared/load-failure/failure-notice.service';
import { textOf } from '../../shared/readers';
import { LOGIN_SUCCESS, asUserRecord } from '../shared/account-rules';

@Component({
  selector: 'app-login',
  imports: [FormsModule, IonContent, IonCard, IonInput, IonButton, IonSpinner, BackButtonComponent, EyeToggleComponent, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: '../shared/auth.scss',
})
export class LoginPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  /** A late answer takes the next step only from this page. */
  private readonly showing = pageShowing();
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(EventBus);
  private readonly failures = inject(FailureNotice);
  private readonly destroyRef = inject(DestroyRef);

  email = '';
  password = '';
  readonly show_loader = signal(false);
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
    this.show_loader.set(true);
    const checkoutReturn = this.login_qry_msg === 'true' || this.from_page === 'cart';
    const before = this.data.getUserToken();
    try {
      // The server alone judges what was typed, empty fields included.
      const answer = await this.api.POST<{ data?: unknown }>('login/user', { email: this.email, password: this.password });
      const user = asUserRecord(answer?.data);
      if (!user) throw answer;
      // Given up before its answer and followed by another login or a logout, which stands.
      if (this.data.getUserToken() !== before) return;
      void this.data.setUser(user);
      this.api.userName = greeting(user, this.data.language);
      this.api.userToken = user.app_login_token;
      if (checkoutReturn) {
        if (this.showing()) void this.navigation.goTo('/ordercomfirm', { from: 'login' });
        this.alerts.Success(LOGIN_SUCCESS);
      } else {
        this.show_loader.set(false);
        this.events.publish('user:loggedin', { token: user.app_login_token });
        if (this.showing()) void this.navigation.goBackTo('/tabs/home');
        this.alerts.Success(LOGIN_SUCCESS);
      }
    } catch (failure) {
      this.failures.warn(failure, this.data.language);
    } finally {
      this.show_loader.set(false);
    }
  }

  forgot_password(): void {
    void this.navigation.goTo('/forgot');
  }

  sign_up(): void {
    void this.navigation.goTo('/register', this.from_page === 'cart' ? { from_page: 'cart' } : undefined);
  }
}
