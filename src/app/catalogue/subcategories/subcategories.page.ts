import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/data.service';
import { Category, pick } from '../../core/models';
import { InnerPage } from '../../core/navigation/inner-page';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { categoryHop } from '../../shared/category-hop/category-hop';
import { LazyImageComponent, pictureOf } from '../../shared/lazy-image/lazy-image.component';
import { categoryRecords, childrenOf } from '../categories/category-tree';

@Component({
  selector: 'app-subcategory',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonLabel, IonThumbnail, LazyImageComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/categories" /></ion-buttons>
        <ion-title>{{ cat_name() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (row of all_cat(); track row.category.category_id) {
          <ion-item button="true" (click)="go_to_category(row.category)">
            <ion-label>{{ row.name }}</ion-label>
            <ion-thumbnail slot="end">
              <app-lazy-image [src]="row.picture" [placeholder]="loadingPicture" />
            </ion-thumbnail>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-thumbnail { --size: 56px; --border-radius: 8px; overflow: hidden; }
    app-lazy-image { width: 100%; height: 100%; }
  `,
})
export class SubcategoriesPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);

  readonly cat_name = signal('');
  /** The children of the category, each as its row shows it. */
  readonly all_cat = signal<{ category: Category; name: string; picture: string }[]>([]);

  readonly loadingPicture = 'assets/imgloader.gif';

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      const lang = this.data.language;
      const categoryId = query.get('category_id');
      this.cat_name.set((lang === 'en' ? query.get('catname_en') : query.get('cat_name_ar')) ?? '');
      const children = categoryId === null ? [] : childrenOf(categoryRecords(this.data.initData?.all_categories), categoryId);
      this.all_cat.set(children.map((category) => ({ category, name: pick(category, 'name', lang), picture: pictureOf(category.menu_image) })));
    });
  }

  go_to_category(category: Category): void {
    const hop = categoryHop(category);
    void this.navigation.goTo(hop.commands, hop.queryParams);
  }
}
