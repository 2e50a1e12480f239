import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  // The page left also gives up its entry in the browser's history.
  it.each<['goToLanguage' | 'goToHome' | 'goToLogin', string]>([
    ['goToLanguage', '/loading'],
    ['goToHome', '/tabs/home'],
    ['goToLogin', '/login'],
  ])('%s clears the history with a root navigation to %s', (operation, url) => {
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    TestBed.inject(NavigationService)[operation]();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(url, { replaceUrl: true });
  });

  it.each([
    ['an address', '/myaccount', undefined, { replaceUrl: true }],
    ['an address with its query', '/ordercomfirm', { from: 'login' }, { replaceUrl: true, queryParams: { from: 'login' } }],
  ] as const)('goBackTo returns to %s, and the page left gives up its entry', async (_case, path, query, options) => {
    const nav = { navigateBack: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    await TestBed.inject(NavigationService).goBackTo(path, query);
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith(path, options);
  });

  it.each([
    ['an address', '/cart', undefined, [['/cart'], {}]],
    ['a path with its query', ['/detail', 7], { productId: 7 }, [['/detail', 7], { queryParams: { productId: 7 } }]],
  ] as const)('goTo opens %s forward in the history', (_case, commands, query, call) => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: NavController, useValue: {} }] });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    void TestBed.inject(NavigationService).goTo(commands, query);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(...call);
  });
});
