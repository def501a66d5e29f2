import { Capacitor } from '@capacitor/core';
import type { PlatformName } from './device';

/** Whether the app runs inside the native shell of a phone; adapters are picked by it. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function nativePlatformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}
