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
  it('draws its entries a few per task after its first frame, and tells the opener once, when all are there', async () => {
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
    const entries = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item').length;
    const nextTask = () => new Promise((resolve) => setTimeout(resolve));

    fixture.detectChanges();
    expect(entries()).toBe(0);

    // Six items and the switch's entry, two per task.
    const seen: number[] = [];
    for (let task = 0; task < 4; task++) {
      await nextTask();
      seen.push(entries());
      expect(opener.menusDrawn).toHaveBeenCalledTimes(task === 3 ? 1 : 0);
    }
    expect(seen).toEqual([2, 4, 6, 7]);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-toggle')).not.toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('.currency-code')?.textContent).toBe('KWD');

    await nextTask();
    expect(opener.menusDrawn).toHaveBeenCalledTimes(1);
  });
});
