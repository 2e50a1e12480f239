import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The persistent key-value store for structured values. Reads that fail give undefined; a failed
 * write leaves the value in memory only and reports nothing. The app frame picks the form by platform.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebKeyValueStore() })
export abstract class KeyValueStore {
  abstract get<T>(key: string): Promise<T | null | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
}

/** IndexedDB through Ionic's storage: the engine of the web build. */
export class WebKeyValueStore extends KeyValueStore {
  private readonly storage = inject(Storage);
  private ready?: Promise<Storage>;

  private open(): Promise<Storage> {
    return (this.ready ??= this.storage.create());
  }

  async get<T>(key: string): Promise<T | null | undefined> {
    try {
      return (await (await this.open()).get(key)) as T | null | undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    try {
      await (await this.open()).set(key, value);
    } catch {
      // A failed write leaves the value in memory only; nothing is reported.
    }
  }
}
