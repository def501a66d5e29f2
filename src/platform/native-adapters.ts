/*
 * Builds the adapters that work through a phone's own facilities. The return type leaves out
 * Facebook, fetch and both maps entries, so the caller has to add those to complete a
 * PlatformAdapters.
 */
import { CapacitorBrightness } from './capacitor-brightness';
import { CapacitorBrowser } from './capacitor-browser';
import { CapacitorDevice } from './capacitor-device';
import { CapacitorPushService } from './capacitor-push-service';
import { CapacitorScanner } from './capacitor-scanner';
import type { PlatformAdapters } from './adapters';
import { CodesAdapter } from './codes-adapter';
import { nativePlatformName } from './native';
import { PreferencesStore } from './preferences-store';

export { capacitorFetch } from './capacitor-http';

/** A phone's facilities, through Capacitor's plugins. */
export function nativeAdapters(): Omit<PlatformAdapters, 'facebook' | 'fetch' | 'maps' | 'mapView'> {
  // Any name but 'android' or 'ios' arrives as 'web'. The device adapter gets it as it is, while
  // the scanner falls back to 'android'.
  const platform = nativePlatformName();
  return {
    device: new CapacitorDevice(platform),
    browser: new CapacitorBrowser(),
    keyValueStore: new PreferencesStore(),
    pushService: new CapacitorPushService(),
    brightness: new CapacitorBrightness(),
    codes: new CodesAdapter(),
    scanner: new CapacitorScanner(platform === 'ios' ? 'ios' : 'android'),
  };
}
