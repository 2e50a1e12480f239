import { TestBed } from '@angular/core/testing';
import { DataService } from '../../../core/data.service';
import { TestPageHost } from '../../../core/navigation/page-host.testing';
import { CelebrityPicks } from '../../../shared/celebrity-picks/celebrity-picks.service';
import { CelebritiesPage } from './celebrities.page';

const NOOR = { celebrity_id: 4, name_en: 'Noor', name_ar: 'نور', thumb: 'c4.jpg' };
const MODULE = { head_name_en: 'Celebrity Picks', head_name_ar: 'اختيارات المشاهير', celebrities: [NOOR] };

function setUp(options: { language?: string; celebrityModule?: unknown } = {}) {
  const show = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      new TestPageHost().provider,
      { provide: CelebrityPicks, useValue: { show } },
      {
        provide: DataService,
        useValue: {
          language: options.language ?? 'en',
          celebrityModule: 'celebrityModule' in options ? options.celebrityModule : MODULE,
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CelebritiesPage());
  page.ngOnInit();
  return { page, show };
}

describe('CelebritiesPage', () => {
  it.each([
    ['en', 'Celebrity Picks', 'Noor'],
    ['ar', 'اختيارات المشاهير', 'نور'],
  ])('in %s shows the heading %j and the name %j', (language, title, name) => {
    const { page } = setUp({ language });
    expect(page.title).toBe(title);
    expect(page.celebrities.map((card) => card.name)).toEqual([name]);
  });

  it.each([undefined, 'text', { celebrities: 'not a list' }])('a module of %j shows no celebrity', (celebrityModule) => {
    expect(setUp({ celebrityModule }).page.celebrities).toEqual([]);
  });

  it("a tap opens that celebrity's picks", async () => {
    const { page, show } = setUp();
    await page.go_to_celebrity(page.celebrities[0]!.celebrity);
    expect(show).toHaveBeenCalledWith(NOOR, expect.any(Function));
  });
});
