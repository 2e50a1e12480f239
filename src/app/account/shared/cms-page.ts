import { Directive, inject } from '@angular/core';
import { DataService } from '../../core/data.service';
import { AppSettings } from '../../core/models';
import { InnerPage } from './inner-page';

/** A page showing one text of the start-up settings, taken once when the page is created. */
@Directive()
export abstract class CmsPage extends InnerPage {
  protected readonly data = inject(DataService);
  protected abstract readonly field: 'config_cms_about_content' | 'config_cms_terms_content';

  content = '';

  async ngOnInit(): Promise<void> {
    await this.data.loaded;
    const settings: AppSettings | undefined = this.data.initData?.app_settings;
    const value = settings?.[`${this.field}_${this.data.language === 'en' ? 'en' : 'ar'}`];
    // Shown as plain text: markup in it reads as characters.
    this.content = typeof value === 'string' ? value : '';
  }
}
