import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../core/data.service';
import { SliderComponent, SliderSettings } from './slider.component';
import { SwiperLoader, SwiperParts } from './swiper-loader';

const ROW: SliderSettings = { slidesPerView: 1, spaceBetween: 10, pagination: true };

@Component({
  imports: [SliderComponent],
  template: `
    @if (shown()) {
      <app-slider [settings]="row" [items]="items">
        <ng-template let-item>
          <span class="item">{{ item }}</span>
          @if (pictures) {
            <img alt="" [src]="'/p/' + item + '.jpg'" />
          }
        </ng-template>
      </app-slider>
    }
  `,
})
class RowHost {
  readonly shown = signal(true);
  pictures = false;
  readonly row = ROW;
  readonly items = ['a', 'b', 'c'];
}

@Component({
  imports: [SliderComponent],
  template: `
    @for (row of rows; track row) {
      <app-slider [settings]="settings" [items]="items">
        <ng-template let-item><span class="item">{{ item }}</span></ng-template>
      </app-slider>
    }
  `,
})
class TwoRowsHost {
  readonly rows = [1, 2];
  readonly settings = ROW;
  readonly items = ['a', 'b'];
}

/** The loader with Swiper's chunk held back until the test lets it arrive. */
class HeldLoader extends SwiperLoader {
  readonly chunk = {
    register: vi.fn(),
    Pagination: { name: 'pagination' },
  } as unknown as SwiperParts;
  fetches = 0;
  private arrive?: (parts: SwiperParts) => void;
  private fail?: (error: Error) => void;

  protected override fetch(): Promise<SwiperParts> {
    this.fetches += 1;
    return new Promise((resolve, reject) => {
      this.arrive = resolve;
      this.fail = reject;
    });
  }

  /** Resolves once the rows that waited have started, each in a task after the fetch. */
  async arrives(): Promise<void> {
    this.arrive!(this.chunk);
    await new Promise((done) => setTimeout(done));
    await new Promise((done) => setTimeout(done));
  }

  async fails(): Promise<void> {
    this.fail!(new Error('offline'));
    await new Promise((done) => setTimeout(done));
  }
}

type FakeContainer = HTMLElement & {
  render: ReturnType<typeof vi.fn>;
  initialize: ReturnType<typeof vi.fn>;
  swiper?: {
    rtl: boolean;
    changeLanguageDirection: ReturnType<typeof vi.fn>;
    slideNext: ReturnType<typeof vi.fn>;
    slidePrev: ReturnType<typeof vi.fn>;
  };
};

/** What Swiper's element does, as far as the row can tell. */
function fakeSwiper(element: Element): FakeContainer {
  const container = element as FakeContainer;
  container.render = vi.fn();
  container.initialize = vi.fn(() => {
    container.swiper = {
      rtl: false,
      changeLanguageDirection: vi.fn(),
      slideNext: vi.fn(),
      slidePrev: vi.fn(),
    };
  });
  return container;
}

function provide(language = 'en'): HeldLoader {
  const loader = new HeldLoader();
  TestBed.configureTestingModule({
    providers: [
      { provide: SwiperLoader, useValue: loader },
      { provide: DataService, useValue: { language } },
    ],
  });
  return loader;
}

function draw(language = 'en', { pictures = false } = {}) {
  const loader = provide(language);
  const fixture = TestBed.createComponent(RowHost);
  fixture.componentInstance.pictures = pictures;
  fixture.detectChanges();
  const container = fakeSwiper(
    (fixture.nativeElement as HTMLElement).querySelector('swiper-container')!,
  );
  const press = (
    type: string,
    x: number,
    y = 50,
    target: EventTarget = container.querySelector('.item')!,
  ) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: y,
        pointerId: 1,
        bubbles: true,
        composed: true,
      }),
    );
  return { fixture, loader, container, press };
}

