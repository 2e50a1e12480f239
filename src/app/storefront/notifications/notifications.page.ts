import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { pick } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationTarget, notificationTarget } from './notification-target';
import { InnerPage } from '../../core/navigation/inner-page';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { field, records } from '../../shared/readers';

/** A push message as the inbox lists it. */
export interface NotificationRecord {
  name_en?: unknown;
  name_ar?: unknown;
  description_en?: unknown;
  description_ar?: unknown;
  delivered_on?: unknown;
  product_id?: unknown;
}

@Component({
  selector: 'app-notification',
  imports: [
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage extends InnerPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);

  readonly notication = signal<NotificationRecord[]>([]);
  /** Each message as the card shows it, with where its "View" leads. */
  readonly messages = computed(() => {
    const lang = this.data.language;
    return this.notication().map((message) => ({
      title: pick(message, 'name', lang),
      text: pick(message, 'description', lang),
      deliveredOn: field(message, 'delivered_on'),
      target: notificationTarget(message.product_id),
    }));
  });

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.alerts.showLoading();
    try {
      const deviceId = await this.data.deviceReady;
      const answer = await this.api.GET<unknown>(`notifications/${deviceId}`);
      this.notication.set(records<NotificationRecord>(answer));
    } catch {
      // The inbox simply stays empty.
    } finally {
      this.alerts.hideLoading();
    }
  }

  goToDetail(target: NotificationTarget): void {
    if (target.kind === 'detail') void this.navigation.goTo(['/detail', target.id], { productId: target.id });
    else if (target.kind === 'products') void this.navigation.goTo('/notification-product', { productId: JSON.stringify(target.ids) });
  }
}
