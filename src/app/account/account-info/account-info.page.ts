import { capitaliseFirst, profileGreeting } from '../../core/customer-names';
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonFooter, IonHeader, IonInput, IonTitle, IonToggle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { User } from '../../core/models';
import { textOf } from '../../shared/readers';
import { AccountFormPage } from '../shared/account-form-page';
import { TextBox, isSubscribed, showAsHeld } from '../shared/account-rules';

/** The record kept after a profile save: the form's values over the old record's server values, nothing else. */
export function savedProfile(old: User, form: { f_name: string; l_name: string; email: string; tel1: string; tel2: string }, newsletter: 0 | 1): User {
  return {
    firstname: form.f_name,
    lastname: form.l_name,
    language_id: old['language_id'],
    email: form.email,
    telephone: form.tel1,
    telephone1: form.tel2,
    newsletter,
    notification_status: old['notification_status'],
    customer_id: old.customer_id,
    app_login_token: old.app_login_token,
    status: old['status'],
  };
}

@Component({
  selector: 'app-accountinfo',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonInput, IonToggle, IonFooter, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/myaccount" text="" [attr.aria-label]="'app.back' | translate" /></ion-buttons>
        <ion-title>{{ 'account_info.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="form-card">
        <ion-input
          name="f_name"
          autocomplete="given-name"
          labelPlacement="floating"
          [label]="'account_info.first_name' | translate"
          #firstName
          [value]="f_name"
          (ionInput)="change_format(firstName.value, firstName)"
        />
        <ion-input name="l_name" autocomplete="family-name" labelPlacement="floating" [label]="'account_info.last_name' | translate" [(ngModel)]="l_name" />
        <ion-input name="email" type="text" inputmode="email" autocomplete="email" labelPlacement="floating" [label]="'account_info.email' | translate" [(ngModel)]="email" />
        <ion-input name="tel1" type="tel" maxlength="15" autocomplete="tel" labelPlacement="floating" [label]="'account_info.tel_1' | translate" [(ngModel)]="tel1" />
        <ion-input name="tel2" type="tel" maxlength="15" labelPlacement="floating" [label]="'account_info.tel_2' | translate" [(ngModel)]="tel2" />
        <ion-toggle name="newsletter" justify="space-between" [(ngModel)]="newsletter">{{ 'account_info.newsletter' | translate }}</ion-toggle>
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="save()">{{ 'account_info.save' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: '../shared/form-page.scss',
})
export class AccountInfoPage extends AccountFormPage {
  f_name = '';
  l_name = '';
  email = '';
  tel1 = '';
  tel2 = '';
  newsletter = false;
  user_inform: User | null = null;

  async ngOnInit(): Promise<void> {
    await this.data.loaded;
    const user = (this.user_inform = this.data.user);
    if (!user) return;
    this.f_name = textOf(user.firstname);
    this.l_name = textOf(user.lastname);
    this.email = textOf(user.email);
    this.tel1 = textOf(user.telephone);
    this.tel2 = textOf(user['telephone1']);
    this.newsletter = isSubscribed(user['newsletter']);
  }

  /** Every input event, typed, pasted or autofilled; the box is bound by value, not ngModel, so each one arrives. */
  change_format(value: unknown, box?: TextBox): void {
    this.f_name = capitaliseFirst(value);
    showAsHeld(box, this.f_name);
  }

  async save(): Promise<void> {
    const old = this.data.user;
    if (!old) {
      void this.nav.navigateForward('/login');
      return;
    }
    const newsletter = this.newsletter ? 1 : 0;
    const body = { firstname: this.f_name, lastname: this.l_name, email: this.email, telephone: this.tel1, telephone1: this.tel2, newsletter };
    await this.send(`update/profile/${old.app_login_token}`, body, () => {
      void this.data.setUser(savedProfile(old, this, newsletter));
      this.api.userName = profileGreeting(this.f_name, this.l_name);
    });
  }
}
