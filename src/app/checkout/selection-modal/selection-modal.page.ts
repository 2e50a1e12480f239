import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { DataService } from '../../core/data.service';
import { Id, pick } from '../../core/models';
import { sameId } from '../../shared/readers';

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
            <ion-icon slot="icon-only" aria-hidden="true" name="close" />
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
        @for (entry of shown(); track entry.item.id) {
          <ion-item button [detail]="false" (click)="select(entry.item)">
            <ion-label>{{ entry.label }}</ion-label>
            @if (entry.marked) {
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

  /** The full list, copied when the modal is created. */
  private readonly all = signal<SelectionItem[]>([]);
  private readonly searchText = signal('');
  /** The items the search text leaves, each with its label and its mark. */
  readonly shown = computed(() =>
    filterItems(this.all(), this.searchText()).map((item) => ({
      item,
      label: pick(item, 'name', this.kept.language),
      marked: sameId(item.id, this.isSelected),
    })),
  );

  constructor() {
    addIcons({ close, checkmark });
  }

  ngOnInit(): void {
    this.all.set(Array.isArray(this.data) ? [...this.data] : []);
  }

  search(text: string): void {
    this.searchText.set(text);
  }

  select(item: SelectionItem): void {
    void this.modals.dismiss(item, 'select');
  }

  dismiss(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
