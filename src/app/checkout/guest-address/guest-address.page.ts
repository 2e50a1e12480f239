import { entriesOf, textOf } from '../../shared/readers';
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { Area, Country, HOME_COUNTRY_ID } from '../../core/models';
import { GuestService } from '../guest.service';
import {
  BLANK_FIELDS_MESSAGE,
  GuestForm,
  countryHasAreas,
  emptyGuestForm,
  guestAddress,
  guestCustomer,
  isGuestFormComplete,
} from '../guest-records';
import { InnerPage } from '../../core/navigation/inner-page';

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
    IonList,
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
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly form: GuestForm = emptyGuestForm();
  /** Once the chosen country has areas the region list stays open. */
  regionEnabled = false;
  readonly homeCountryId = HOME_COUNTRY_ID;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  countries: Country[] = [];
  areas: Area[] = [];

  async ngOnInit(): Promise<void> {
    await this.data.loaded;
    const initData = this.data.initData;
    this.countries = entriesOf(initData?.countries).map((c) => ({ country_id: textOf(c['country_id']), name: textOf(c['name']) }));
    this.areas = entriesOf(initData?.areas).map((a) => ({
      zone_id: textOf(a['zone_id']),
      name: textOf(a['name']),
      country_id: textOf(a['country_id']),
    }));
  }

  countryChanged(countryId: unknown): void {
    this.form.country_id = textOf(countryId);
    if (countryHasAreas(this.form.country_id, this.areas)) this.regionEnabled = true;
  }

  back(): void {
    this.nav.back();
  }

  async continue(): Promise<void> {
    if (!isGuestFormComplete(this.form)) {
      this.alerts.Warning(BLANK_FIELDS_MESSAGE);
      return;
    }
    await this.guest.setCustomer(guestCustomer(this.form));
    await this.guest.setAddress(guestAddress(this.form));
    await this.router.navigateByUrl('/guest-checkout');
  }
}
