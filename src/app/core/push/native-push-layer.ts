import { PushEvents, PushLayer } from './push-layer';

/** The part of the OneSignal Cordova plugin (v5) that the app uses. */
interface OneSignalSubscriptionState {
  id?: string | null;
  optedIn: boolean;
}

export interface OneSignalPlugin {
  initialize(appId: string): void;
  login(externalId: string): void;
  logout(): void;
  Notifications: {
    addEventListener(event: 'click', listener: () => void): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: { preventDefault(): void; getNotification(): { display(): void } }) => void,
    ): void;
  };
  User: {
    addTags(tags: Record<string, string>): void;
    pushSubscription: {
      optIn(): void;
      optOut(): void;
      getIdAsync(): Promise<string | null>;
      addEventListener(
        event: 'change',
        listener: (change: { current: OneSignalSubscriptionState }) => void,
      ): void;
    };
  };
}

/** How long a first launch waits for the provider to hand out this installation's id. */
export const PLAYER_ID_WAIT_MS = 5000;

/** The plugin as the installed app exposes it; the web bundle never imports the plugin module. */
export function oneSignalGlobal(): OneSignalPlugin | undefined {
  const host = globalThis as { plugins?: { OneSignal?: OneSignalPlugin }; OneSignal?: OneSignalPlugin };
  return host.plugins?.OneSignal ?? host.OneSignal;
}

export class NativePushLayer extends PushLayer {
  readonly receivesPush = true;
  /** The latest id a subscription change has carried, and who is waiting for one. */
  private knownId: string | null = null;
  private readonly waiting: ((id: string) => void)[] = [];
  /** The SDK, once started; until then (and for good in a build without push) every call does nothing. */
  private sdk?: OneSignalPlugin;

  /** The plugin is looked up at the start: Cordova plugins load only as the platform gets ready. */
  constructor(private readonly plugin: () => OneSignalPlugin | undefined = oneSignalGlobal) {
    super();
  }

  // v5 of the SDK takes the sender id from the app's Firebase configuration, not from code; it
  // never asks for permission by itself (iOS included) and leaves launch URLs to the app's settings.
  async start(appId: string, _senderId: string, events: PushEvents): Promise<void> {
    const sdk = this.plugin();
    if (!sdk) return;
    sdk.initialize(appId);
    this.sdk = sdk;
    // Shown as a system notification while the app is in the foreground, too.
    sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      event.getNotification().display();
    });
    sdk.Notifications.addEventListener('click', () => events.tapped());
    sdk.User.pushSubscription.addEventListener('change', ({ current }) => {
      if (current.id) {
        const id = (this.knownId = current.id);
        this.waiting.splice(0).forEach((take) => take(id));
      }
      events.subscriptionChanged(current.optedIn);
    });
  }

  sendTags(tags: Record<string, string>): void {
    this.sdk?.User.addTags(tags);
  }

  setExternalUserId(id: string): void {
    this.sdk?.login(id);
  }

  removeExternalUserId(): void {
    this.sdk?.logout();
  }

  setSubscription(optedIn: boolean): void {
    const subscription = this.sdk?.User.pushSubscription;
    if (optedIn) subscription?.optIn();
    else subscription?.optOut();
  }

  /** On a first launch the id arrives with the first subscription change, if it comes in time. */
  async playerId(): Promise<string | null> {
    const sdk = this.sdk;
    if (!sdk) return null;
    const id = (await sdk.User.pushSubscription.getIdAsync().catch(() => null)) || this.knownId;
    if (id) return id;
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), PLAYER_ID_WAIT_MS);
      this.waiting.push((found) => {
        clearTimeout(timer);
        resolve(found);
      });
    });
  }
}
