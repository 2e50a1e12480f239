import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { Category, Id, pick } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { categoryHop } from '../../shared/category-hop/category-hop';
import { LazyImageComponent, pictureOf } from '../../shared/lazy-image/lazy-image.component';
import { sameId } from '../../shared/readers';
import { SideMenuButtonComponent } from '../../shared/side-menu-button/side-menu-button.component';
import { categoryRecords, childrenOf } from './category-tree';

interface SecondLevel extends Category {
  subCategories: Category[];
}

/** A picture tile of the pane: a category, or "View All" for the category itself. */
interface Tile {
  category: Category;
  name: string;
  viewAll: boolean;
  picture: string;
}

@Component({
  selector: 'app-categories',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, SideMenuButtonComponent, LazyImageComponent, TranslatePipe],
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
})
export class CategoriesPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly data = inject(DataService);
  private readonly pane = viewChild<ElementRef<HTMLElement>>('pane');

  readonly mainCategories = signal<Category[]>([]);
  allCategories: Category[] = [];
  readonly selectedCategory = signal<Category | undefined>(undefined);
  readonly secondLevelcategories = signal<SecondLevel[]>([]);

  private readonly lang = computed(() => this.data.language);
  readonly column = computed(() =>
    this.mainCategories().map((category) => ({
      category,
      name: pick(category, 'name', this.lang()),
      selected: sameId(category.category_id, this.selectedCategory()?.category_id),
    })),
  );
  /** The chosen category's banner and blocks of tiles, as the pane shows them. */
  readonly shown = computed(() => {
    const selected = this.selectedCategory();
    if (!selected) return undefined;
    const tile = (category: Category, viewAll = false): Tile => ({
      category,
      name: pick(category, 'name', this.lang()),
      viewAll,
      picture: pictureOf(category.menu_image),
    });
    const seconds = this.secondLevelcategories();
    const blocks =
      seconds.length > 0
        ? seconds.map((second) => ({
            id: second.category_id,
            heading: pick(second, 'name', this.lang()),
            tiles: second.subCategories.length > 0 ? second.subCategories.map((third) => tile(third)) : [tile(second, true)],
          }))
        : [{ id: selected.category_id, heading: pick(selected, 'name', this.lang()), tiles: [tile(selected, true)] }];
    const banner = selected.banner_image;
    return {
      name: pick(selected, 'name', this.lang()),
      banner: typeof banner === 'string' && banner !== '' ? pictureOf(banner) : '',
      blocks,
    };
  });

  readonly bannerPlaceholder = 'assets/loaders/1000x500.gif';
  readonly tilePlaceholder = 'assets/loaders/500x500.png';

  async ngOnInit(): Promise<void> {
    const initData = await this.data.startupData();
    this.mainCategories.set(categoryRecords(initData?.main_categories));
    this.allCategories = categoryRecords(initData?.all_categories);
    const chosen = this.route.snapshot.paramMap.get('categoryId') ?? this.mainCategories()[0]?.category_id;
    if (chosen !== undefined) this.choose_category(chosen);
  }

  choose_category(id: Id): void {
    const pane = this.pane()?.nativeElement;
    if (pane) pane.scrollTop = 0;
    const selected = this.allCategories.find((category) => sameId(category.category_id, id));
    const children = selected ? childrenOf(this.allCategories, selected.category_id) : [];
    this.selectedCategory.set(selected);
    this.secondLevelcategories.set(children.map((child) => ({ ...child, subCategories: childrenOf(this.allCategories, child.category_id) })));
  }

  go_to_category(category: Category): void {
    const hop = categoryHop(category);
    void this.navigation.goTo(hop.commands, hop.queryParams);
  }
}
