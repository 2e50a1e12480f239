import { DestroyRef, Injectable } from '@angular/core';
import { Subject, filter, map } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

export interface Topics {
  'user:loggedin': { token: string };
  'currency:change': { currency: string };
  /** An address of the customer holding `token` was added or changed at the shop, or another became the default. */
  'address:saved': { token: string };
  'user:addwishlistfromdetail': { productId: string | number };
  'user:removewishlistfromdetail': { productId: string | number };
  'user:addwishlistfrombest': { productId: string | number };
  'user:removewishlistfrombest': { productId: string | number };
}

/** Lets a page tell pages that are already open about a change. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly messages = new Subject<{ topic: keyof Topics; payload: unknown }>();

  publish<K extends keyof Topics>(topic: K, payload: Topics[K]): void {
    this.messages.next({ topic, payload });
  }

  /** The subscription ends with the page (or service) that owns `lifetime`. */
  subscribe<K extends keyof Topics>(topic: K, handler: (payload: Topics[K]) => void, lifetime: DestroyRef): void {
    this.messages
      .pipe(
        filter((message) => message.topic === topic),
        map((message) => message.payload as Topics[K]),
        takeUntilDestroyed(lifetime),
      )
      .subscribe(handler);
  }
}
