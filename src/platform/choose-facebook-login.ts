import { CapacitorFacebookLogin } from './capacitor-facebook-login';
import type { FacebookLogin } from './facebook-login';
import { SandboxFacebookLogin } from './sandbox-facebook-login';

export interface FacebookLoginChoice {
  sandbox: boolean;
  native: boolean;
  backendUrl: string;
  fetch: typeof globalThis.fetch;
}

/** The demo backend's Facebook in a sandbox build, the native SDK on a phone, none in a plain browser build. */
export function chooseFacebookLogin({ sandbox, native, backendUrl, fetch }: FacebookLoginChoice): FacebookLogin | null {
  if (sandbox) return new SandboxFacebookLogin(backendUrl, fetch);
  if (native) return new CapacitorFacebookLogin(fetch);
  return null;
}
