import { Component, computed, input, linkedSignal, output } from '@angular/core';
import { environment } from '../../../environments/environment';

export const NO_IMAGE = 'assets/no-image.png';

/** The address of a server picture, or the no-image picture when the record names none. */
export function pictureOf(path: unknown): string {
  return typeof path === 'string' && path !== '' ? environment.IMAGEURL + path : NO_IMAGE;
}

/**
 * A lazily loaded picture with a placeholder until it has arrived. The picture lies over its
 * placeholder at full opacity while it loads (the placeholder shows through, as nothing is drawn
 * yet), so the paint that counts as the screen's largest is the picture's own. The loading pictures
 * are clear images of their shape, too light to count as such a paint; the light grey of the loading
 * state is painted here. The place that uses it gives the size (width, height or aspect-ratio);
 * without one the placeholder's shape holds.
 */
@Component({
  selector: 'app-lazy-image',
  host: { '[class.loading]': '!loaded()' },
  template: `
    @if (!loaded()) {
      <img class="placeholder" [src]="placeholder()" alt="" aria-hidden="true" />
    }
    @if (src() !== '') {
      <img
        loading="lazy"
        [src]="shown()"
        [alt]="alt()"
        [class.pending]="!loaded()"
        (load)="arrived()"
        (error)="broken()"
      />
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      overflow: hidden;
    }
    :host(.loading) {
      background: var(--lazy-image-loading, #eee);
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: var(--object-fit, cover);
    }
    .pending {
      position: absolute;
      inset: 0;
    }
  `,
})
export class LazyImageComponent {
  /** The picture's address; the empty text shows the placeholder alone (nothing to load yet). */
  readonly src = input.required<string>();
  readonly placeholder = input('');
  readonly alt = input('');
  readonly imageLoad = output<void>();

  /** Each new address starts over behind the placeholder. */
  readonly loaded = linkedSignal({ source: this.src, computation: () => false });
  private readonly failed = linkedSignal({ source: this.src, computation: () => false });
  readonly shown = computed(() => (this.failed() ? NO_IMAGE : this.src()));

  arrived(): void {
    this.loaded.set(true);
    this.imageLoad.emit();
  }

  broken(): void {
    // The no-image picture is tried once; if it fails too, the placeholder simply gives way.
    if (this.failed()) this.loaded.set(true);
    else this.failed.set(true);
  }
}
