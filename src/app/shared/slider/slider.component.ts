import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  contentChild,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { DataService } from '../../core/data.service';
import { whenIdle } from '../../core/when-idle';
import { SwiperLoader, SwiperParts } from './swiper-loader';

/** How one row of slides is laid out; every row starts at its first slide and moves in 400 ms. */
export interface SliderSettings {
  slidesPerView: number;
  spaceBetween: number;
  pagination?: boolean;
}

interface SwiperContainerElement extends HTMLElement {
  /** Draws Swiper's shadow tree, in which the slides show, without starting Swiper. */
  render(): void;
  initialize(): void;
  swiper?: {
    rtl: boolean;
    changeLanguageDirection(direction: 'ltr' | 'rtl'): void;
    slideNext(): void;
    slidePrev(): void;
  };
}

/** A drag begun before Swiper arrived: how to stop listening for its end, and the swipe it made. */
interface EarlyDrag {
  stop(): void;
  swipe?: 'next' | 'prev';
}

/** How long a busy page may keep a row from running. */
const IDLE_TIMEOUT_MS = 2000;
/** How long a row waits for its first pictures before it may start anyway. */
const PICTURES_WAIT_MS = 3000;
/** A browser without idle callbacks waits this long after the row is drawn. */
const IDLE_FALLBACK_MS = 200;
/** A drag shorter than this, or more up and down than across, is no swipe. */
const SWIPE_MIN_PX = 20;

/**
 * A row of slides, one per item, each drawn by the template the row holds. The row is drawn at once
 * as a plain row in the layout Swiper gives it, and Swiper is fetched and started once the browser is
 * idle, or at the first touch; a drag that began before Swiper had arrived is played once it has.
 * Swiper reads the direction once, when it starts, from the computed style, which a row drawn before
 * its page is laid out does not have yet: so the direction is set on the element first, and checked
 * again once the row runs.
 */
