import type { FacebookAuthResponse, FacebookLogin, FacebookLoginStatus } from './facebook-login';
import { OnFirstUse } from './on-first-use';

/**
 * A Facebook login whose implementation is loaded on first use. Once loaded, there is no extra wait between
 * the customer's tap and the login window.
 */
export class LazyFacebookLogin implements FacebookLogin {
  private readonly impl: OnFirstUse<FacebookLogin>;

  constructor(load: () => Promise<FacebookLogin>) {
    this.impl = new OnFirstUse(load);
  }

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
    return this.impl.use(call);
  }
}
