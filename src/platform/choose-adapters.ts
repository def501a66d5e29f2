import type { PlatformAdapters } from './adapters';
import { BrowserDevice } from './browser-device';
import { CodesAdapter } from './codes-adapter';
import type { FacebookLogin } from './facebook-login';
import { LazyFacebookLogin } from './lazy-facebook-login';
import { isNativePlatform } from './native';
import { chooseStripeGateway } from './choose-stripe-gateway';
import type { StripeKeys } from './stripe-js-gateway';
import { WindowBrowser } from './window-browser';

export interface AdapterChoice {
  /** Sandbox adapters, on the demo backend, for the outside services whose real ones need the internet. */
  sandbox: boolean;
  backendUrl: string;
  /** The company's Facebook app, for the login in a browser build; empty for none. */
  facebookAppId: string;
  stripeKeys: StripeKeys;
  fetch: typeof globalThis.fetch;
}

/**
 * The adapters for where the app runs: Capacitor's plugins on a phone, the page's own facilities in a
 * browser. The phone's adapters load from the app's own files, so the browser build never fetches them.
 */
export async function chooseAdapters(choice: AdapterChoice): Promise<PlatformAdapters> {
  const native = isNativePlatform();
  const facebook = chooseFacebookLogin(choice, native);
  const { sandbox, backendUrl, stripeKeys: keys, fetch } = choice;
  const stripe = chooseStripeGateway({ sandbox, backendUrl, keys, fetch });
  if (native) return { ...(await import('./native-adapters')).nativeAdapters(), facebook, stripe };
  return {
    device: new BrowserDevice(),
    browser: new WindowBrowser(),
    keyValueStore: null,
    pushService: null,
    brightness: null,
    codes: new CodesAdapter(),
    facebook,
    stripe,
  };
}

/**
 * The demo backend's Facebook in a sandbox build, the native SDK on a phone, Facebook's JavaScript SDK in a
 * browser build that names its Facebook app, and none in one that does not.
 */
function chooseFacebookLogin(
  { sandbox, backendUrl, facebookAppId, fetch }: AdapterChoice,
  native: boolean,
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