describe('SliderComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('draws its slides before Swiper is fetched, and starts it once the browser is idle', async () => {
    vi.useFakeTimers();
    const { fixture, loader, container } = draw();
    expect(
      [...fixture.nativeElement.querySelectorAll('swiper-slide .item')].map(
        (el: Element) => el.textContent,
      ),
    ).toEqual(['a', 'b', 'c']);
    expect(loader.fetches).toBe(0);

    await vi.runOnlyPendingTimersAsync();
    expect(loader.fetches).toBe(1);
    vi.useRealTimers();
    await loader.arrives();
    expect(loader.chunk.register).toHaveBeenCalledTimes(1);
    expect(container.render).toHaveBeenCalled();
    expect(container.initialize).toHaveBeenCalledTimes(1);
    expect(container).toMatchObject({
      slidesPerView: 1,
      spaceBetween: 10,
      pagination: true,
      speed: 400,
      initialSlide: 0,
    });
    expect((container as unknown as { modules: unknown[] }).modules).toEqual([
      loader.chunk.Pagination,
    ]);
  });

  it('waits for the pictures of its first slides before it fetches Swiper', async () => {
    vi.useFakeTimers();
    const { fixture, loader } = draw('en', { pictures: true });
    const [first, second] = fixture.nativeElement.querySelectorAll(
      'img',
    ) as NodeListOf<HTMLImageElement>;
    expect([first.complete, second.complete]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader.fetches).toBe(0);

    // Only the first slide is on the first screen of a one-picture row.
    first.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader.fetches).toBe(1);
  });

  it('a row waiting when another fetched Swiper shows its slides at once, and a press starts it before reaching a slide', async () => {
    const { loader, container, press } = draw();
    const fetched = loader.load();
    await loader.arrives();
    await fetched;
    expect(container.render).toHaveBeenCalledTimes(1);
    expect(container.initialize).not.toHaveBeenCalled();

    let startedFirst = false;
    container
      .querySelector('.item')!
      .addEventListener(
        'pointerdown',
        () => (startedFirst = container.initialize.mock.calls.length === 1),
      );
    press('pointerdown', 200);
    expect(startedFirst).toBe(true);
  });

  it('a row taken away before Swiper arrives never starts, and nothing throws', async () => {
    const { fixture, loader, container, press } = draw();
    press('pointerdown', 200);
    expect(loader.fetches).toBe(1);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    press('pointerup', 20, 50, window);

    await loader.arrives();
    expect(container.render).not.toHaveBeenCalled();
    expect(container.initialize).not.toHaveBeenCalled();
  });

  it('a failed fetch leaves the plain row, and the next press fetches again', async () => {
    const { loader, container, press } = draw();
    press('pointerdown', 200);
    await loader.fails();
    expect(container.initialize).not.toHaveBeenCalled();

    press('pointerdown', 200);
    expect(loader.fetches).toBe(2);
    await loader.arrives();
    expect(container.initialize).toHaveBeenCalledTimes(1);
  });

  describe('a drag begun before Swiper arrived is played once it has', () => {
    const cases: {
      name: string;
      language: string;
      to: [number, number];
      swipe: 'slideNext' | 'slidePrev' | null;
    }[] = [
      { name: 'towards the left, left to right', language: 'en', to: [60, 60], swipe: 'slideNext' },
      {
        name: 'towards the right, left to right',
        language: 'en',
        to: [340, 40],
        swipe: 'slidePrev',
      },
      {
        name: 'towards the right, right to left',
        language: 'ar',
        to: [340, 60],
        swipe: 'slideNext',
      },
      { name: 'towards the left, right to left', language: 'ar', to: [60, 40], swipe: 'slidePrev' },
      { name: 'a tap', language: 'en', to: [205, 52], swipe: null },
      { name: 'a drag more down than across', language: 'en', to: [150, 300], swipe: null },
    ];
    for (const { name, language, to, swipe } of cases) {
      it(`${name}: ${swipe ?? 'stays'}`, async () => {
        const { loader, container, press } = draw(language);
        press('pointerdown', 200, 50);
        press('pointerup', to[0], to[1], window);
        await loader.arrives();
        expect(container.initialize).toHaveBeenCalledTimes(1);
        const { slideNext, slidePrev } = container.swiper!;
        expect([slideNext.mock.calls.length, slidePrev.mock.calls.length]).toEqual([
          swipe === 'slideNext' ? 1 : 0,
          swipe === 'slidePrev' ? 1 : 0,
        ]);
      });
    }

    it('a drag still under way when Swiper starts is played when it ends', async () => {
      const { loader, container, press } = draw();
      press('pointerdown', 200, 50);
      await loader.arrives();
      expect(container.swiper!.slideNext).not.toHaveBeenCalled();
      press('pointerup', 40, 50, window);
      expect(container.swiper!.slideNext).toHaveBeenCalledTimes(1);
    });
  });

  it('rows that waited for the same fetch start in tasks of their own, not as one long task', async () => {
    const loader = provide();
    const fixture = TestBed.createComponent(TwoRowsHost);
    fixture.detectChanges();
    const [first, second] = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('swiper-container'),
    ].map(fakeSwiper);
    let secondStartedInFirstsTask: boolean | undefined;
    const start = first.initialize as () => void;
    first.initialize = vi.fn(() => {
      start();
      // Runs once the microtasks queued so far have run, still within this task.
      queueMicrotask(() => (secondStartedInFirstsTask = second.initialize.mock.calls.length > 0));
    });
    for (const row of [first, second])
      row.querySelector('.item')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(loader.fetches).toBe(1);

    await loader.arrives();
    expect(secondStartedInFirstsTask).toBe(false);
    expect([first.initialize, second.initialize].map((s) => s.mock.calls.length)).toEqual([1, 1]);
  });

  it('turns a row Swiper started left to right, once it runs in a right-to-left language', async () => {
    const { loader, container, press } = draw('ar');
    expect(container.getAttribute('dir')).toBe('rtl');
    press('pointerdown', 200);
    await loader.arrives();
    expect(container.swiper!.changeLanguageDirection).toHaveBeenCalledWith('rtl');
  });
});
