import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../core/key-value-store.service';
import { GuestService } from './guest.service';

class MemoryStore {
  readonly values = new Map<string, unknown>();
  pendingRead?: (value: unknown) => void;
  get(key: string): Promise<unknown> {
    return new Promise((resolve) => (this.pendingRead = () => resolve(structuredClone(this.values.get(key)))));
  }
  async set(key: string, value: unknown) {
    this.values.set(key, structuredClone(value));
  }
}

function create(store: MemoryStore): GuestService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return TestBed.inject(GuestService);
}

const customer = { firstname: 'N', lastname: 'S', email: 'e', telephone: '1' };

describe('GuestService', () => {
  it('takes the stored records and ignores a malformed entry', async () => {
    const store = new MemoryStore();
    store.values.set('guestData', { customer, address: 'junk' });
    const guest = create(store);
    store.pendingRead!(undefined);
    await guest.loaded;
    expect(guest.customer).toEqual(customer);
    expect(guest.address).toBeNull();
  });

  it('stores both records on every change and clears them on reset', async () => {
    const store = new MemoryStore();
    const guest = create(store);
    await guest.setCustomer(customer);
    expect(store.values.get('guestData')).toEqual({ customer, address: null });
    await guest.reset();
    expect(store.values.get('guestData')).toEqual({ customer: null, address: null });
  });

  it('a write made before the stored data arrives is not undone by it', async () => {
    const store = new MemoryStore();
    store.values.set('guestData', { customer: { ...customer, firstname: 'old' }, address: null });
    const guest = create(store);
    await guest.reset();
    store.pendingRead!(undefined);
    await guest.loaded;
    expect(guest.customer).toBeNull();
  });
});
