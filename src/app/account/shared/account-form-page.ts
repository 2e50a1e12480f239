import { inject } from '@angular/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { pageShowing } from '../../core/navigation/page-shown';
import { OneAtATime } from '../../core/one-at-a-time';
import { FailureNotice } from '../../shared/load-failure/failure-notice.service';
import { answerMessage } from './account-rules';

/**
 * The profile and password forms: one call under the overlay, the server's word on it, then one step
 * back, unless the customer has already left (the back button closes the overlay first).
 */
export abstract class AccountFormPage extends InnerPage {
  protected readonly navigation = inject(NavigationService);
  protected readonly api = inject(ApiService);
  protected readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly failures = inject(FailureNotice);
  private readonly sending = new OneAtATime();
  private readonly showing = pageShowing();

  /** `saved` runs after the success toast, before the overlay goes; on a refusal the page keeps what was typed. */
  protected send(path: string, body: object, saved: () => void = () => undefined): Promise<void> {
    return this.sending.run(() => this.sendOnce(path, body, saved));
  }

  private async sendOnce(path: string, body: object, saved: () => void): Promise<void> {
    this.alerts.showLoading();
    const token = this.data.getUserToken();
    try {
      const answer = await this.api.POSTAUTH(path, body);
      // Logged out meanwhile (the page is gone), maybe with another customer in since: the answer
      // belongs to a session this window no longer holds.
      if (this.data.getUserToken() !== token) return;
      const message = answerMessage(answer, this.data.language);
      if (message) this.alerts.Success(message);
      saved();
      this.alerts.hideLoading();
      if (this.showing()) this.navigation.back();
    } catch (failure) {
      this.failures.warn(failure, this.data.language);
    } finally {
      this.alerts.hideLoading();
    }
  }
}
