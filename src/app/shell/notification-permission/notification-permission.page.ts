import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, heartOutline, imagesOutline } from 'ionicons/icons';
import { NotificationChoice } from '../notification-choice';

/** The one-time request to turn notifications on; closes with the choice (true or false). */
@Component({
  selector: 'app-notification-permission',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon, TranslatePipe],
  templateUrl: './notification-permission.page.html',
  styleUrl: './notification-permission.page.scss',
})
export class NotificationPermissionPage {
  private readonly modals = inject(ModalController);
  private readonly choice = inject(NotificationChoice);

  readonly points = [
    { icon: 'images-outline', text: 'push_notification.point1' },
    { icon: 'chatbubble-outline', text: 'push_notification.point2' },
    { icon: 'heart-outline', text: 'push_notification.point3' },
  ];

  /** The first tap decides; a second one while the prompt slides away changes and says nothing more. */
  private chosen = false;

  constructor() {
    addIcons({ imagesOutline, chatbubbleOutline, heartOutline });
  }

  turn_on(): void {
    if (this.choose()) return;
    this.choice.turnOn();
    void this.modals.dismiss(true, 'turn_on');
  }

  not_now(): void {
    if (this.choose()) return;
    this.choice.turnOff();
    void this.modals.dismiss(false, 'not_now');
  }

  /** True when a choice had been made already. */
  private choose(): boolean {
    const before = this.chosen;
    this.chosen = true;
    return before;
  }
}
