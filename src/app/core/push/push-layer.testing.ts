import { PushEvents, PushLayer } from './push-layer';

export type PushCall =
  | ['start', string, string]
  | ['tags', Record<string, string>]
  | ['externalUserId', string | null]
  | ['subscription', boolean];

/** A push layer for tests: records every call in order and lets the test fire the SDK's events. */
export class RecordingPushLayer extends PushLayer {
  readonly calls: PushCall[] = [];
  events?: PushEvents;
  id: string | null = 'player-1';
  receivesPush = true;

  async start(appId: string, senderId: string, events: PushEvents): Promise<void> {
    this.events = events;
    this.calls.push(['start', appId, senderId]);
  }

  sendTags(tags: Record<string, string>): void {
    this.calls.push(['tags', { ...tags }]);
  }

  setExternalUserId(id: string): void {
    this.calls.push(['externalUserId', id]);
  }

  removeExternalUserId(): void {
    this.calls.push(['externalUserId', null]);
  }

  setSubscription(optedIn: boolean): void {
    this.calls.push(['subscription', optedIn]);
  }

  async playerId(): Promise<string | null> {
    return this.id;
  }

  /** Every tag batch sent so far. */
  tags(): Record<string, string>[] {
    return this.calls.flatMap((call) => (call[0] === 'tags' ? [call[1]] : []));
  }
}
