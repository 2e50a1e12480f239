import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';
import { register } from 'swiper/element/bundle';
import { DataService } from '../../core/data.service';

// The swiper-container and swiper-slide elements.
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
 * Starts a swiper-container marked init="false" with its settings and the language's direction.
 * Swiper reads the direction once, when it starts, from the computed style, which a row drawn before
 * its page is laid out does not have yet: so the direction is set on the element first, and checked
 * again once the row runs.
 */
@Directive({ selector: 'swiper-container[appSlider]' })
export class SliderDirective implements AfterViewInit {
  private readonly element = inject<ElementRef<SwiperContainerElement>>(ElementRef);
  private readonly data = inject(DataService);

  readonly appSlider = input.required<SliderSettings>();

  ngAfterViewInit(): void {
    const container = this.element.nativeElement;
    const direction = this.data.language === 'en' ? 'ltr' : 'rtl';
    container.dir = direction;
    Object.assign(container, {
      ...this.appSlider(),
      initialSlide: 0,
      speed: 400,
      observer: true,
    });
    container.initialize();
    const swiper = container.swiper;
    if (swiper && swiper.rtl !== (direction === 'rtl')) swiper.changeLanguageDirection(direction);
  }
}
