import { field, textOf } from '../../shared/readers';
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
  NavController,
  PopoverController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, ellipsisVertical } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { AddressMenuPage, AddressMenuRole } from '../address-menu/address-menu.page';
import { answerMessage } from '../shared/account-rules';
import { Address, CardLine, addressLines, afterListLoad, asAddressList } from '../shared/address-rules';
import { InnerPage } from '../../core/navigation/inner-page';
import { LoadFailureBoxComponent } from '../../shared/load-failure/load-failure-box.component';
import { UNREACHABLE_KEY, failureText } from '../../shared/load-failure/load-failure';

const CHANGE_ADDRESS = 'change_address';

@Component({
  selector: 'app-address',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonRadioGroup, IonRadio, IonFooter, LoadFailureBoxComponent, TranslatePipe],
  templateUrl: './addresses.page.html',
  styleUrl: './addresses.page.scss',
})
export class AddressesPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly popovers = inject(PopoverController);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  address: Address[] = [];
  addressId = '';
  select_address = '';
  default_id = '';
  del_id = '';
  showButton = false;
  show_content = false;
  no_data = false;
  /** What to say while a load has failed and nothing else is shown; "" otherwise. */
  failure = '';

  constructor() {
    super();
    addIcons({ chevronBack, ellipsisVertical });
  }

  get changeMode(): boolean {
    return this.select_address === CHANGE_ADDRESS;
  }

  async ngOnInit(): Promise<void> {
    this.select_address = textOf(this.route.snapshot.queryParams['button']);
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
    this.select_address = textOf(this.route.snapshot.queryParams['button']);
    await this.load();
  }

  private async load(): Promise<void> {
    let answer: Address[] | undefined;
    try {
      answer = asAddressList(await this.api.GETAUTH(`get/addresses/${this.data.getUserToken()}`));
      this.failure = answer ? '' : UNREACHABLE_KEY;
    } catch (failure) {
      answer = undefined;
      this.failure = failureText(failure, 'en');
    }
    Object.assign(this, afterListLoad(this, answer));
  }

  /** The failed load is shown only where it left the page with nothing. */
  get showFailure(): boolean {
    return this.failure !== '' && this.address.length === 0 && !this.no_data;
  }

  async retry(): Promise<void> {
    this.alerts.showLoading();
    await this.load();
    this.alerts.hideLoading();
  }

  lines(address: Address): CardLine[] {
    return addressLines(address);
  }

  id(address: Address): string {
    return field(address, 'address_id');
  }

  go_back(): void {
    if (this.changeMode) void this.nav.navigateBack('/ordercomfirm', { queryParams: { from: 'login' } });
    else void this.nav.navigateBack('/myaccount');
  }

  /** The form's query: the list's mode, left out in account mode, and the record to edit. */
  private formQuery(edtData?: string): Record<string, string> {
    return { ...(this.select_address ? { fromPage: this.select_address } : {}), ...(edtData === undefined ? {} : { edtData }) };
  }

  add_address(): void {
    void this.nav.navigateForward('/editaddress', { queryParams: this.formQuery() });
  }

  async choose_address(value: unknown): Promise<void> {
    this.addressId = textOf(value);
    if (this.addressId === '') return;
    try {
      const answer = await this.api.POST(`setdefault/address/${this.data.getUserToken()}/${encodeURIComponent(this.addressId)}`, {});
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
      if (this.changeMode) void this.nav.navigateForward('/ordercomfirm', { queryParams: { from: 'login' } });
    } catch {
      // The radio stays where it is; the customer may try again.
    }
  }

  async open_menu(event: Event, addressId: string): Promise<void> {
    const record = this.address.find((entry) => this.id(entry) === addressId);
    if (!record) return;
    const popover = await this.popovers.create({
      component: AddressMenuPage,
      componentProps: { address: record, select_address: this.select_address },
      event,
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss();
    await this.act(role as AddressMenuRole | undefined, data);
  }

  private async act(role: AddressMenuRole | undefined, value: unknown): Promise<void> {
    switch (role) {
      case 'edit':
        void this.nav.navigateForward('/editaddress', { queryParams: this.formQuery(JSON.stringify(value)) });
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
    this.alerts.showLoading();
    try {
      const answer = await this.api.DELETEAUTH(`delete/address/${this.data.getUserToken()}/${encodeURIComponent(id)}`);
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
      await this.load();
    } catch (failure) {
      this.alerts.Warning(this.translate.instant(failureText(failure, 'en')));
    } finally {
      this.alerts.hideLoading();
    }
  }

  private async set_default(id: string): Promise<void> {
    this.default_id = id;
    this.alerts.showLoading();
    try {
      const answer = await this.api.POST(`setdefault/address/${this.data.getUserToken()}/${encodeURIComponent(id)}`, {});
      const message = answerMessage(answer, 'en');
      if (message) this.alerts.Success(message);
    } catch {
      // Silent: the list shows no mark of the default either way.
    } finally {
      this.alerts.hideLoading();
    }
  }
}
