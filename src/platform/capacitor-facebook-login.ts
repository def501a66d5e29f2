import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import { graphAnswer, type FacebookAuthResponse, type FacebookLogin, type FacebookLoginStatus } from './facebook-login';

type Plugin = Pick<FacebookLoginPlugin, 'initialize' | 'login' | 'logout' | 'getCurrentAccessToken'>;
type AccessToken = NonNullable<Awaited<ReturnType<FacebookLoginPlugin['getCurrentAccessToken']>>['accessToken']>;

const loadPlugin = () => import('@capacitor-community/facebook-login').then(({ FacebookLogin }) => FacebookLogin);

export const GRAPH_API_URL = 'https://graph.facebook.com';

/**
 * Facebook's login through its Capacitor plugin: the native SDK on a phone, which takes the app id from the
 * app's own settings, or in a browser Facebook's JavaScript SDK, which loads and starts with `webAppId`.
 * Graph queries go over HTTPS.
 */
export class CapacitorFacebookLogin implements FacebookLogin {
  private started: Promise<Plugin> | null = null;

  constructor(
    private readonly fetch: typeof globalThis.fetch,
    private readonly plugin: () => Promise<Plugin> = loadPlugin,
    private readonly webAppId: string | null = null,
  ) {}

  async getLoginStatus(): Promise<FacebookLoginStatus> {
    const plugin = await this.start();
    // The JavaScript SDK refuses, rather than answers no token, while nobody is logged in.
    const { accessToken } = await plugin.getCurrentAccessToken().catch(() => ({ accessToken: null }));
    const authResponse = accessToken && !accessToken.isExpired ? authResponseOf(accessToken) : undefined;
    return authResponse ? { status: 'connected', authResponse } : { status: 'unknown' };
  }

  async login(permissions: readonly string[]): Promise<{ authResponse?: FacebookAuthResponse }> {
    const plugin = await this.start();
    let { accessToken } = await plugin.login({ permissions: [...permissions] });
    // The JavaScript SDK answers a login with the token alone; the login status it then has names the user.
    if (accessToken?.token && !accessToken.userId) ({ accessToken } = await plugin.getCurrentAccessToken());
    const authResponse = accessToken ? authResponseOf(accessToken) : undefined;
    return authResponse ? { authResponse } : {};
  }

  async graph<T>(path: string): Promise<T> {
    return graphAnswer<T>(await this.fetch(GRAPH_API_URL + path, { headers: { Accept: 'application/json' } }));
  }

  async logout(): Promise<void> {
    await (await this.start()).logout();
  }

  /** The plugin, started once; a start that failed (Facebook's script did not load) is tried again next time. */
  private start(): Promise<Plugin> {
    const appId = this.webAppId;
    this.started ??= this.plugin().then(async (plugin) => {
      if (appId) await plugin.initialize({ appId });
      return plugin;
    });
    this.started.catch(() => (this.started = null));
    return this.started;
  }
}

function authResponseOf(token: AccessToken): FacebookAuthResponse | undefined {
  if (!token.token || !token.userId) return undefined;
  const expires = token.expires ? Date.parse(token.expires) : NaN;
  return {
    accessToken: token.token,
    userID: token.userId,
    ...(Number.isNaN(expires) ? {} : { expiresIn: Math.max(0, Math.round((expires - Date.now()) / 1000)) }),
  };
}
