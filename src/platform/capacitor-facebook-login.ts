import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import { graphAnswer, type FacebookAuthResponse, type FacebookLogin, type FacebookLoginStatus } from './facebook-login';

type Plugin = Pick<FacebookLoginPlugin, 'login' | 'logout' | 'getCurrentAccessToken'>;
type AccessToken = NonNullable<Awaited<ReturnType<FacebookLoginPlugin['getCurrentAccessToken']>>['accessToken']>;

const loadPlugin = () => import('@capacitor-community/facebook-login').then(({ FacebookLogin }) => FacebookLogin);

export const GRAPH_API_URL = 'https://graph.facebook.com';

/** On a phone: the native Facebook SDK through its Capacitor plugin; Graph queries over HTTPS. */
export class CapacitorFacebookLogin implements FacebookLogin {
  constructor(
    private readonly fetch: typeof globalThis.fetch,
    private readonly plugin: () => Promise<Plugin> = loadPlugin,
  ) {}

  async getLoginStatus(): Promise<FacebookLoginStatus> {
    const { accessToken } = await (await this.plugin()).getCurrentAccessToken();
    const authResponse = accessToken && !accessToken.isExpired ? authResponseOf(accessToken) : undefined;
    return authResponse ? { status: 'connected', authResponse } : { status: 'unknown' };
  }

  async login(permissions: readonly string[]): Promise<{ authResponse?: FacebookAuthResponse }> {
    const { accessToken } = await (await this.plugin()).login({ permissions: [...permissions] });
    const authResponse = accessToken ? authResponseOf(accessToken) : undefined;
    return authResponse ? { authResponse } : {};
  }

  async graph<T>(path: string): Promise<T> {
    return graphAnswer<T>(await this.fetch(GRAPH_API_URL + path, { headers: { Accept: 'application/json' } }));
  }

  async logout(): Promise<void> {
    await (await this.plugin()).logout();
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
