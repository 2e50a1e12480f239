import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../core/alert.service';
import { DataService } from '../core/data.service';
import { PushService } from '../core/push/push.service';

export const NOT_NOW_TOAST_MS = 6000;

/** The customer's answer to "notifications on or off", from the prompt or the side-menu switch. */
@Injectable({ providedIn: 'root' })
export class NotificationChoice {
  private readonly push = inject(PushService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  turnOn(): void {
    this.push.subscribe();
    void this.data.setPushPermission(true);
  }

  /** Says what the customer will miss. */
  turnOff(): void {
    this.push.unSubscribe();
    void this.data.setPushPermission(false);
    this.alerts.Success(this.translate.instant('push_notification.not_now_msg'), NOT_NOW_TOAST_MS);
  }
}
