import { field, textOf } from '../../shared/readers';
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { Area, Country, HOME_COUNTRY_ID } from '../../core/models';
import { StringStore } from '../../core/string-store.service';
import { answerMessage } from '../shared/account-rules';
import { addressFormProblem, editAddressBody, newAddressBody, parseAddress } from '../shared/address-rules';
import { InnerPage } from '../../core/navigation/inner-page';
import { OneAtATime } from '../../core/one-at-a-time';
import { failureText } from '../../shared/load-failure/load-failure';

const isEntry = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

@Component({
  selector: 'app-editaddress',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonInput, IonSelect, IonSelectOption, IonButton, TranslatePipe],
  templateUrl: './edit-address.page.html',
  styleUrl: '../shared/form-page.scss',
})
export class EditAddressPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly strings = inject(StringStore);
  private readonly translate = inject(TranslateService);

  f_name = '';
  l_name = '';
  email = '';
  tel_phn = '';
  country = '';
  state = '';
  block = '';
  street = '';
  avenue = '';
  house_no = '';
  floor = '';
  flat = '';
  address_1 = '';
  address_2 = '';
  country_list: Country[] = [];
  state_list: Area[] = [];
  check = true;
  edit_text = false;
  address_id = '';
  select_address = '';

  readonly homeCountry = HOME_COUNTRY_ID;
  private readonly sending = new OneAtATime();

  get loggedIn(): boolean {
    return this.data.isUserLoggedIn();
  }

  async ngOnInit(): Promise<void> {
    const params = this.route.snapshot.queryParams;
    this.select_address = textOf(params['fromPage']);
    this.edit_text = false;
    const { countries, areas } = (await this.data.startupData()) ?? {};
    this.country_list = Array.isArray(countries) ? countries.filter(isEntry) : [];
    this.state_list = Array.isArray(areas) ? areas.filter(isEntry) : [];
    // A record that does not parse opens the empty form for a new address.
    const record = parseAddress(params['edtData']);
    if (!record) return;
    this.edit_text = true;
    this.check = false;
    this.f_name = field(record, 'firstname');
    this.l_name = field(record, 'lastname');
    this.country = field(record, 'country_id');
    this.state = field(record, 'zone_id');
    this.block = field(record, 'block');
    this.street = field(record, 'street');
    this.avenue = field(record, 'avenue');
    this.house_no = field(record, 'house_building_no');
    this.floor = field(record, 'floor');
    this.flat = field(record, 'flat_apartment');
    this.address_id = field(record, 'address_id');
    this.address_1 = field(record, 'address_1');
    this.address_2 = field(record, 'address_2');
    this.tel_phn = field(record, 'mobile_number');
  }

  optionValue(entry: object, name: string): string {
    return field(entry, name);
  }

  country_change(countryId: unknown): void {
    this.country = textOf(countryId);
    if (this.state_list.some((area) => field(area, 'country_id') === this.country)) this.check = false;
  }

  private returnToList(): void {
    void this.nav.navigateForward('/address', this.select_address ? { queryParams: { button: this.select_address } } : {});
  }

  save(): Promise<void> {
    return this.sending.run(() => this.add());
  }

  update(): Promise<void> {
    return this.sending.run(() => this.edit());
  }

  private async add(): Promise<void> {
    const problem = addressFormProblem(this);
    if (problem) {
      this.alerts.Warning(this.translate.instant(problem));
      return;
    }
    const token = this.data.getUserToken();
    if (!token) {
      void this.nav.navigateForward('/login');
      return;
    }
    this.alerts.showLoading();
    try {
      const answer = await this.api.POSTAUTH<{ address_id?: unknown }>(`add/address/${token}`, newAddressBody(this));
      const newId = answer?.address_id;
      if (typeof newId === 'string' || typeof newId === 'number') {
        this.strings.set('addressId', JSON.stringify(newId));
        // Every added address becomes the default; the outcome does not matter here.
        this.api.POST(`setdefault/address/${token}/${encodeURIComponent(String(newId))}`, {}).catch(() => undefined);
      }
      this.alerts.hideLoading();
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
      this.returnToList();
    } catch (failure) {
      // A refused address (an area of another country, say) must say why; the form keeps what was typed.
      this.alerts.Warning(this.translate.instant(failureText(failure, 'en')));
    } finally {
      this.alerts.hideLoading();
    }
  }

  private async edit(): Promise<void> {
    const token = this.data.getUserToken();
    if (!token) {
      void this.nav.navigateForward('/login');
      return;
    }
    this.alerts.showLoading();
    try {
      const answer = await this.api.POSTAUTH(`edit/address/${token}/${encodeURIComponent(this.address_id)}`, editAddressBody(this));
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
      this.alerts.hideLoading();
      this.edit_text = false;
      this.returnToList();
    } catch (failure) {
      this.alerts.Warning(this.translate.instant(failureText(failure, 'en')));
    } finally {
      this.alerts.hideLoading();
    }
  }
}
