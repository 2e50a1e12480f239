import { Component, inject } from '@angular/core';
import { records } from '../../shared/readers';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { pick } from '../../core/models';
import { notificationTarget } from './notification-target';
import { InnerPage } from '../../core/navigation/inner-page';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';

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
  imports: [BackButtonComponent, 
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
  private readonly router = inject(Router);

  notication: NotificationRecord[] = [];

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.alerts.showLoading();
    try {
      const deviceId = await this.data.deviceReady;
      const answer = await this.api.GET<unknown>(`notifications/${deviceId}`);
      this.notication = records<NotificationRecord>(answer);
    } catch {
      // The inbox simply stays empty.
    } finally {
      this.alerts.hideLoading();
    }
  }

  title(message: NotificationRecord): string {
    return pick(message, 'name', this.data.language);
  }

  text(message: NotificationRecord): string {
    return pick(message, 'description', this.data.language);
  }

  deliveredOn(message: NotificationRecord): string {
    return typeof message.delivered_on === 'string' ? message.delivered_on : '';
  }

  hasProducts(message: NotificationRecord): boolean {
    return notificationTarget(message.product_id).kind !== 'none';
  }

  goToDetail(productId: unknown): void {
    const target = notificationTarget(productId);
    if (target.kind === 'detail') {
      void this.router.navigate(['/detail', target.id], { queryParams: { productId: target.id } });
    } else if (target.kind === 'products') {
      void this.router.navigate(['/notification-product'], { queryParams: { productId: JSON.stringify(target.ids) } });
    }
  }
}
