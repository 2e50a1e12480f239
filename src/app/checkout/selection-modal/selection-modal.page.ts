import { Component, Input, OnInit, inject } from '@angular/core';
import { sameId } from '../../shared/readers';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { DataService } from '../../core/data.service';
import { Id, pick } from '../../core/models';

export interface SelectionItem {
  id: Id;
  name_en: string;
  name_ar: string;
}

/** The items whose English or Arabic name holds the text, ignoring case; all of them for an empty text. */
export function filterItems<T extends SelectionItem>(items: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => `${item.name_en}`.toLowerCase().includes(needle) || `${item.name_ar}`.toLowerCase().includes(needle));
}

/** Picks one item from a list of bilingual names; closes with the item, or with nothing. */
@Component({
  selector: 'app-selection-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, IonSearchbar, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()" [attr.aria-label]="'app.close' | translate">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
        <ion-title class="title">{{ modal_title }}</ion-title>
      </ion-toolbar>
      @if (canSearch) {
        <ion-toolbar>
          <ion-searchbar [placeholder]="'search.placeholder' | translate" (ionInput)="search($event.detail.value ?? '')" />
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (item of shown; track item.id) {
          <ion-item button [detail]="false" (click)="select(item)">
            <ion-label>{{ label(item) }}</ion-label>
            @if (isMarked(item)) {
              <ion-icon slot="end" name="checkmark" color="primary" [attr.aria-label]="'app.selected' | translate" />
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .title {
      text-transform: uppercase;
    }
  `,
})
export class SelectionModalPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly kept = inject(DataService);

  @Input() modal_title = '';
  @Input() data: SelectionItem[] = [];
  @Input() isSelected: Id | '' = '';
  @Input() canSearch = false;

  shown: SelectionItem[] = [];
  private all: SelectionItem[] = [];

  constructor() {
    addIcons({ close, checkmark });
  }

  ngOnInit(): void {
    this.all = Array.isArray(this.data) ? [...this.data] : [];
    this.shown = this.all;
  }

  label(item: SelectionItem): string {
    return pick(item, 'name', this.kept.language);
  }

  isMarked(item: SelectionItem): boolean {
    return sameId(item.id, this.isSelected);
  }

  search(text: string): void {
    this.shown = filterItems(this.all, text);
  }

  select(item: SelectionItem): void {
    void this.modals.dismiss(item, 'select');
  }

  dismiss(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
