import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { SideMenuButtonComponent } from '../../shared/side-menu-button/side-menu-button.component';
import { DataService } from '../../core/data.service';
import { Category, Id, pick } from '../../core/models';
import { sameId } from '../../shared/readers';
import { categoryHop, categoryPicture, categoryRecords, childrenOf } from './category-tree';

interface SecondLevel extends Category {
  subCategories: Category[];
}

@Component({
  selector: 'app-categories',
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, SideMenuButtonComponent, TranslatePipe],
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
})
export class CategoriesPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly pane = viewChild<ElementRef<HTMLElement>>('pane');

  mainCategories: Category[] = [];
  allCategories: Category[] = [];
  selectedCategory?: Category;
  secondLevelcategories: SecondLevel[] = [];

  readonly bannerPlaceholder = 'assets/loaders/1000x500.gif';
  readonly tilePlaceholder = 'assets/loaders/500x500.png';
  readonly loaded = new Set<string>();

  get lang() {
    return this.data.language;
  }

  async ngOnInit(): Promise<void> {
    const initData = await this.data.startupData();
    this.mainCategories = categoryRecords(initData?.main_categories);
    this.allCategories = categoryRecords(initData?.all_categories);
    const chosen = this.route.snapshot.paramMap.get('categoryId') ?? this.mainCategories[0]?.category_id;
    if (chosen !== undefined) this.choose_category(chosen);
  }

  name(category: Category | undefined): string {
    return pick(category, 'name', this.lang);
  }

  picture(category: Category): string {
    return categoryPicture(category, environment.IMAGEURL);
  }

  banner(category: Category | undefined): string {
    const path = category?.banner_image;
    return typeof path === 'string' && path !== '' ? environment.IMAGEURL + path : '';
  }

  choose_category(id: Id): void {
    const pane = this.pane()?.nativeElement;
    if (pane) pane.scrollTop = 0;
    this.selectedCategory = this.allCategories.find((category) => sameId(category.category_id, id));
    const children = this.selectedCategory ? childrenOf(this.allCategories, this.selectedCategory.category_id) : [];
    this.secondLevelcategories = children.map((child) => ({ ...child, subCategories: childrenOf(this.allCategories, child.category_id) }));
  }

  isSelected(category: Category): boolean {
    return sameId(category.category_id, this.selectedCategory?.category_id);
  }

  go_to_category(category: Category): void {
    const hop = categoryHop(category);
    void this.router.navigate(hop.commands, { queryParams: hop.queryParams });
  }
}
