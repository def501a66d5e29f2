import { BrowserDevice } from './browser-device';
import { CapacitorBrowser } from './capacitor-browser';
import { CapacitorDevice } from './capacitor-device';
import type { Device } from './device';
import type { ExternalBrowser } from './external-browser';
import type { KeyValueStore } from './key-value-store';
import { isNativePlatform, nativePlatformName } from './native';
import { PreferencesStore } from './preferences-store';
import { WindowBrowser } from './window-browser';

export interface PlatformAdapters {
  device: Device;
  browser: ExternalBrowser;
  /** The device's own storage; null in a browser, where the web-storage area serves as the persistent store. */
  keyValueStore: KeyValueStore | null;
}

/** The adapters for where the app runs: Capacitor's plugins on a phone, the page's own facilities in a browser. */
export function chooseAdapters(): PlatformAdapters {
  if (isNativePlatform()) {
    return {
      device: new CapacitorDevice(nativePlatformName()),
      browser: new CapacitorBrowser(),
      keyValueStore: new PreferencesStore(),
    };
  }
  return { device: new BrowserDevice(), browser: new WindowBrowser(), keyValueStore: null };
}
