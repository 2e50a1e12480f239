import { AfterViewInit, Directive, ElementRef, Input, inject } from '@angular/core';

/** Slide settings of the home rows; every row starts at its first slide and moves in 400 ms. */
export const ROW_SETTINGS = {
  banners: { slidesPerView: 1, spaceBetween: 10, pagination: true },
  categories: { slidesPerView: 3.3, spaceBetween: 2 },
  products: { slidesPerView: 2.3, spaceBetween: 2 },
  deals: { slidesPerView: 1.8, spaceBetween: 10 },
} as const;

export type RowKind = keyof typeof ROW_SETTINGS;

interface SwiperContainerElement extends HTMLElement {
  initialize(): void;
  swiper?: { rtl: boolean; changeLanguageDirection(direction: 'ltr' | 'rtl'): void };
}

/**
 * Starts a home row (a swiper-container marked init="false") with its slide settings and the
 * language's direction. Swiper takes the direction from the computed style when it starts, which a
 * row drawn before its page is laid out does not have yet, so the direction is also set afterwards.
 */
@Directive({ selector: 'swiper-container[appSwiperRow]' })
export class SwiperRowDirective implements AfterViewInit {
  private readonly element = inject<ElementRef<SwiperContainerElement>>(ElementRef);

  @Input({ required: true }) appSwiperRow!: RowKind;
  @Input({ required: true }) rowDirection!: 'ltr' | 'rtl';

  ngAfterViewInit(): void {
    const container = this.element.nativeElement;
    const direction = this.rowDirection;
    container.dir = direction;
    Object.assign(container, {
      ...ROW_SETTINGS[this.appSwiperRow],
      initialSlide: 0,
      speed: 400,
      observer: true,
    });
    container.initialize();
    const swiper = container.swiper;
    if (swiper && swiper.rtl !== (direction === 'rtl')) swiper.changeLanguageDirection(direction);
  }
}
