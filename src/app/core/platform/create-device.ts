import { Capacitor } from '@capacitor/core';
import { Device } from './device';
import { NativeDevice } from './native-device';
import { WebDevice } from './web-device';

export function createDevice(): Device {
  return Capacitor.isNativePlatform() ? new NativeDevice() : new WebDevice();
}
