import { ChangeDetectorRef, Component, DestroyRef, Injector, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { DataService } from '../../core/data.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SideMenuOpener } from '../../core/navigation/side-menu-opener';
import { Device } from '../../core/platform/device';
import { NotificationChoice } from '../notification-choice';
import { TextDirection } from '../text-direction';

const GET_HELP_DELAY_MS = 200;

const MENU_ITEMS = ['home', 'my_orders', 'change_language', 'currency', 'get_help', 'about'] as const;
export type MenuItem = (typeof MENU_ITEMS)[number];
/** Entries drawn per task: the items, then the notification switch as the last entry. */
const ENTRIES_PER_TASK = 2;

/** What both side menus hold: the greeting or login, the items and the notification switch. */
@Component({
  selector: 'app-menu-content',
  imports: [IonContent, IonList, IonItem, IonLabel, IonNote, IonToggle, TranslatePipe],
  templateUrl: './menu-content.component.html',
  styleUrl: './menu-content.component.scss',
})
export class MenuContentComponent {
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavigationService);
  private readonly notifications = inject(NotificationChoice);
  private readonly injector = inject(Injector);
  readonly api = inject(ApiService);
  readonly data = inject(DataService);
  readonly textDirection = inject(TextDirection);

  readonly side = input.required<'start' | 'end'>();
  /** Only the look of the notification switch depends on it. */
  readonly isAndroid = inject(Device).isAndroid;
  /** In the end-side menu the switch reads right to left, except in Android's own look. */
  readonly mirroredSwitch = computed(() => this.side() === 'end' && !this.isAndroid);
  private getHelpTimer?: ReturnType<typeof setTimeout>;

  /** Entries drawn so far, a few more in each task after the first frame; the switch is the last. */
  readonly itemsDrawn = signal(0);
  readonly items = computed(() => MENU_ITEMS.slice(0, this.itemsDrawn()));
  readonly switchShown = computed(() => this.itemsDrawn() > MENU_ITEMS.length);
  private itemsTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.getHelpTimer);
      clearTimeout(this.itemsTimer);
    });
    const opener = inject(SideMenuOpener);
    const changes = inject(ChangeDetectorRef);
    const drawMore = () => {
      this.itemsDrawn.update((drawn) => drawn + ENTRIES_PER_TASK);
      // Drawn now, in this task: left to the scheduler, several steps could share one.
      changes.detectChanges();
      if (this.switchShown()) opener.menusDrawn();
      else this.itemsTimer = setTimeout(drawMore);
    };
    afterNextRender(() => (this.itemsTimer = setTimeout(drawMore)));
  }

  async goToAccount(): Promise<void> {
    await this.navigation.goTo('/myaccount');
    await this.menu.close();
  }

  async goToLogin(): Promise<void> {
    await this.menu.close();
    await this.navigation.goTo('/login');
  }

  async goToRegister(): Promise<void> {
    await this.menu.close();
    await this.navigation.goTo('/register');
  }

  async goToPage(item: MenuItem): Promise<void> {
    await this.menu.close();
    switch (item) {
      case 'home':
        await this.navigation.goTo('/tabs/home');
        break;
      case 'my_orders':
        await this.navigation.goTo(this.data.isUserLoggedIn() ? '/order' : '/login');
        break;
      case 'change_language':
        this.navigation.goToLanguage();
        break;
      case 'currency':
        await this.presentModal();
        break;
      case 'get_help':
        // The sheet rises once the menu has slid away.
        clearTimeout(this.getHelpTimer);
        this.getHelpTimer = setTimeout(() => void this.getHelp(), GET_HELP_DELAY_MS);
        break;
      case 'about':
        await this.navigation.goTo('/about');
        break;
    }
  }

  /**
   * The currency picker and the help sheet are fetched when first opened. Code that cannot be fetched
   * (offline) opens nothing; the next tap fetches it again.
   */
  async presentModal(): Promise<void> {
    const picker = await import('../country/currency-picker').catch(() => undefined);
    if (picker) await this.injector.get(picker.CurrencyPicker).choose();
  }

  async getHelp(): Promise<void> {
    const sheet = await import('../get-help/get-help-sheet').catch(() => undefined);
    if (sheet) await this.injector.get(sheet.GetHelpSheet).open();
  }

  /** The switch has already written its new state into `pushPermission`. */
  permissionChanged(): void {
    if (this.data.pushPermission) this.notifications.turnOn();
    else this.notifications.turnOff();
  }

  switchChanged(event: CustomEvent<{ checked: boolean }>): void {
    this.data.pushPermission = event.detail.checked;
    this.permissionChanged();
  }
}
