import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ApiService } from '../../core/api.service';
import { TestPageHost } from '../../core/navigation/page-host.testing';
import { BrandProducts } from '../brands/brand-products.service';
import { BrandSearchPage } from './brand-search.page';

/** Each lookup waits until the test answers it, so replies can come in any order. */
function setUp() {
  const replies: { resolve: (answer: unknown) => void; reject: (error: unknown) => void }[] = [];
  const POST = vi.fn((_path: string, _body: object) => new Promise((resolve, reject) => replies.push({ resolve, reject })));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      new TestPageHost().provider,
      { provide: ApiService, useValue: { POST } },
      { provide: BrandProducts, useValue: { show: vi.fn() } },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new BrandSearchPage());
  return { page, POST, replies };
}

const brand = (id: number, name: string) => ({ manufacturer_id: id, name, image: '' });

describe('BrandSearchPage', () => {
  it('shows only the latest lookup, whatever order the replies arrive in', async () => {
    const { page, POST, replies } = setUp();
    const first = page.search_brand('o');
    const second = page.search_brand('ou');
    expect(POST.mock.calls.map(([path, body]) => [path, body])).toEqual([
      ['brandlist', { keyword: 'o' }],
      ['brandlist', { keyword: 'ou' }],
    ]);
    replies[1].resolve([brand(2, 'Oud Al Sharq')]);
    await second;
    replies[0].resolve([brand(1, 'Other'), brand(2, 'Oud Al Sharq')]);
    await first;
    expect(page.brand_search().map((card) => [card.brand.name, card.picture])).toEqual([['Oud Al Sharq', 'assets/no-image.png']]);
    expect([page.search_loader(), page.no_search_item()]).toEqual([false, false]);
  });

  it.each([
    ['an empty reply brings the prompt back', (r: { resolve: (a: unknown) => void }) => r.resolve([]), true],
    ['a reply that is not a list brings the prompt back', (r: { resolve: (a: unknown) => void }) => r.resolve({}), true],
    ['a failure lists nothing and shows no prompt', (r: { reject: (e: unknown) => void }) => r.reject(new Error('offline')), false],
  ] as const)('%s', async (_, answer, prompt) => {
    const { page, replies } = setUp();
    const lookup = page.search_brand('zz');
    expect([page.search_loader(), page.no_search_item()]).toEqual([true, false]);
    answer(replies[0] as never);
    await lookup;
    expect(page.brand_search()).toEqual([]);
    expect([page.search_loader(), page.no_search_item()]).toEqual([false, prompt]);
  });

  it('an empty text is looked up too', async () => {
    const { page, POST } = setUp();
    void page.search_brand('');
    expect(POST).toHaveBeenCalledWith('brandlist', { keyword: '' });
  });
});
