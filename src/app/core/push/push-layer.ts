import { Capacitor } from '@capacitor/core';

export interface PushEvents {
  /** A notification was tapped by the customer. */
  tapped(): void;
  /** The device's subscription was switched on or off. */
  subscriptionChanged(optedIn: boolean): void;
}

/** The push provider's SDK as the app uses it. */
export abstract class PushLayer {
  /** Whether the shop's messages can reach this installation at all. */
  abstract readonly receivesPush: boolean;
  abstract start(appId: string, senderId: string, events: PushEvents): Promise<void>;
  abstract sendTags(tags: Record<string, string>): void;
  abstract setExternalUserId(id: string): void;
  abstract removeExternalUserId(): void;
  abstract setSubscription(optedIn: boolean): void;
  /** This installation's id at the provider, or null where there is none. */
  abstract playerId(): Promise<string | null>;
}

/** Push exists only in the installed phone app; elsewhere every call does nothing. */
export class WebPushLayer extends PushLayer {
  readonly receivesPush = false;
  async start(): Promise<void> {}
  sendTags(): void {}
  setExternalUserId(): void {}
  removeExternalUserId(): void {}
  setSubscription(): void {}
  async playerId(): Promise<string | null> {
    return null;
  }
}

export function isInstalledApp(): boolean {
  return Capacitor.isNativePlatform();
}
