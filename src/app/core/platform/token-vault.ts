import { Injectable } from '@angular/core';
import { User } from '../models';

/**
 * Where the customer's token is kept when the user record is written. The record keeps its shape in
 * the key-value store; the app frame picks the form by platform.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebTokenVault() })
export abstract class TokenVault {
  /** The record as the key-value store is to keep it; null at logout. */
  abstract stow(user: User | null): Promise<Record<string, unknown> | null>;
  /** A record read from the key-value store with its token back in it, where one is kept. */
  abstract restore(stored: unknown): Promise<unknown>;
}

/** The web build keeps the token in the record, as it always has. */
export class WebTokenVault extends TokenVault {
  async stow(user: User | null): Promise<Record<string, unknown> | null> {
    return user;
  }

  async restore(stored: unknown): Promise<unknown> {
    return stored;
  }
}
