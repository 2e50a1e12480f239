import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    back: vi.fn(),
  };
  const service = () => {
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    return TestBed.inject(NavigationService);
  };

  beforeEach(() => vi.clearAllMocks());

  it.each<['goToLanguage' | 'goToHome' | 'goToLogin', string]>([
    ['goToLanguage', '/loading'],
    ['goToHome', '/tabs/home'],
    ['goToLogin', '/login'],
  ])('%s clears the history with a root navigation to %s', (operation, url) => {
    service()[operation]();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(url);
  });

  it('opens pages forward and backward by address or by route commands, with their query', async () => {
    const navigation = service();
    await navigation.goTo(['/detail', 7], { queryParams: { productId: 7 } });
    await navigation.goBackTo('/cart', { queryParams: { from: 'login' } });
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/detail', 7], { queryParams: { productId: 7 } });
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/cart', { queryParams: { from: 'login' } });
  });
});
