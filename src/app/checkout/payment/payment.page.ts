import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { LazyImageComponent } from '../../shared/lazy-image/lazy-image.component';
import { isRecord } from '../../shared/readers';
import { IMAGE_PLACEHOLDER } from '../cart/cart-record';
import { GuestService } from '../guest.service';
import { PlacedOrder, paymentResultTitleKey, placedOrder } from './order-result';

/** Confirms an order placed without online payment, as the server recorded it. */
@Component({
  selector: 'app-payment',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, LazyImageComponent],
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentResultPage extends InnerPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly guest = inject(GuestService);
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);

  order_id = '';
  readonly order = signal<PlacedOrder | undefined>(undefined);
  readonly contentLoad = computed(() => this.order() !== undefined);
  readonly titleKey = computed(() => paymentResultTitleKey(this.order()?.payment_method));
  readonly placeholder = IMAGE_PLACEHOLDER;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  ngOnInit(): void {
    void this.guest.reset();
    void this.load();
  }

  private async load(): Promise<void> {
    this.alerts.showLoading();
    this.order_id = this.route.snapshot.queryParamMap.get('orderId') ?? '';
    try {
      if (this.order_id === '') return;
      const record = await this.api.GETAUTH<unknown>(`get/order/${encodeURIComponent(this.order_id)}`);
      if (isRecord(record)) this.order.set(placedOrder(record, this.data.language));
    } catch {
      // The header alone stays; nothing is reported.
    } finally {
      this.alerts.hideLoading();
    }
  }

  back_to_home(): void {
    this.navigation.goToHome();
  }
}
