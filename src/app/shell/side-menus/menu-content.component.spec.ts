import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SideMenuOpener } from '../../core/navigation/side-menu-opener';
import { Device } from '../../core/platform/device';
import { NotificationChoice } from '../notification-choice';
import { TextDirection } from '../text-direction';
import { MenuContentComponent } from './menu-content.component';

describe('MenuContentComponent', () => {
  it('draws its items in a task after its first frame, and tells the opener only once they are there', async () => {
    const opener = { menusDrawn: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: SideMenuOpener, useValue: opener },
        { provide: MenuController, useValue: {} },
        { provide: NavigationService, useValue: {} },
        { provide: NotificationChoice, useValue: {} },
        { provide: ApiService, useValue: { userName: '' } },
        { provide: DataService, useValue: { currency: 'KWD', pushPermission: false } },
        { provide: TextDirection, useValue: { direction: () => 'ltr' } },
        { provide: Device, useValue: { isAndroid: false } },
      ],
    });
    const fixture = TestBed.createComponent(MenuContentComponent);
    fixture.componentRef.setInput('side', 'start');
    const items = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item').length;

    fixture.detectChanges();
    expect(items()).toBe(0);
    expect(opener.menusDrawn).not.toHaveBeenCalled();

    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(items()).toBe(7);
    expect(opener.menusDrawn).toHaveBeenCalledTimes(1);
  });
});
