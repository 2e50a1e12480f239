import { Component, ViewEncapsulation, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import PhotoSwipe from 'photoswipe';

/**
 * The full-screen viewer of a product's pictures. It is loaded on the first tap on a picture, with
 * PhotoSwipe and its styles. PhotoSwipe draws its viewer at the end of the document, outside any
 * page, so these styles are the document's.
 */
@Component({
  selector: 'app-product-gallery',
  template: '',
  styleUrl: './product-gallery.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ProductGalleryComponent {
  private readonly translate = inject(TranslateService);

  /** Always at the first picture, each declared 1000 × 1000; it loops and takes the focus. */
  open(pictures: readonly string[], name: string): void {
    const text = (key: string) => this.translate.instant(key) as string;
    const gallery = new PhotoSwipe({
      dataSource: pictures.map((src) => ({ src, width: 1000, height: 1000, alt: name })),
      index: 0,
      loop: true,
      trapFocus: true,
      returnFocus: true,
      close: true,
      counter: true,
      zoom: false,
      preloaderDelay: 0,
      // Opaque, so the caption never stands over the page's own texts.
      bgOpacity: 1,
      closeTitle: text('app.close'),
      arrowPrevTitle: text('app.previous'),
      arrowNextTitle: text('app.next'),
      errorMsg: text('app.picture_unavailable'),
    });
    gallery.on('uiRegister', () => {
      gallery.ui?.registerElement({
        name: 'caption',
        order: 9,
        isButton: false,
        appendTo: 'root',
        onInit: (element) => {
          gallery.on('change', () => (element.textContent = String(gallery.currSlide?.data.alt ?? '')));
        },
      });
    });
    gallery.init();
  }
}
