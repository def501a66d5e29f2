import type { Brightness } from './brightness';
import { BrowserDevice } from './browser-device';
import { CapacitorBrightness } from './capacitor-brightness';
import { CapacitorBrowser } from './capacitor-browser';
import { CapacitorDevice } from './capacitor-device';
import { CapacitorPushService } from './capacitor-push-service';
import type { Codes } from './codes';
import { CodesAdapter } from './codes-adapter';
import type { Device } from './device';
import type { ExternalBrowser } from './external-browser';
import type { KeyValueStore } from './key-value-store';
import { isNativePlatform, nativePlatformName } from './native';
import { PreferencesStore } from './preferences-store';
import type { PushService } from './push-service';
import { WindowBrowser } from './window-browser';

export interface PlatformAdapters {
  device: Device;
  browser: ExternalBrowser;
  /** The device's own storage; null in a browser, where the web-storage area serves as the persistent store. */
  keyValueStore: KeyValueStore | null;
  /** The phone's push service; null in a browser, which registers for no notices. */
  pushService: PushService | null;
  /** Null in a browser, where the app cannot set the screen's brightness. */
  brightness: Brightness | null;
  codes: Codes;
}

/** The adapters for where the app runs: Capacitor's plugins on a phone, the page's own facilities in a browser. */
export function chooseAdapters(): PlatformAdapters {
  if (isNativePlatform()) {
    return {
      device: new CapacitorDevice(nativePlatformName()),
      browser: new CapacitorBrowser(),
      keyValueStore: new PreferencesStore(),
      pushService: new CapacitorPushService(),
      brightness: new CapacitorBrightness(),
      codes: new CodesAdapter(),
    };
  }
  return {
    device: new BrowserDevice(),
    browser: new WindowBrowser(),
    keyValueStore: null,
    pushService: null,
    brightness: null,
    codes: new CodesAdapter(),
  };
}