@Component({
  selector: 'app-slider',
  imports: [NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: {
    '[style.--slides-per-view]': 'settings().slidesPerView',
    '[style.--slide-gap]': 'settings().spaceBetween + "px"',
  },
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
    /*
     * Until Swiper's elements are defined, the slides are the container's own row; then its one
     * child is Swiper's box, which holds them. The container's own layout never changes, as a change
     * would count as a shift of everything in it.
     */
    swiper-container {
      display: flex;
      position: relative;
      z-index: 1;
      overflow: hidden;
      touch-action: pan-y;
    }
    /* The size and gap Swiper gives each slide, so nothing moves when it starts. */
    swiper-slide {
      display: block;
      position: relative;
      flex-shrink: 0;
      height: 100%;
      width: calc((100% - (var(--slides-per-view) - 1) * var(--slide-gap)) / var(--slides-per-view));
      margin-inline-end: var(--slide-gap);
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
  private readonly loader = inject(SwiperLoader);

  readonly settings = input.required<SliderSettings>();
  readonly items = input.required<readonly T[]>();
  /** What tells the items apart; their place in the row unless said otherwise. */
  readonly key = input<(item: T, index: number) => unknown>((_item, index) => index);
  readonly slide = contentChild.required<TemplateRef<{ $implicit: T; index: number }>>(TemplateRef);
  /** Swiper runs the row: once its first pictures have arrived and the browser was idle, or at a touch. */
  readonly started = output<void>();

  readonly direction = inject(DataService).language === 'en' ? 'ltr' : 'rtl';

  private starting = false;
  private running = false;
  private gone = false;
  /** Undoes what waits for the row to start: the idle wait, the touch listeners, the wait for Swiper. */
  private readonly beforeStart: (() => void)[] = [];
  private earlyDrag?: EarlyDrag;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.stopWaiting();
      this.earlyDrag?.stop();
    });
  }

  ngAfterViewInit(): void {
    const container = this.container().nativeElement;
    const parts = this.loader.loaded;
    // A container made after Swiper's elements are defined hides its slides until it is rendered.
    if (parts) this.render(parts);
    else this.beforeStart.push(this.loader.whenDefined((defined) => this.render(defined)));

    // Heard on the way down, so Swiper, started here, still gets this very press.
    const touched = (event: Event) => {
      if (!this.loader.loaded && event.type === 'pointerdown') this.followEarlyDrag(event as PointerEvent);
      this.start();
    };
    // A picture dragged by the mouse would be carried off and the drag lost, as Swiper prevents too.
    const keepPictures = (event: Event) => event.preventDefault();
    container.addEventListener('pointerdown', touched, { capture: true });
    container.addEventListener('touchstart', touched, { capture: true, passive: true });
    container.addEventListener('dragstart', keepPictures);
    this.beforeStart.push(
      () => container.removeEventListener('pointerdown', touched, { capture: true }),
      () => container.removeEventListener('touchstart', touched, { capture: true }),
      () => container.removeEventListener('dragstart', keepPictures),
    );
    // Swiper's fetch and start would hold up the paint of the pictures first seen, so they go first.
    let waiting = true;
    this.beforeStart.push(() => (waiting = false));
    firstPictures(container, Math.ceil(this.settings().slidesPerView)).then(() => {
      if (waiting) this.beforeStart.push(whenIdle(() => this.start(), { timeout: IDLE_TIMEOUT_MS, fallback: IDLE_FALLBACK_MS }));
    });
  }

  private render(parts: SwiperParts): void {
    const container = this.container().nativeElement;
    const { pagination, ...layout } = this.settings();
    Object.assign(container, {
      ...layout,
      ...(pagination ? { modules: [parts.Pagination], pagination: true } : {}),
      initialSlide: 0,
      speed: 400,
    });
    container.render();
  }

  private start(): void {
    if (this.starting || this.gone) return;
    this.starting = true;
    if (this.loader.loaded) this.run();
    else
      this.loader.load().then(
        // All the rows that waited hear of the fetch in one task: each starts in a task of its own.
        () => setTimeout(() => this.run()),
        // Offline: the row stays a plain row, and the next touch tries again.
        () => (this.starting = false),
      );
  }

  private run(): void {
    if (this.gone) return;
    this.stopWaiting();
    const container = this.container().nativeElement;
    container.initialize();
    const swiper = container.swiper;
    if (swiper && swiper.rtl !== (this.direction === 'rtl')) swiper.changeLanguageDirection(this.direction);
    this.running = true;
    this.started.emit();
    if (this.earlyDrag?.swipe) this.playEarlySwipe();
  }

  private stopWaiting(): void {
    for (const undo of this.beforeStart.splice(0)) undo();
  }

  /** Swiper never saw this press, so where the drag ends says which way to go. */
  private followEarlyDrag(down: PointerEvent): void {
    this.earlyDrag?.stop();
    const ended = (up: PointerEvent) => {
      if (up.pointerId !== down.pointerId) return;
      stop();
      const across = up.clientX - down.clientX;
      if (up.type === 'pointercancel' || Math.abs(across) < SWIPE_MIN_PX) return;
      if (Math.abs(across) < Math.abs(up.clientY - down.clientY)) return;
      // Towards the left is onwards in a row that reads from the left, backwards in one from the right.
      drag.swipe = across < 0 === (this.direction === 'ltr') ? 'next' : 'prev';
      this.swallowClick();
      if (this.running) this.playEarlySwipe();
    };
    const stop = () => {
      removeEventListener('pointerup', ended);
      removeEventListener('pointercancel', ended);
    };
    const drag: EarlyDrag = { stop };
    addEventListener('pointerup', ended);
    addEventListener('pointercancel', ended);
    this.earlyDrag = drag;
  }

  /** A mouse that swiped still clicks where it let go, which is no tap on the slide. */
  private swallowClick(): void {
    const container = this.container().nativeElement;
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    container.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => container.removeEventListener('click', swallow, { capture: true }));
  }

  private playEarlySwipe(): void {
    const swiper = this.container().nativeElement.swiper;
    if (this.earlyDrag?.swipe === 'next') swiper?.slideNext();
    else if (this.earlyDrag?.swipe === 'prev') swiper?.slidePrev();
    this.earlyDrag = undefined;
  }
}

/**
 * Settles once the pictures of the row's first slides have arrived or failed, or after a while: a
 * row below the first screen has lazy pictures that load only when it is scrolled to.
 */
function firstPictures(container: HTMLElement, slides: number): Promise<unknown> {
  const pictures = [...container.children]
    .slice(0, slides)
    .flatMap((slide) => [...slide.querySelectorAll('img')])
    .filter((picture) => !picture.complete);
  const arrived = pictures.map(
    (picture) =>
      new Promise((done) => {
        picture.addEventListener('load', done, { once: true });
        picture.addEventListener('error', done, { once: true });
      }),
  );
  return Promise.race([Promise.all(arrived), new Promise((done) => setTimeout(done, PICTURES_WAIT_MS))]);
}
