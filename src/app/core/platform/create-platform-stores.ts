import { Capacitor } from '@capacitor/core';
import { KeyValueStore, WebKeyValueStore } from '../key-value-store.service';
import { NativeKeyValueStore } from './native-key-value-store';
import { NativeTokenVault } from './native-token-vault';
import { TokenVault, WebTokenVault } from './token-vault';

export function createKeyValueStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new NativeKeyValueStore() : new WebKeyValueStore();
}

export function createTokenVault(): TokenVault {
  return Capacitor.isNativePlatform() ? new NativeTokenVault() : new WebTokenVault();
}
