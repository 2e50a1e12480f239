import { Component, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { TabsPage } from './tabs.page';

/** The tabs' frame without its outlet: it only passes its content on and tells of a tab change. */
@Component({ selector: 'ion-tabs', template: '<ng-content />' })
class TabsFrame {
  readonly ionTabsDidChange = output<{ tab: string }>();
}

function createTabs(loggedIn = false) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: {} },
      { provide: DataService, useValue: { isUserLoggedIn: () => loggedIn } },
    ],
  });
  TestBed.overrideComponent(TabsPage, { remove: { imports: [IonTabs] }, add: { imports: [TabsFrame] } });
  return TestBed.createComponent(TabsPage);
}

describe('the account entry', () => {
  it.each([
    [false, '/login'],
    [true, '/myaccount'],
  ])('logged in %s: a keyboard activation (Enter and the click it brings) navigates once, to %s', async (loggedIn, address) => {
    const tabs = createTabs(loggedIn).componentInstance;
    const router = TestBed.inject(Router);
    let finish!: (done: boolean) => void;
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    tabs.go_to_act();
    tabs.go_to_act();
    expect(navigate).toHaveBeenCalledExactlyOnceWith([address], {});
    finish(true);
    await new Promise((resolve) => setTimeout(resolve));
    tabs.go_to_act();
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});

describe('the tab bar', () => {
  it('is drawn in a task after the first paint, showing the tab the tabs last told of', async () => {
    const fixture = createTabs();
    const bar = () => (fixture.nativeElement as HTMLElement).querySelector('ion-tab-bar') as (HTMLElement & { selectedTab?: string }) | null;

    fixture.detectChanges();
    fixture.debugElement.query((node) => node.name === 'ion-tabs').triggerEventHandler('ionTabsDidChange', { tab: 'search' });
    expect(bar()).toBeNull();

    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    expect(bar()).not.toBeNull();
    expect(bar()!.querySelectorAll('ion-tab-button')).toHaveLength(5);
    expect(bar()!.selectedTab).toBe('search');
  });
});
