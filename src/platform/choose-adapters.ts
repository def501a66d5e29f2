import type { PlatformAdapters } from './adapters';
import { BrowserDevice } from './browser-device';
import { chooseStripeGateway } from './choose-stripe-gateway';
import { LazyCodes } from './lazy-codes';
import type { FacebookLogin } from './facebook-login';
import { LazyFacebookLogin } from './lazy-facebook-login';
import { LazyMaps } from './lazy-maps';
import { isNativePlatform } from './native';
import { OnFirstUse } from './on-first-use';
import type { Scanner } from './scanner';
import type { StripeAccountPlace, StripeKeys } from './stripe-gateway';
import { WindowBrowser } from './window-browser';

export interface AdapterChoice {
  /** Sandbox adapters, on the demo backend, for the outside services whose real ones need the internet. */
  sandbox: boolean;
  backendUrl: string;
  /** The company's Facebook app, for the login in a browser build; empty for none. */
  facebookAppId: string;
  stripeKeys: StripeKeys;
  stripeAccount: StripeAccountPlace;
  mapsApiKey: string;
  /** The country address searches are restricted to (a two-letter code). */
  mapsCountry: string;
  /** Takes the answers the page's first script has already asked for. */
  withEarlyAnswers: (send: typeof fetch) => typeof fetch;
}

/**
 * The adapters for where the app runs: Capacitor's plugins on a phone, the page's own facilities in a
 * browser. The phone's adapters load from the app's own files, so the browser build never fetches them.
 */
export async function chooseAdapters(choice: AdapterChoice): Promise<PlatformAdapters> {
  const native = isNativePlatform();
  const sandboxScanner = choice.sandbox
    ? { scanner: lazyScanner(async () => new (await import('./sandbox-scanner')).SandboxScanner()) }
    : {};
  if (native) {
    const { nativeAdapters, capacitorFetch } = await import('./native-adapters');
    const fetch = choice.withEarlyAnswers(capacitorFetch);
    const maps = chooseMaps(choice, fetch);
    return {
      ...nativeAdapters(),
      fetch,
      facebook: chooseFacebookLogin(choice, native, fetch),
      maps,
      mapView: maps,
      stripe: chooseStripeGateway(choice, fetch),
      ...sandboxScanner,
    };
  }
  const fetch = choice.withEarlyAnswers((input, init) => window.fetch(input, init));
  const maps = chooseMaps(choice, fetch);
  return {
    fetch,
    device: new BrowserDevice(),
    browser: new WindowBrowser(),
    keyValueStore: null,
    pushService: null,
    brightness: null,
    codes: new LazyCodes(async () => new (await import('./codes-adapter')).CodesAdapter()),
    scanner: lazyScanner(async () => new (await import('./barcode-detector-scanner')).BarcodeDetectorScanner()),
    facebook: chooseFacebookLogin(choice, native, fetch),
    maps,
    mapView: maps,
    stripe: chooseStripeGateway(choice, fetch),
    ...sandboxScanner,
  };
}

/** The scanners' dialogs and their styles load on the first scan, not at launch. */
function lazyScanner(load: () => Promise<Scanner>): Scanner {
  const scanner = new OnFirstUse(load);
  return { scan: () => scanner.use((loaded) => loaded.scan()) };
}

/**
 * The demo backend's Facebook in a sandbox build, the native SDK on a phone, Facebook's JavaScript SDK in a
 * browser build that names its Facebook app, and none in one that does not.
 */
function chooseFacebookLogin(
  { sandbox, backendUrl, facebookAppId }: AdapterChoice,
  native: boolean,
  fetch: typeof globalThis.fetch,
): FacebookLogin | null {
  if (sandbox) {
    return new LazyFacebookLogin(async () => {
      const { SandboxFacebookLogin } = await import('./sandbox-facebook-login');
      return new SandboxFacebookLogin(backendUrl, fetch);
    });
  }
  if (!native && !facebookAppId) return null;
  return new LazyFacebookLogin(async () => {
    const { CapacitorFacebookLogin } = await import('./capacitor-facebook-login');
    return native ? new CapacitorFacebookLogin(fetch) : new CapacitorFacebookLogin(fetch, undefined, facebookAppId);
  });
}

/** The demo backend's look-ups in a sandbox build, Google Maps Platform otherwise (phone and browser alike). */
function chooseMaps(
  { sandbox, backendUrl, mapsApiKey, mapsCountry }: AdapterChoice,
  fetch: typeof globalThis.fetch,
): LazyMaps {
  return new LazyMaps(async () => {
    if (sandbox) return new (await import('./sandbox-maps')).SandboxMaps(backendUrl, mapsCountry, fetch);
    const { GoogleMaps, jsApiLoader } = await import('./google-maps');
    return new GoogleMaps(jsApiLoader(mapsApiKey), mapsCountry);
  });
}
