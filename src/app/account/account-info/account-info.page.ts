import { Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { capitaliseFirst, profileGreeting } from '../../core/customer-names';
import { User } from '../../core/models';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { textOf } from '../../shared/readers';
import { AccountFormPage } from '../shared/account-form-page';
import { TextBox, isSubscribed, showAsHeld } from '../shared/account-rules';

export interface ProfileForm {
  f_name: string;
  l_name: string;
  email: string;
  tel1: string;
  tel2: string;
}

/** The record kept after a profile save: the form's values over the old record's server values, nothing else. */
export function savedProfile(old: User, form: ProfileForm, newsletter: 0 | 1): User {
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
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonCard, IonInput, IonToggle, IonFooter, IonButton, BackButtonComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/myaccount" /></ion-buttons>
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
          [value]="f_name()"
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
  // Filled once the stored customer has been read, so held in signals.
  readonly f_name = signal('');
  readonly l_name = signal('');
  readonly email = signal('');
  readonly tel1 = signal('');
  readonly tel2 = signal('');
  readonly newsletter = signal(false);

  async ngOnInit(): Promise<void> {
    const user = await this.data.currentUser();
    if (!user) return;
    this.f_name.set(textOf(user.firstname));
    this.l_name.set(textOf(user.lastname));
    this.email.set(textOf(user.email));
    this.tel1.set(textOf(user.telephone));
    this.tel2.set(textOf(user['telephone1']));
    this.newsletter.set(isSubscribed(user['newsletter']));
  }

  /** Every input event, typed, pasted or autofilled; the box is bound by value, not ngModel, so each one arrives. */
  change_format(value: unknown, box?: TextBox): void {
    this.f_name.set(capitaliseFirst(value));
    showAsHeld(box, this.f_name());
  }

  async save(): Promise<void> {
    const old = this.data.user;
    if (!old) {
      void this.navigation.goTo('/login');
      return;
    }
    const form: ProfileForm = { f_name: this.f_name(), l_name: this.l_name(), email: this.email(), tel1: this.tel1(), tel2: this.tel2() };
    const newsletter = this.newsletter() ? 1 : 0;
    const body = { firstname: form.f_name, lastname: form.l_name, email: form.email, telephone: form.tel1, telephone1: form.tel2, newsletter };
    await this.send(`update/profile/${old.app_login_token}`, body, () => {
      void this.data.setUser(savedProfile(old, form, newsletter));
      this.api.userName = profileGreeting(form.f_name, form.l_name);
    });
  }
}
