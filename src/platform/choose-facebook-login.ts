import type { FacebookLogin } from './facebook-login';
import { LazyFacebookLogin } from './lazy-facebook-login';

export interface FacebookLoginChoice {
  sandbox: boolean;
  native: boolean;
  backendUrl: string;
  fetch: typeof globalThis.fetch;
}

/** The demo backend's Facebook in a sandbox build, the native SDK on a phone, none in a plain browser build. */
export function chooseFacebookLogin({ sandbox, native, backendUrl, fetch }: FacebookLoginChoice): FacebookLogin | null {
  if (sandbox) {
    return new LazyFacebookLogin(async () => {
      const { SandboxFacebookLogin } = await import('./sandbox-facebook-login');
      return new SandboxFacebookLogin(backendUrl, fetch);
    });
  }
  if (native) {
    return new LazyFacebookLogin(async () => {
      const { CapacitorFacebookLogin } = await import('./capacitor-facebook-login');
      return new CapacitorFacebookLogin(fetch);
    });
  }
  return null;
}
