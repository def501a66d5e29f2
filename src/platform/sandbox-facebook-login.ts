import { graphAnswer, type FacebookAuthResponse, type FacebookLogin, type FacebookLoginStatus } from './facebook-login';

/** What the sandbox login page posts to the window that opened it. */
export interface SandboxFacebookMessage {
  source: 'sandbox-facebook';
  authResponse?: FacebookAuthResponse;
}

interface Popup {
  readonly closed: boolean;
  close(): void;
}

/** The parts of the page's window the sandbox flow uses. */
export interface SandboxFacebookWindow {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): Popup | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const POPUP_CHECK_MS = 400;

/**
 * Facebook as the demo backend plays it: a login page in a pop-up window that posts the chosen account's
 * access token back, and a Graph API that answers "/me" for such tokens. The session lasts as long as the page.
 */
export class SandboxFacebookLogin implements FacebookLogin {
  private session: FacebookAuthResponse | null = null;
  private readonly base: string;

  constructor(
    backendUrl: string,
    private readonly fetch: typeof globalThis.fetch,
    private readonly page: SandboxFacebookWindow = window,
  ) {
    this.base = `${backendUrl.replace(/\/$/, '')}/sandbox/facebook`;
  }

  async getLoginStatus(): Promise<FacebookLoginStatus> {
    return this.session ? { status: 'connected', authResponse: { ...this.session } } : { status: 'unknown' };
  }

  login(permissions: readonly string[]): Promise<{ authResponse?: FacebookAuthResponse }> {
    const query = new URLSearchParams({ origin: this.page.location.origin, scope: permissions.join(',') });
    const popup = this.page.open(`${this.base}/dialog?${query}`, 'sandbox-facebook', 'width=420,height=640');
    if (!popup) return Promise.reject(new Error('The Facebook login window could not be opened.'));
    const expectedOrigin = new URL(this.base).origin;

    return new Promise((resolve) => {
      const finish = (authResponse?: FacebookAuthResponse) => {
        clearInterval(watch);
        this.page.removeEventListener('message', onMessage);
        if (authResponse) this.session = authResponse;
        resolve(authResponse ? { authResponse } : {});
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== expectedOrigin || !isSandboxMessage(event.data)) return;
        finish(event.data.authResponse);
        if (!popup.closed) popup.close();
      };
      // Closing the window without choosing is a cancelled login.
      const watch = setInterval(() => {
        if (popup.closed) finish();
      }, POPUP_CHECK_MS);
      this.page.addEventListener('message', onMessage);
    });
  }

  async graph<T>(path: string): Promise<T> {
    return graphAnswer<T>(await this.fetch(this.base + path, { headers: { Accept: 'application/json' } }));
  }

  async logout(): Promise<void> {
    this.session = null;
  }
}

function isSandboxMessage(data: unknown): data is SandboxFacebookMessage {
  if (typeof data !== 'object' || data === null || (data as SandboxFacebookMessage).source !== 'sandbox-facebook') {
    return false;
  }
  const { authResponse } = data as SandboxFacebookMessage;
  return (
    authResponse === undefined ||
    (typeof authResponse === 'object' &&
      authResponse !== null &&
      typeof authResponse.accessToken === 'string' &&
      typeof authResponse.userID === 'string')
  );
}
