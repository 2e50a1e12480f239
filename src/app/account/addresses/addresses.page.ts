import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, ellipsisVertical } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { EventBus } from '../../core/event-bus.service';
import { onBackInView } from '../../core/navigation/back-in-view';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { pageShowing } from '../../core/navigation/page-shown';
import { OneAtATime } from '../../core/one-at-a-time';
import { FailureNotice } from '../../shared/load-failure/failure-notice.service';
import { UNREACHABLE_KEY, failureText } from '../../shared/load-failure/load-failure';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { field, textOf } from '../../shared/readers';
import { AddressMenuPage, AddressMenuRole } from '../address-menu/address-menu.page';
import { answerMessage } from '../shared/account-rules';
import { Address, ListState, addressLines, afterListLoad, asAddressList } from '../shared/address-rules';

const CHANGE_ADDRESS = 'change_address';

@Component({
  selector: 'app-address',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonRadioGroup, IonRadio, IonFooter, LoadFailureBoxComponent, TranslatePipe],
  templateUrl: './addresses.page.html',
  styleUrl: './addresses.page.scss',
})
export class AddressesPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  /** A late answer takes the next step only from this page. */
  private readonly showing = pageShowing();
  private readonly popovers = inject(PopoverController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly failures = inject(FailureNotice);
  private readonly events = inject(EventBus);

  /** The addresses shown and the flags of the header, the cards and the empty state. */
  readonly list = signal<ListState>({ address: [], showButton: false, show_content: false, no_data: false });
  readonly addressId = signal('');
  /** The mode: "change_address" from the order confirmation, empty in the account. */
  readonly select_address = signal('');
  default_id = '';
  del_id = '';
  /** What to say while a load has failed and nothing else is shown; "" otherwise. */
  readonly failure = signal('');
  /** Numbers the loads: only the newest one's outcome is shown, so a late answer cannot bring back a deleted address. */
  private requested = 0;
  /** A second tap on Try again can beat the overlay; it would put up one the answer never takes down. */
  private readonly retries = new OneAtATime();

  readonly changeMode = computed(() => this.select_address() === CHANGE_ADDRESS);
  /** The failed load is shown only where it left the page with nothing. */
  readonly showFailure = computed(() => this.failure() !== '' && this.list().address.length === 0 && !this.list().no_data);
  readonly cards = computed(() =>
    this.list().address.map((entry) => {
      const lines = addressLines(entry);
      return { id: field(entry, 'address_id'), name: lines[0]!.value, lines };
    }),
  );

  constructor() {
    super();
    addIcons({ chevronBack, ellipsisVertical });
    // The book may have been changed in another window or app meanwhile: the list shows it as the shop has it.
    onBackInView(() => {
      if (this.data.isUserLoggedIn()) void this.load();
    });
    this.events.subscribe(
      'address:saved',
      ({ token }) => {
        if (this.showing() && token === this.data.getUserToken()) void this.load();
      },
      inject(DestroyRef),
    );
  }

  async ngOnInit(): Promise<void> {
    this.select_address.set(textOf(this.route.snapshot.queryParams['button']));
    await this.data.loaded;
    if (!this.data.isUserLoggedIn()) return;
    this.alerts.showLoading();
    await this.load();
    this.alerts.hideLoading();
  }

  override async ionViewWillEnter(): Promise<void> {
    super.ionViewWillEnter();
    await this.data.loaded;
    if (!this.data.isUserLoggedIn()) return;
    this.select_address.set(textOf(this.route.snapshot.queryParams['button']));
    await this.load();
  }

  private async load(): Promise<void> {
    const load = ++this.requested;
    let answer: Address[] | undefined;
    let failure = '';
    try {
      answer = asAddressList(await this.api.GETAUTH(`get/addresses/${this.data.getUserToken()}`));
      if (!answer) failure = UNREACHABLE_KEY;
    } catch (error) {
      answer = undefined;
      failure = failureText(error, 'en');
    }
    if (load !== this.requested) return;
    this.failure.set(failure);
    this.list.update((state) => afterListLoad(state, answer));
  }

  retry(): Promise<void> {
    return this.retries.run(async () => {
      this.alerts.showLoading();
      await this.load();
      this.alerts.hideLoading();
    });
  }

  go_back(): void {
    if (this.changeMode()) void this.navigation.goBackTo('/ordercomfirm', { from: 'login' });
    else void this.navigation.goBackTo('/myaccount');
  }

  /** The form's query: the list's mode, left out in account mode, and the record to edit. */
  private formQuery(edtData?: string): Record<string, string> {
    const mode = this.select_address();
    return { ...(mode ? { fromPage: mode } : {}), ...(edtData === undefined ? {} : { edtData }) };
  }

  add_address(): void {
    void this.navigation.goTo('/editaddress', this.formQuery());
  }

  async choose_address(value: unknown): Promise<void> {
    const chosen = textOf(value);
    this.addressId.set(chosen);
    if (chosen === '') return;
    const token = this.data.getUserToken();
    try {
      const answer = await this.api.POST(`setdefault/address/${token}/${encodeURIComponent(chosen)}`, {});
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
      if (this.changeMode() && this.showing()) void this.navigation.goTo('/ordercomfirm', { from: 'login' });
      this.tellPageShown(token);
    } catch {
      // The radio lets go of an address that did not become the default, so that tapping it again
      // tries again (a checked radio ignores taps); a later choice keeps its own.
      if (this.addressId() === chosen) this.addressId.set('');
    }
  }

  async open_menu(event: Event, addressId: string): Promise<void> {
    const record = this.list().address.find((entry) => field(entry, 'address_id') === addressId);
    if (!record) return;
    const popover = await this.popovers.create({
      component: AddressMenuPage,
      componentProps: { address: record, select_address: this.select_address() },
      event,
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss();
    await this.act(role as AddressMenuRole | undefined, data);
  }

  private async act(role: AddressMenuRole | undefined, value: unknown): Promise<void> {
    switch (role) {
      case 'edit':
        void this.navigation.goTo('/editaddress', this.formQuery(JSON.stringify(value)));
        break;
      case 'delete':
        await this.delete_address(String(value));
        break;
      case 'default':
        await this.set_default(String(value));
        break;
    }
  }

  private async delete_address(id: string): Promise<void> {
    this.del_id = id;
    const token = this.data.getUserToken();
    this.alerts.showLoading();
    try {
      const answer = await this.api.DELETEAUTH(`delete/address/${token}/${encodeURIComponent(this.del_id)}`);
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
      this.tellPageShown(token);
      await this.load();
    } catch (failure) {
      this.failures.warn(failure, 'en');
    } finally {
      this.alerts.hideLoading();
    }
  }

  private async set_default(id: string): Promise<void> {
    this.default_id = id;
    const token = this.data.getUserToken();
    this.alerts.showLoading();
    try {
      const answer = await this.api.POST(`setdefault/address/${token}/${encodeURIComponent(this.default_id)}`, {});
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
      this.tellPageShown(token);
    } catch {
      // Silent: the list shows no mark of the default either way.
    } finally {
      this.alerts.hideLoading();
    }
  }

  /**
   * A change to the address book answered after the customer had left: the page they went back to
   * (the order confirmation) asked for the addresses before it.
   */
  private tellPageShown(token: string | false): void {
    if (token && !this.showing()) this.events.publish('address:saved', { token });
  }
}
