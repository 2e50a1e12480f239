import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { PushService } from '../../core/push/push.service';
import { NotificationPermissionPage } from './notification-permission.page';

describe('NotificationPermissionPage', () => {
  const order: string[] = [];
  const push = { subscribe: vi.fn(() => order.push('subscribe')), unSubscribe: vi.fn(() => order.push('unSubscribe')) };
  const data = { setPushPermission: vi.fn(async (flag: boolean) => void order.push(`pushPermission ${flag}`)) };
  const alerts = { Success: vi.fn((message: string, ms: number) => order.push(`toast ${message} ${ms}`)) };
  const modals = { dismiss: vi.fn(async (result: boolean) => !!order.push(`close ${result}`)) };

  beforeEach(() => {
    order.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: PushService, useValue: push },
        { provide: DataService, useValue: data },
        { provide: AlertService, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
      ],
    });
  });

  const page = () => TestBed.runInInjectionContext(() => new NotificationPermissionPage());

  it('turns notifications on, stores the choice and closes with it', () => {
    page().turn_on();
    expect(order).toEqual(['subscribe', 'pushPermission true', 'close true']);
  });

  it('turns notifications off, stores the choice, warns for 6000 ms and closes', () => {
    page().not_now();
    expect(order).toEqual([
      'unSubscribe',
      'pushPermission false',
      'toast «push_notification.not_now_msg» 6000',
      'close false',
    ]);
  });
});
