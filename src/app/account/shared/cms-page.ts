import { Directive, inject, signal } from '@angular/core';
import { DataService } from '../../core/data.service';
import { AppSettings } from '../../core/models';
import { InnerPage } from '../../core/navigation/inner-page';

/** The about-shop and terms pages differ only in their title and text. */
export const CMS_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-buttons slot="start"><app-back-button defaultHref="/about" /></ion-buttons>
      <ion-title>{{ title | translate }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content class="ion-padding">
    <p class="content">{{ content() }}</p>
  </ion-content>
`;

/** A page showing one text of the start-up settings, taken once when the page is created. */
@Directive()
export abstract class CmsPage extends InnerPage {
  protected readonly data = inject(DataService);
  protected abstract readonly field: 'config_cms_about_content' | 'config_cms_terms_content';
  abstract readonly title: string;

  readonly content = signal('');

  async ngOnInit(): Promise<void> {
    const settings: AppSettings | undefined = (await this.data.startupData())?.app_settings;
    const value = settings?.[`${this.field}_${this.data.language === 'en' ? 'en' : 'ar'}`];
    // Shown as plain text: markup in it reads as characters.
    this.content.set(typeof value === 'string' ? value : '');
  }
}
