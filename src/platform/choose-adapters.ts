import type { Brightness } from './brightness';
import { BrowserDevice } from './browser-device';
import type { Codes } from './codes';
import { CodesAdapter } from './codes-adapter';
import type { Device } from './device';
import type { ExternalBrowser } from './external-browser';
import { GoogleMaps, jsApiLoader } from './google-maps';
import type { KeyValueStore } from './key-value-store';
import type { Maps } from './maps';
import { isNativePlatform } from './native';
import type { PushService } from './push-service';
import { SandboxMaps } from './sandbox-maps';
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

/**
 * The adapters for where the app runs: Capacitor's plugins on a phone, the page's own facilities in a
 * browser. The phone's adapters load from the app's own files, so the browser build never fetches them.
 */
export async function chooseAdapters(): Promise<PlatformAdapters> {
  if (isNativePlatform()) return (await import('./native-adapters')).nativeAdapters();
  return {
    device: new BrowserDevice(),
    browser: new WindowBrowser(),
    keyValueStore: null,
    pushService: null,
    brightness: null,
    codes: new CodesAdapter(),
  };
}

export interface MapsChoice {
  sandbox: boolean;
  backendUrl: string;
  apiKey: string;
  /** The country address searches are restricted to (a two-letter code). */
  country: string;
  fetch: typeof globalThis.fetch;
}

/** The demo backend's look-ups in a sandbox build, Google Maps Platform otherwise (phone and browser alike). */
export function chooseMaps({ sandbox, backendUrl, apiKey, country, fetch }: MapsChoice): Maps {
  return sandbox ? new SandboxMaps(backendUrl, country, fetch) : new GoogleMaps(jsApiLoader(apiKey), country);
}
