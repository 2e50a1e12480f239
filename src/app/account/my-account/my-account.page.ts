import { Component, computed, effect, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { keyOutline, locationOutline, logOutOutline, personOutline } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { customerName } from '../../core/customer-names';
import { DataService } from '../../core/data.service';
import { User } from '../../core/models';
import { onBackInView } from '../../core/navigation/back-in-view';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OneAtATime } from '../../core/one-at-a-time';
import { SessionService } from '../../core/session.service';
import { textOf } from '../../shared/readers';
import { SideMenuButtonComponent } from '../../shared/side-menu-button/side-menu-button.component';

@Component({
  selector: 'app-myaccount',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, SideMenuButtonComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-side-menu-button /></ion-buttons>
        <ion-title>{{ 'my_account.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="who">
        <h2>{{ name() }}</h2>
        <p>{{ email() }}</p>
      </div>
      <ion-list lines="full">
        <ion-item button="true" (click)="go('/accountinfo')">
          <ion-icon slot="start" name="person-outline" aria-hidden="true" />
          <ion-label>{{ 'my_account.account_info' | translate }}</ion-label>
        </ion-item>
        <ion-item button="true" (click)="go('/address')">
          <ion-icon slot="start" name="location-outline" aria-hidden="true" />
          <ion-label>{{ 'my_account.addresses' | translate }}</ion-label>
        </ion-item>
        <ion-item button="true" (click)="go('/changespwd')">
          <ion-icon slot="start" name="key-outline" aria-hidden="true" />
          <ion-label>{{ 'my_account.change_password' | translate }}</ion-label>
        </ion-item>
      </ion-list>
      <ion-list lines="none" class="logout">
        <ion-item button="true" [detail]="false" (click)="logout()">
          <ion-icon slot="start" name="log-out-outline" aria-hidden="true" />
          <ion-label>{{ 'my_account.logout' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .who {
      padding: 20px 16px 8px;
      h2 {
        margin: 0 0 4px;
        font-size: 20px;
        font-weight: 700;
      }
      p {
        margin: 0;
        color: var(--ion-color-medium-shade);
      }
    }
    ion-icon[slot='start'] {
      margin-inline-end: 16px;
      color: var(--ion-color-primary);
    }
    .logout {
      margin-top: 16px;
      ion-label {
        color: var(--ion-color-primary);
        font-weight: 600;
      }
    }
  `,
})
export class MyAccountPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly session = inject(SessionService);
  private readonly navigation = inject(NavigationService);
  private readonly loggingOut = new OneAtATime();

  readonly user_inform = signal<User | null>(null);
  readonly name = computed(() => customerName(this.user_inform()));
  readonly email = computed(() => textOf(this.user_inform()?.email));

  constructor() {
    addIcons({ personOutline, locationOutline, keyOutline, logOutOutline });
    // A profile whose answer came after the customer was back here shows once it is kept.
    effect(() => {
      const user = this.data.user;
      if (user) this.user_inform.set(user);
    });
    onBackInView(() => void this.showKeptUser());
  }

  ionViewWillEnter(): Promise<void> {
    return this.showKeptUser();
  }

  /**
   * A page opened at launch waits for the stored customer; changes saved on the account-info page, in
   * this window or another, show on return.
   */
  private async showKeptUser(): Promise<void> {
    const user = await this.data.currentUser();
    if (user) this.user_inform.set(user);
  }

  go(path: string): void {
    void this.navigation.goTo(path);
  }

  /** A second tap, before the overlay is up, sends nothing more. */
  logout(): Promise<void> {
    return this.loggingOut.run(() => this.endLogin());
  }

  private async endLogin(): Promise<void> {
    const token = this.data.getUserToken();
    this.alerts.showLoading();
    try {
      await this.api.PUTAUTH(`logout/${token}`, {});
    } catch {
      // The local logout happens whatever the server says.
    }
    // By a late answer the login may have ended already, and another customer may have logged in since.
    if (this.data.getUserToken() !== token) {
      this.alerts.hideLoading();
      return;
    }
    this.session.logOutLocally();
    this.navigation.goToHome();
  }
}
