import { Injectable } from '@angular/core';

/** The small synchronous string store (`lang`, `addressId`). A blocked storage reads as empty. */
@Injectable({ providedIn: 'root' })
export class StringStore {
  get(key: string): string {
    try {
      return globalThis.localStorage?.getItem(key) ?? '';
    } catch {
      return '';
    }
  }

  set(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // Private modes may refuse writes; the value then lasts only for this launch.
    }
  }

  remove(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // See set().
    }
  }
}
