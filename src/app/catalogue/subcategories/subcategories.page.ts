import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonThumbnail, IonTitle, IonToolbar } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { DataService } from '../../core/data.service';
import { Category, pick } from '../../core/models';
import { categoryHop, categoryPicture, categoryRecords, childrenOf } from '../categories/category-tree';
import { InnerPage } from '../../core/navigation/inner-page';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';

@Component({
  selector: 'app-subcategory',
  imports: [BackButtonComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonLabel, IonThumbnail],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/categories" /></ion-buttons>
        <ion-title>{{ cat_name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (category of all_cat; track category.category_id) {
          <ion-item button="true" (click)="go_to_category(category)">
            <ion-label>{{ name(category) }}</ion-label>
            <ion-thumbnail slot="end">
              <img loading="lazy" [src]="loaded.has(picture(category)) ? picture(category) : loadingPicture" alt="" />
              @if (!loaded.has(picture(category))) {
                <img class="probe" [src]="picture(category)" alt="" (load)="loaded.add(picture(category))" (error)="loaded.add(picture(category))" />
              }
            </ion-thumbnail>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-thumbnail { --size: 56px; --border-radius: 8px; }
    .probe { position: absolute; width: 1px; height: 1px; opacity: 0; }
  `,
})
export class SubcategoriesPage extends InnerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);

  category_id: string | null = null;
  cat_name = '';
  all_cat: Category[] = [];

  readonly loadingPicture = 'assets/imgloader.gif';
  readonly loaded = new Set<string>();

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.category_id = query.get('category_id');
      this.cat_name = (this.data.language === 'en' ? query.get('catname_en') : query.get('cat_name_ar')) ?? '';
      this.all_cat = this.category_id === null ? [] : childrenOf(categoryRecords(this.data.initData?.all_categories), this.category_id);
    });
  }

  name(category: Category): string {
    return pick(category, 'name', this.data.language);
  }

  picture(category: Category): string {
    return categoryPicture(category, environment.IMAGEURL);
  }

  go_to_category(category: Category): void {
    const hop = categoryHop(category);
    void this.router.navigate(hop.commands, { queryParams: hop.queryParams });
  }
}
