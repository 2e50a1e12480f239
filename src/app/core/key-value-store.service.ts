import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The persistent key-value store for structured values (IndexedDB in a browser). */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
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
