import { Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { capitaliseFirst } from '../customer-names';
import { Id } from '../models';
import { NavigationService } from '../navigation/navigation.service';
import { PushLayer } from './push-layer';

/** Paths during which a tapped notification must not navigate: start-up and the gate (old names too). */
const NO_NAVIGATION_PATHS = ['/', '/loading', '/language', '/change-country'];
/** The inbox; its older name `/notifications` redirects here. */
export const INBOX_PATH = '/notification';
const INBOX_ADDRESSES = [INBOX_PATH, '/notifications'];
export const TAP_DELAY_MS = 250;

/**
 * Loads the page of the one-time notification prompt. The app frame provides it, so that this layer
 * names no screen and the page is fetched only when the prompt is first opened.
 */
export const NOTIFICATION_PROMPT = new InjectionToken<() => Promise<Type<unknown>>>('notification prompt page');

/** The provider's identifiers of this build; an empty application id means a build without push. */
export interface PushIds {
  appId: string;
  senderId: string;
}

export const PUSH_IDS = new InjectionToken<PushIds>('push identifiers', {
  providedIn: 'root',
  factory: () => ({ appId: environment.onesignal_app_id, senderId: environment.sender_id }),
});

export function unixSeconds(now: number = Date.now()): string {
  return String(Math.floor(now / 1000));
}

/** Tags the device for the shop's push messages and links it to the customer. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly layer = inject(PushLayer);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly ids = inject(PUSH_IDS);
  // Looked up when the prompt opens: the service is created with the kept state, before any screen.
  private readonly injector = inject(Injector);

  /** Only where messages can arrive is the customer asked to turn them on: not in a build without push, nor once its SDK failed. */
  get canReceive(): boolean {
    return this.layer.receivesPush && !!this.ids.appId && !this.startFailed;
  }
  private startFailed = false;

  /** Every change of the device's subscription, for the kept `pushPermission`. */
  readonly subscriptionChanges = new Subject<boolean>();

  private markStarted!: () => void;
  /** Resolves once `init` has run, so that identity tags are sent after the start-up tags. */
  readonly started = new Promise<void>((resolve) => (this.markStarted = resolve));
  private pendingTap?: ReturnType<typeof setTimeout>;

  /**
   * A build without an application id has no push: the SDK is not started, and the device has no
   * player id and no subscription to switch.
   */
  async init(): Promise<void> {
    if (!this.ids.appId) {
      this.markStarted();
      return;
    }
    try {
      await this.layer.start(this.ids.appId, this.ids.senderId, {
        tapped: () => this.notificationTapped(),
        subscriptionChanged: (optedIn) => this.subscriptionChanges.next(optedIn),
      });
      this.layer.sendTags({ group: 'customer', is_logged_in: 'no', user_name: '', cart_update: '' });
    } catch {
      // Push is a convenience: an SDK that fails to start must not stop the app.
      this.startFailed = true;
    } finally {
      this.markStarted();
    }
  }

  setExternalUserId(user: { customer_id: Id; firstname?: string; lastname?: string }): void {
    this.layer.setExternalUserId(String(user.customer_id));
    this.layer.sendTags({
      user_name: `${capitaliseFirst(user.firstname)} ${capitaliseFirst(user.lastname)}`,
      is_logged_in: 'yes',
    });
  }

  removeExternalUserId(): void {
    this.layer.removeExternalUserId();
    this.layer.sendTags({ is_logged_in: 'no', user_name: '' });
  }

  updateCart(count?: number, productName?: string, productImage?: string): void {
    if (!count) {
      this.layer.sendTags({ cart_update: '', cart_count: '', product_name: '', product_image: '' });
      return;
    }
    const tags: Record<string, string> = { cart_update: unixSeconds(), cart_count: String(count) };
    if (productName !== undefined) tags['product_name'] = productName;
    if (productImage !== undefined) tags['product_image'] = productImage;
    this.layer.sendTags(tags);
  }

  subscribe(): void {
    this.layer.setSubscription(true);
  }

  unSubscribe(): void {
    this.layer.setSubscription(false);
  }

  /** The SDK knows this installation's id only once it has been started. */
  async playerId(): Promise<string | null> {
    await this.started;
    return this.layer.playerId();
  }

  /** The one-time prompt; resolves with its closing result (no data when tapped outside). */
  async checkPermission(): Promise<{ data?: boolean; role?: string }> {
    // The overlay's code comes with the prompt: most launches never open it.
    const [component, { ModalController }] = await Promise.all([
      this.injector.get(NOTIFICATION_PROMPT)(),
      import('@ionic/angular/modal-controller'),
    ]);
    const modal = await this.injector.get(ModalController).create({
      component,
      cssClass: 'notification-permission-modal',
      backdropDismiss: true,
    });
    await modal.present();
    return modal.onDidDismiss<boolean>();
  }

  /** Two quick taps open the inbox once. */
  private notificationTapped(): void {
    const address = this.router.url;
    if (NO_NAVIGATION_PATHS.includes(address.split('?')[0]) || INBOX_ADDRESSES.includes(address)) return;
    clearTimeout(this.pendingTap);
    this.pendingTap = setTimeout(() => void this.navigation.goTo(INBOX_PATH), TAP_DELAY_MS);
  }
}
