import { BrowserDevice } from './browser-device';
import { CodesAdapter } from './codes-adapter';
import { GoogleMaps, jsApiLoader } from './google-maps';
import type { Maps } from './maps';
import { isNativePlatform } from './native';
import { SandboxMaps } from './sandbox-maps';
import { WindowBrowser } from './window-browser';
import type { PlatformAdapters } from './platform-adapters';

export type { PlatformAdapters };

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
