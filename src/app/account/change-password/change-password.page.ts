import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { EyeToggleComponent } from '../../shared/eye-toggle/eye-toggle.component';
import { AccountFormPage } from '../shared/account-form-page';

@Component({
  selector: 'app-changespwd',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonCard, IonInput, IonFooter, IonButton, BackButtonComponent, EyeToggleComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/myaccount" /></ion-buttons>
        <ion-title>{{ 'change_password.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="form-card">
        @for (field of fields; track field.name) {
          <ion-input
            [name]="field.name"
            autocomplete="off"
            labelPlacement="floating"
            [type]="shown[field.name] ? 'text' : 'password'"
            [label]="field.label | translate"
            [(ngModel)]="this[field.name]"
          >
            <!-- Here the open eye stands for the masked state. -->
            <app-eye-toggle slot="end" [shown]="shown[field.name]" [openWhileMasked]="true" (toggle)="field.toggle()" />
          </ion-input>
        }
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="change_pass()">{{ 'change_password.save' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: '../shared/form-page.scss',
})
export class ChangePasswordPage extends AccountFormPage {
  old_password = '';
  password = '';
  con_password = '';
  readonly shown = { old_password: false, password: false, con_password: false };
  readonly fields = [
    { name: 'old_password', label: 'change_password.old_password', toggle: () => this.toggle_password() },
    { name: 'password', label: 'change_password.new_password', toggle: () => this.toggle_password2() },
    { name: 'con_password', label: 'change_password.confirm_password', toggle: () => this.toggle_password3() },
  ] as const;

  toggle_password(): void {
    this.shown.old_password = !this.shown.old_password;
  }

  toggle_password2(): void {
    this.shown.password = !this.shown.password;
  }

  toggle_password3(): void {
    this.shown.con_password = !this.shown.con_password;
  }

  async change_pass(): Promise<void> {
    const token = this.data.getUserToken();
    if (!token) {
      void this.navigation.goTo('/login');
      return;
    }
    await this.send(`update/password/${token}`, { old_password: this.old_password, password: this.password, confirm: this.con_password });
  }
}
