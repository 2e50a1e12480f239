import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonIcon, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, heartOutline, imagesOutline } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { PushService } from '../../core/push/push.service';

export const NOT_NOW_TOAST_MS = 6000;

/** The one-time request to turn notifications on; closes with the choice (true or false). */
@Component({
  selector: 'app-notification-permission',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon, TranslatePipe],
  templateUrl: './notification-permission.page.html',
  styleUrl: './notification-permission.page.scss',
})
export class NotificationPermissionPage {
  private readonly modals = inject(ModalController);
  private readonly push = inject(PushService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  readonly points = [
    { icon: 'images-outline', text: 'push_notification.point1' },
    { icon: 'chatbubble-outline', text: 'push_notification.point2' },
    { icon: 'heart-outline', text: 'push_notification.point3' },
  ];

  constructor() {
    addIcons({ imagesOutline, chatbubbleOutline, heartOutline });
  }

  turn_on(): void {
    this.push.subscribe();
    void this.data.setPushPermission(true);
    void this.modals.dismiss(true, 'turn_on');
  }

  not_now(): void {
    this.push.unSubscribe();
    void this.data.setPushPermission(false);
    this.alerts.Success(this.translate.instant('push_notification.not_now_msg'), NOT_NOW_TOAST_MS);
    void this.modals.dismiss(false, 'not_now');
  }
}
