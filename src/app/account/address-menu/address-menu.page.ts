import { Component, Input, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Address } from '../shared/address-rules';

export type AddressMenuRole = 'edit' | 'delete' | 'default';

/** The menu of one address card; it closes with the chosen role and lets the list act on it. */
@Component({
  selector: 'app-address2',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="full" role="menu">
      <ion-item button="true" [detail]="false" role="menuitem" (click)="choose('edit')"><ion-label>{{ 'address2.edit' | translate }}</ion-label></ion-item>
      <ion-item button="true" [detail]="false" role="menuitem" (click)="choose('delete')"><ion-label>{{ 'address2.delete' | translate }}</ion-label></ion-item>
      @if (!select_address) {
        <ion-item button="true" [detail]="false" lines="none" role="menuitem" (click)="choose('default')">
          <ion-label>{{ 'address2.set_default' | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class AddressMenuPage {
  private readonly popovers = inject(PopoverController);

  @Input() address!: Address;
  /** The list's mode: empty in account mode, where an address can be made the default here. */
  @Input() select_address = '';

  choose(role: AddressMenuRole): void {
    void this.popovers.dismiss(role === 'edit' ? this.address : this.address.address_id, role);
  }
}
