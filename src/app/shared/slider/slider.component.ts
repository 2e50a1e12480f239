import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  TemplateRef,
  contentChild,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import { DataService } from '../../core/data.service';

// The swiper-container and swiper-slide elements, without the modules no row uses.
register();

/** How one row of slides is laid out; every row starts at its first slide and moves in 400 ms. */
export interface SliderSettings {
  slidesPerView: number;
  spaceBetween: number;
  pagination?: boolean;
}

interface SwiperContainerElement extends HTMLElement {
  initialize(): void;
  swiper?: { rtl: boolean; changeLanguageDirection(direction: 'ltr' | 'rtl'): void };
}

/**
 * A row of slides, one per item, each drawn by the template the row holds. Swiper reads the
 * direction once, when it starts, from the computed style, which a row drawn before its page is laid
 * out does not have yet: so the direction is set on the element first, and checked again once the
 * row runs. The row starts as soon as it is drawn, before the browser paints it.
 */
@Component({
  selector: 'app-slider',
  imports: [NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #container init="false" [dir]="direction">
      @for (item of items(); track key()(item, $index)) {
        <swiper-slide>
          <ng-container *ngTemplateOutlet="slide(); context: { $implicit: item, index: $index }" />
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Swiper draws its page dots in its own shadow tree and names them as parts. */
    swiper-container::part(pagination) {
      position: absolute;
      bottom: var(--swiper-pagination-bottom, 8px);
      left: 0;
      z-index: 10;
      width: 100%;
      text-align: center;
    }
    swiper-container::part(bullet),
    swiper-container::part(bullet-active) {
      display: inline-block;
      width: 8px;
      height: 8px;
      margin: 0 4px;
      border-radius: 50%;
      background: #000;
      opacity: 0.2;
    }
    swiper-container::part(bullet-active) {
      background: var(--swiper-pagination-color, var(--ion-color-primary));
      opacity: 1;
    }
  `,
})
export class SliderComponent<T> implements AfterViewInit {
  private readonly container = viewChild.required<ElementRef<SwiperContainerElement>>('container');

  readonly settings = input.required<SliderSettings>();
  readonly items = input.required<readonly T[]>();
  /** What tells the items apart; their place in the row unless said otherwise. */
  readonly key = input<(item: T, index: number) => unknown>((_item, index) => index);
  readonly slide = contentChild.required<TemplateRef<{ $implicit: T; index: number }>>(TemplateRef);

  readonly direction = inject(DataService).language === 'en' ? 'ltr' : 'rtl';

  ngAfterViewInit(): void {
    const container = this.container().nativeElement;
    const { pagination, ...layout } = this.settings();
    Object.assign(container, {
      ...layout,
      ...(pagination ? { modules: [Pagination], pagination: true } : {}),
      initialSlide: 0,
      speed: 400,
    });
    container.initialize();
    const swiper = container.swiper;
    if (swiper && swiper.rtl !== (this.direction === 'rtl')) swiper.changeLanguageDirection(this.direction);
  }
}
