import type { PlatformName } from './device';

interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

// The native shell injects its bridge before the page runs; reading it here keeps the
// Capacitor runtime out of the start-up bundle (plugins bring it when they load).
function bridge(): NativeBridge | undefined {
  return typeof window === 'undefined' ? undefined : (window as { Capacitor?: NativeBridge }).Capacitor;
}

/** Whether the app runs inside the native shell of a phone; adapters are picked by it. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

export function nativePlatformName(): PlatformName {
  const name = bridge()?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}
