/** What Facebook hands back after a login: the access token and the Facebook user it belongs to. */
export interface FacebookAuthResponse {
  accessToken: string;
  userID: string;
  expiresIn?: number;
  [field: string]: unknown;
}

export interface FacebookLoginStatus {
  status: 'connected' | 'not_authorized' | 'unknown';
  /** Present while connected. */
  authResponse?: FacebookAuthResponse;
}

/** The profile fields the Graph API answers for "/me?fields=email,name". */
export interface FacebookProfile {
  id: string;
  name?: string;
  email?: string;
}

/** Facebook login and the Graph API, as the sign-in dialog uses them. */
export interface FacebookLogin {
  getLoginStatus(): Promise<FacebookLoginStatus>;
  /** Resolves without an authentication answer when the customer cancels. */
  login(permissions: readonly string[]): Promise<{ authResponse?: FacebookAuthResponse }>;
  /** A Graph API query: `path` starts with "/" and carries its own access token. */
  graph<T>(path: string): Promise<T>;
  logout(): Promise<void>;
}

/** Reads a Graph API answer; Facebook reports failures as an `error` object in the body. */
export async function graphAnswer<T>(response: Response): Promise<T> {
  const body = (await response.json().catch(() => null)) as { error?: { message?: string } } | null;
  if (!response.ok || body === null || body.error) {
    throw new Error(body?.error?.message ?? `Facebook answered with status ${response.status}.`);
  }
  return body as T;
}
