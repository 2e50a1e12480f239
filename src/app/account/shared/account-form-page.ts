import { inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { answerMessage } from './account-rules';
import { InnerPage } from '../../core/navigation/inner-page';
import { OneAtATime } from '../../core/one-at-a-time';
import { failureText } from '../../shared/load-failure/load-failure';

/** The profile and password forms: one call under the overlay, the server's word on it, then one step back. */
export abstract class AccountFormPage extends InnerPage {
  protected readonly nav = inject(NavController);
  protected readonly api = inject(ApiService);
  protected readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly sending = new OneAtATime();

  /** `saved` runs after the success toast, before the overlay goes; on a refusal the page keeps what was typed. */
  protected send(path: string, body: object, saved: () => void = () => undefined): Promise<void> {
    return this.sending.run(() => this.sendOnce(path, body, saved));
  }

  private async sendOnce(path: string, body: object, saved: () => void): Promise<void> {
    this.alerts.showLoading();
    try {
      const answer = await this.api.POSTAUTH(path, body);
      const message = answerMessage(answer, this.data.language);
      if (message) this.alerts.Success(message);
      saved();
      this.alerts.hideLoading();
      this.nav.back();
    } catch (failure) {
      this.alerts.Warning(this.translate.instant(failureText(failure, this.data.language)));
    } finally {
      this.alerts.hideLoading();
    }
  }
}
