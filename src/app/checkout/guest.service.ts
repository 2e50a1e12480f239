import { isRecord } from '../shared/readers';
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../core/key-value-store.service';
import { GuestAddress, GuestCustomer } from './guest-records';

const GUEST_KEY = 'guestData';

/** Carries a guest's details from the address form to the guest checkout, across app starts. */
@Injectable({ providedIn: 'root' })
export class GuestService {
  private readonly store = inject(KeyValueStore);

  customer: GuestCustomer | null = null;
  address: GuestAddress | null = null;
  /** Resolves once the stored guest data has been read. */
  readonly loaded: Promise<void>;
  private changed = false;

  constructor() {
    this.loaded = this.store.get<unknown>(GUEST_KEY).then((stored) => {
      // A write made while the store was being read is newer than what it holds.
      if (this.changed || !isRecord(stored)) return;
      this.customer = isRecord(stored['customer']) ? (stored['customer'] as unknown as GuestCustomer) : null;
      this.address = isRecord(stored['address']) ? (stored['address'] as unknown as GuestAddress) : null;
    });
  }

  setCustomer(customer: GuestCustomer): Promise<void> {
    this.customer = customer;
    return this.storeLocally();
  }

  setAddress(address: GuestAddress): Promise<void> {
    this.address = address;
    return this.storeLocally();
  }

  reset(): Promise<void> {
    this.customer = null;
    this.address = null;
    return this.storeLocally();
  }

  storeLocally(): Promise<void> {
    this.changed = true;
    return this.store.set(GUEST_KEY, { customer: this.customer, address: this.address });
  }
}
