import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  it.each<['goToLanguage' | 'goToHome', string]>([
    ['goToLanguage', '/loading'],
    ['goToHome', '/tabs/home'],
  ])('%s clears the history with a root navigation to %s', (operation, url) => {
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    TestBed.inject(NavigationService)[operation]();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(url);
  });
});
