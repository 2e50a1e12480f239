import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { CMS_TEMPLATE, CmsPage } from '../shared/cms-page';

@Component({
  selector: 'app-terms',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButtonComponent, TranslatePipe],
  template: CMS_TEMPLATE,
  styleUrl: '../shared/cms.scss',
})
export class TermsPage extends CmsPage {
  readonly title = 'terms.title';
  protected readonly field = 'config_cms_terms_content';
}
