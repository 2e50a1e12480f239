import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { PushService } from '../../core/push/push.service';
import { TranslationTables } from '../../core/translation-tables';
import { NotificationPermissionPage } from './notification-permission.page';

describe('NotificationPermissionPage', () => {
  const order: string[] = [];
  const push = { subscribe: vi.fn(() => order.push('subscribe')), unSubscribe: vi.fn(() => order.push('unSubscribe')) };
  const data = { setPushPermission: vi.fn(async (flag: boolean) => void order.push(`pushPermission ${flag}`)) };
  const alerts = { Success: vi.fn((message: string, ms: number) => order.push(`toast ${message} ${ms}`)) };
  const modals = { dismiss: vi.fn(async (result: boolean) => !!order.push(`close ${result}`)) };
  const services = [
    { provide: PushService, useValue: push },
    { provide: DataService, useValue: data },
    { provide: AlertService, useValue: alerts },
    { provide: ModalController, useValue: modals },
  ];

  beforeEach(() => (order.length = 0));

  describe('choices', () => {
    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [...services, { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } }],
      });
    });

    const page = () => TestBed.runInInjectionContext(() => new NotificationPermissionPage());

    it('turns notifications on, stores the choice and closes with it', () => {
      page().turn_on();
      expect(order).toEqual(['subscribe', 'pushPermission true', 'close true']);
    });

    it('turns notifications off, stores the choice, shows the success notice for 6000 ms and closes', () => {
      page().not_now();
      expect(order).toEqual([
        'unSubscribe',
        'pushPermission false',
        'toast «push_notification.not_now_msg» 6000',
        'close false',
      ]);
    });

    it.each([
      { taps: ['not_now', 'not_now'], first: ['unSubscribe', 'pushPermission false', 'toast «push_notification.not_now_msg» 6000', 'close false'] },
      { taps: ['turn_on', 'turn_on'], first: ['subscribe', 'pushPermission true', 'close true'] },
      { taps: ['turn_on', 'not_now'], first: ['subscribe', 'pushPermission true', 'close true'] },
    ] as const)('a second tap while it closes ($taps) changes and says nothing more', ({ taps, first }) => {
      const prompt = page();
      for (const tap of taps) prompt[tap]();
      expect(order).toEqual(first);
    });
  });

  it.each([
    {
      lang: 'en',
      title: 'Stay in the know',
      subtitle: 'Enable push notification and never miss a thing:',
      points: ['Keep track of orders', 'Chat with sellers', 'Learn about sales, special offers and promotions'],
      buttons: ['Turn on notifications', 'Not now'],
    },
    {
      lang: 'ar',
      title: 'ابقَ على اطلاع',
      subtitle: 'فعّل الإشعارات ولا يفوتك أي جديد:',
      points: ['تابع طلباتك أولاً بأول', 'تواصل معنا', 'تعرّف على التخفيضات والعروض الخاصة والحملات الترويجية'],
      buttons: ['تفعيل الإشعارات', 'ليس الآن'],
    },
  ])('shows in $lang the title, the subtitle, three points with their icons, then the two buttons', async (shown) => {
    TestBed.configureTestingModule({
      providers: [
        ...services,
        provideTranslateService({ loader: { provide: TranslateLoader, useExisting: TranslationTables }, lang: shown.lang }),
      ],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use(shown.lang));
    const fixture = TestBed.createComponent(NotificationPermissionPage);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const texts = (selector: string) => [...root.querySelectorAll(selector)].map((node) => node.textContent!.trim());
    expect(texts('h1')).toEqual([shown.title]);
    expect(texts('.subtitle')).toEqual([shown.subtitle]);
    expect(texts('.points li')).toEqual(shown.points);
    expect([...root.querySelectorAll('.points li ion-icon')].map((icon) => (icon as HTMLIonIconElement).name)).toEqual([
      'images-outline',
      'chatbubble-outline',
      'heart-outline',
    ]);
    expect(texts('ion-footer ion-button')).toEqual(shown.buttons);
  });
});
