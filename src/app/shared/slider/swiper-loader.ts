import { Injectable } from '@angular/core';

export type SwiperParts = typeof import('./swiper-parts');

/**
 * Fetches Swiper once, when the first row is about to run. Defining Swiper's elements turns every
 * swiper-container already on the page into a shadow host that hides its slides until it is
 * rendered, so the rows waiting on the page are told in the same task, before the next paint.
 */
@Injectable({ providedIn: 'root' })
export class SwiperLoader {
  private parts?: SwiperParts;
  private loading?: Promise<SwiperParts>;
  private readonly waiting = new Set<(parts: SwiperParts) => void>();

  /** Swiper, once it has arrived and its elements are defined. */
  get loaded(): SwiperParts | undefined {
    return this.parts;
  }

  /** A failed fetch is forgotten, so a later need tries again. */
  load(): Promise<SwiperParts> {
    this.loading ??= this.fetch().then(
      (parts) => {
        parts.register();
        this.parts = parts;
        const waiting = [...this.waiting];
        this.waiting.clear();
        for (const defined of waiting) defined(parts);
        return parts;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Calls `defined` right after Swiper's elements are defined; the answer stops the wait. */
  whenDefined(defined: (parts: SwiperParts) => void): () => void {
    this.waiting.add(defined);
    return () => this.waiting.delete(defined);
  }

  protected fetch(): Promise<SwiperParts> {
    return import('./swiper-parts');
  }
}
