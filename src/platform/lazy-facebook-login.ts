import type { FacebookAuthResponse, FacebookLogin, FacebookLoginStatus } from './facebook-login';

/**
 * A Facebook login whose implementation is loaded on first use, keeping it out of the start-up bundle.
 * Once loaded, calls go straight through: no extra wait between the customer's tap and the login window.
 * A failed load is tried again on the next call.
 */
export class LazyFacebookLogin implements FacebookLogin {
  private loaded: FacebookLogin | null = null;
  private loading: Promise<FacebookLogin> | null = null;

  constructor(private readonly load: () => Promise<FacebookLogin>) {}

  getLoginStatus(): Promise<FacebookLoginStatus> {
    return this.use((login) => login.getLoginStatus());
  }

  login(permissions: readonly string[]): Promise<{ authResponse?: FacebookAuthResponse }> {
    return this.use((login) => login.login(permissions));
  }

  graph<T>(path: string): Promise<T> {
    return this.use((login) => login.graph<T>(path));
  }

  logout(): Promise<void> {
    return this.use((login) => login.logout());
  }

  private use<T>(call: (login: FacebookLogin) => Promise<T>): Promise<T> {
    if (this.loaded) return call(this.loaded);
    this.loading ??= this.load().then(
      (login) => (this.loaded = login),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading.then(call);
  }
}
