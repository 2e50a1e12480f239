import { Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { Area, Country, HOME_COUNTRY_ID } from '../../core/models';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { records, textOf } from '../../shared/readers';
import { GuestService } from '../guest.service';
import { BLANK_FIELDS_MESSAGE, GuestForm, countryHasAreas, emptyGuestForm, guestAddress, guestCustomer, isGuestFormComplete } from '../guest-records';

/** The guest's name, contact and delivery address; always starts empty. */
@Component({
  selector: 'app-guest-address',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: './guest-address.page.html',
  styleUrl: './guest-address.page.scss',
})
export class GuestAddressPage extends InnerPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly guest = inject(GuestService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);

  readonly form: GuestForm = emptyGuestForm();
  /** Once the chosen country has areas the region list stays open. */
  regionEnabled = false;
  readonly homeCountryId = HOME_COUNTRY_ID;

  readonly countries = signal<Country[]>([]);
  readonly areas = signal<Area[]>([]);

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  async ngOnInit(): Promise<void> {
    await this.data.loaded;
    const initData = this.data.initData;
    this.countries.set(records(initData?.countries).map((c) => ({ country_id: textOf(c['country_id']), name: textOf(c['name']) })));
    this.areas.set(
      records(initData?.areas).map((a) => ({ zone_id: textOf(a['zone_id']), name: textOf(a['name']), country_id: textOf(a['country_id']) })),
    );
  }

  countryChanged(countryId: unknown): void {
    this.form.country_id = textOf(countryId);
    if (countryHasAreas(this.form.country_id, this.areas())) this.regionEnabled = true;
  }

  back(): void {
    this.navigation.back();
  }

  async continue(): Promise<void> {
    if (!isGuestFormComplete(this.form)) {
      this.alerts.Warning(BLANK_FIELDS_MESSAGE);
      return;
    }
    await this.guest.setCustomer(guestCustomer(this.form));
    await this.guest.setAddress(guestAddress(this.form));
    await this.navigation.goTo('/guest-checkout');
  }
}
