import { AfterViewInit, Directive, ElementRef, Input, inject } from '@angular/core';

interface SwiperContainerElement extends HTMLElement {
  swiper?: { rtl: boolean; changeLanguageDirection(direction: 'ltr' | 'rtl'): void };
}

/**
 * Swiper takes its text direction from the computed style when it starts, which a row attached
 * before its page has been laid out does not have yet: the row would swipe left to right in Arabic.
 * This sets the language's direction on the row, whenever it has started.
 */
@Directive({ selector: 'swiper-container[appSwiperRow]' })
export class SwiperRowDirective implements AfterViewInit {
  private readonly element = inject<ElementRef<SwiperContainerElement>>(ElementRef);

  @Input({ required: true }) appSwiperRow!: 'ltr' | 'rtl';

  ngAfterViewInit(): void {
    const container = this.element.nativeElement;
    const direction = this.appSwiperRow;
    container.dir = direction;
    const settle = () => {
      const swiper = container.swiper;
      if (swiper && swiper.rtl !== (direction === 'rtl')) swiper.changeLanguageDirection(direction);
    };
    container.addEventListener('swiperinit', settle);
    settle();
  }
}
