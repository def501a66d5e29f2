import { BrowserDevice } from './browser-device';
import { CodesAdapter } from './codes-adapter';
import { isNativePlatform } from './native';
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
