import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../core/data.service';
import { TabsPage } from './tabs.page';

describe('the account entry', () => {
  it.each([
    [false, '/login'],
    [true, '/myaccount'],
  ])('logged in %s: a keyboard activation (Enter and the click it brings) navigates once, to %s', async (loggedIn, address) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: NavController, useValue: {} }, { provide: DataService, useValue: { isUserLoggedIn: () => loggedIn } }],
    });
    const router = TestBed.inject(Router);
    let finish!: (done: boolean) => void;
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const tabs = TestBed.runInInjectionContext(() => new TabsPage());
    tabs.go_to_act();
    tabs.go_to_act();
    expect(navigate).toHaveBeenCalledExactlyOnceWith([address], {});
    finish(true);
    await new Promise((resolve) => setTimeout(resolve));
    tabs.go_to_act();
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});
