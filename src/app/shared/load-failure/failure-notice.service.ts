import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { UNREACHABLE_KEY, serverMessage } from './load-failure';

/** The warning toast of a call that failed: the shop's own message, else the could-not-reach text. */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /** `lang` picks the message member: the address book always shows the English one. */
  warn(failure: unknown, lang: string): void {
    this.alerts.Warning(serverMessage(failure, lang) ?? (this.translate.instant(UNREACHABLE_KEY) as string));
  }
}
