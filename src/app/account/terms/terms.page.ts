import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CMS_TEMPLATE, CmsPage } from '../shared/cms-page';

@Component({
  selector: 'app-terms',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: CMS_TEMPLATE,
  styleUrl: '../shared/cms.scss',
})
export class TermsPage extends CmsPage {
  readonly title = 'terms.title';
  protected readonly field = 'config_cms_terms_content';
}
