import type { Brightness } from './brightness';
import type { Codes } from './codes';
import type { Device } from './device';
import type { ExternalBrowser } from './external-browser';
import type { FacebookLogin } from './facebook-login';
import type { KeyValueStore } from './key-value-store';
import type { Maps, MapView } from './maps';
import type { PushService } from './push-service';
import type { Scanner } from './scanner';

/** The outside facilities, each behind its interface, as the platform the app runs on offers them. */
export interface PlatformAdapters {
  /** HTTP to the app's two servers. */
  fetch: typeof fetch;
  device: Device;
  browser: ExternalBrowser;
  /** The device's own storage; null in a browser, where the web-storage area serves as the persistent store. */
  keyValueStore: KeyValueStore | null;
  /** The phone's push service; null in a browser, which registers for no notices. */
  pushService: PushService | null;
  /** Null in a browser, where the app cannot set the screen's brightness. */
  brightness: Brightness | null;
  codes: Codes;
  scanner: Scanner;
  /** Null where the platform has no Facebook login (a plain browser build). */
  facebook: FacebookLogin | null;
  /** Address search, place details and driving distances. */
  maps: Maps;
  /** The same maps service's map drawing. */
  mapView: MapView;
}
