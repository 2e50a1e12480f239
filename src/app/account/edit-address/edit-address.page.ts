import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { HOME_COUNTRY_ID } from '../../core/models';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { pageShowing } from '../../core/navigation/page-shown';
import { OneAtATime } from '../../core/one-at-a-time';
import { StringStore } from '../../core/string-store.service';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { FailureNotice } from '../../shared/load-failure/failure-notice.service';
import { field, isRecord, records, textOf } from '../../shared/readers';
import { answerMessage } from '../shared/account-rules';
import { addressForm, addressFormProblem, editAddressBody, emptyAddressForm, newAddressBody, parseAddress } from '../shared/address-rules';

/** A country or an area of the start-up data, as its picker lists it. */
interface Choice {
  value: string;
  name: string;
  country_id: string;
}

const choices = (list: unknown, valueMember: string): Choice[] =>
  records(list).map((entry) => ({ value: field(entry, valueMember), name: field(entry, 'name'), country_id: field(entry, 'country_id') }));

@Component({
  selector: 'app-editaddress',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonCard, IonInput, IonSelect, IonSelectOption, IonButton, BackButtonComponent, TranslatePipe],
  templateUrl: './edit-address.page.html',
  styleUrl: '../shared/form-page.scss',
})
export class EditAddressPage extends InnerPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  /** A late answer takes the next step only from this page. */
  private readonly showing = pageShowing();
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly failures = inject(FailureNotice);
  private readonly strings = inject(StringStore);
  private readonly events = inject(EventBus);

  /** The typed address, under the names the form has always had. */
  form = emptyAddressForm();
  /** Asked only while nobody is logged in, and never sent. */
  email = '';
  readonly country_list = signal<Choice[]>([]);
  readonly state_list = signal<Choice[]>([]);
  /** The area picker is disabled. */
  readonly check = signal(true);
  readonly edit_text = signal(false);
  address_id = '';
  select_address = '';

  readonly homeCountry = HOME_COUNTRY_ID;
  readonly loggedIn = computed(() => this.data.isUserLoggedIn());
  private readonly sending = new OneAtATime();

  async ngOnInit(): Promise<void> {
    const params = this.route.snapshot.queryParams;
    this.select_address = textOf(params['fromPage']);
    // A record that does not parse opens the empty form for a new address.
    const record = parseAddress(params['edtData']);
    if (record) {
      this.edit_text.set(true);
      this.check.set(false);
      this.form = addressForm(record);
      this.address_id = field(record, 'address_id');
    }
    const { countries, areas } = (await this.data.startupData()) ?? {};
    this.country_list.set(choices(countries, 'country_id'));
    this.state_list.set(choices(areas, 'zone_id'));
  }

  country_change(countryId: unknown): void {
    this.form.country = textOf(countryId);
    if (this.state_list().some((area) => area.country_id === this.form.country)) this.check.set(false);
  }

  private returnToList(): void {
    void this.navigation.goTo('/address', this.select_address ? { button: this.select_address } : undefined);
  }

  save(): Promise<void> {
    return this.sending.run(() => this.add());
  }

  update(): Promise<void> {
    return this.sending.run(() => this.edit());
  }

  private add(): Promise<void> {
    const problem = addressFormProblem(this.form);
    if (problem) {
      this.alerts.Warning(problem);
      return Promise.resolve();
    }
    return this.send(
      (token) => this.api.POSTAUTH(`add/address/${token}`, newAddressBody(this.form)),
      (answer, token) => {
        const newId = isRecord(answer) ? answer['address_id'] : undefined;
        if (typeof newId !== 'string' && typeof newId !== 'number') return;
        this.strings.set('addressId', JSON.stringify(newId));
        // Every added address becomes the default; the outcome does not matter here.
        this.api.POST(`setdefault/address/${token}/${encodeURIComponent(String(newId))}`, {}).catch(() => undefined);
      },
    );
  }

  private edit(): Promise<void> {
    return this.send(
      (token) => this.api.POSTAUTH(`edit/address/${token}/${encodeURIComponent(this.address_id)}`, editAddressBody(this.form)),
      () => this.edit_text.set(false),
    );
  }

  /**
   * One address call under the overlay, then back to the list with the shop's English message. A
   * refusal (an area of another country, say) says why, and the form keeps what was typed.
   */
  private async send(call: (token: string) => Promise<unknown>, sent: (answer: unknown, token: string) => void): Promise<void> {
    const token = this.data.getUserToken();
    if (!token) {
      void this.navigation.goTo('/login');
      return;
    }
    this.alerts.showLoading();
    try {
      const answer = await call(token);
      sent(answer, token);
      // A page showing addresses that the customer went back to before this answer shows them anew.
      this.events.publish('address:saved', { token });
      this.alerts.hideLoading();
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
      if (this.showing()) this.returnToList();
    } catch (failure) {
      this.failures.warn(failure, 'en');
    } finally {
      this.alerts.hideLoading();
    }
  }
}
