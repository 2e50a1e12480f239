import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CmsPage } from '../shared/cms-page';

@Component({
  selector: 'app-terms',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/about" text="" /></ion-buttons>
        <ion-title>{{ 'terms.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="content">{{ content }}</p>
    </ion-content>
  `,
  styleUrl: '../shared/cms.scss',
})
export class TermsPage extends CmsPage {
  protected readonly field = 'config_cms_terms_content';
}
