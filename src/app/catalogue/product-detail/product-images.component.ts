import { Component, input, output, signal } from '@angular/core';
import { LazyImageComponent } from '../../shared/lazy-image/lazy-image.component';
import { SliderComponent, SliderSettings } from '../../shared/slider/slider.component';

const IMAGE_SLIDES: SliderSettings = { slidesPerView: 1, spaceBetween: 8, pagination: true };

/**
 * The product's pictures, one slide each with page dots; a tap on any asks for the gallery. The first
 * picture has the bandwidth to itself: the others, out of sight until a swipe, are fetched once the
 * row runs (after the first has arrived, or at the first touch).
 */
@Component({
  selector: 'app-product-images',
  imports: [SliderComponent, LazyImageComponent],
  template: `
    <app-slider [settings]="slides" [items]="pictures()" (started)="othersWanted.set(true)">
      <ng-template let-picture let-index="index">
        <button type="button" class="slide-button" (click)="open.emit()" [attr.aria-label]="name()">
          <app-lazy-image [src]="index === 0 || othersWanted() ? picture : ''" placeholder="assets/loaders/1000x500.gif" [alt]="name()" />
        </button>
      </ng-template>
    </app-slider>
  `,
  styles: `
    :host {
      display: block;
      --swiper-pagination-color: var(--ion-color-primary);
    }
    .slide-button {
      display: block;
      width: 100%;
      aspect-ratio: 1;
      padding: 0;
      border: 0;
      background: #fff;
    }
    app-lazy-image {
      width: 100%;
      height: 100%;
      --object-fit: contain;
    }
  `,
})
export class ProductImagesComponent {
  /** Full addresses, in display order. */
  readonly pictures = input.required<readonly string[]>();
  readonly name = input('');
  readonly open = output<void>();

  readonly slides = IMAGE_SLIDES;
  readonly othersWanted = signal(false);
}
