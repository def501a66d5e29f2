/*
 * Exercises the two Facebook logins through fakes: the Capacitor one with a plugin shaped like the
 * phone's and then like the browser's, the sandbox one with a window whose popup and messages the
 * tests control. In each case the adapter has to turn its source's answers into the same shapes: a
 * status, an `authResponse` with `accessToken` and `userID`, or an empty object for a cancelled
 * login.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFacebookLogin, GRAPH_API_URL } from './capacitor-facebook-login';
import { SandboxFacebookLogin, type SandboxFacebookWindow } from './sandbox-facebook-login';

// One test switches to fake timers; without this, timers in later tests would stand still.
afterEach(() => vi.useRealTimers());

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('CapacitorFacebookLogin', () => {
  const token = { token: 'EAAB', userId: '42', expires: new Date(Date.now() + 3600_000).toISOString() };
  // The same token answers both the status query and the login, so null stands for "not connected"
  // in one and "cancelled" in the other.
  const adapter = (accessToken: typeof token | null, fetchFn: typeof fetch = async () => json({})) => {
    const plugin = {
      initialize: async () => undefined,
      getCurrentAccessToken: async () => ({ accessToken }),
      login: async () => ({ accessToken }),
      logout: async () => undefined,
    };
    return new CapacitorFacebookLogin(fetchFn, async () => plugin);
  };

  // The expired case keeps an expiry time one hour ahead, so the `isExpired` flag alone must
  // decide.
  it.each([
    ['a current token: connected', token, 'connected'],
    ['no token: not connected', null, 'unknown'],
    ['an expired token: not connected', { ...token, isExpired: true }, 'unknown'],
  ])('reports %s', async (_case, accessToken, status) => {
    const answer = await adapter(accessToken).getLoginStatus();
    expect(answer.status).toBe(status);
    // The plugin's `userId` becomes `userID` in the answer.
    if (status === 'connected') expect(answer.authResponse).toMatchObject({ accessToken: 'EAAB', userID: '42' });
  });

  it('gives no authentication answer for a cancelled login', async () => {
    expect(await adapter(null).login(['email'])).toEqual({});
  });

  it("queries Facebook's Graph API and turns its error body into a failure", async () => {
    const asked: string[] = [];
    const answers = [json({ id: '42', name: 'Ana' }), json({ error: { message: 'Invalid OAuth access token.' } }, 400)];
    const facebook = adapter(token, async (input) => {
      asked.push(String(input));
      // Answers are used up in order, success first and then the 400; a third request would get
      // undefined.
      return answers.shift()!;
    });
    expect(await facebook.graph('/me?fields=email,name&access_token=EAAB')).toEqual({ id: '42', name: 'Ana' });
    // The message comes from the error body, not from the status.
    await expect(facebook.graph('/me?access_token=old')).rejects.toThrow('Invalid OAuth access token.');
    expect(asked[0]).toBe(`${GRAPH_API_URL}/me?fields=email,name&access_token=EAAB`);
  });
});

describe('CapacitorFacebookLogin in a browser', () => {
  // The plugin's web implementation: Facebook's JavaScript SDK, started with the app id.
  function webPlugin(startFails = 0) {
    const calls: string[] = [];
    let connected = false;
    const plugin = {
      initialize: async ({ appId }: { appId?: string }) => {
        // Noted before the possible failure, so failed starts are counted too.
        calls.push(`initialize ${appId}`);
        // Compares first and then counts down: with 1, the first start throws and leaves 0, and
        // the second succeeds.
        if (startFails-- > 0) throw new Error('the SDK did not load');
      },
      login: async () => {
        connected = true;
        // No user id here, unlike the phone's answer, so the adapter has to get it from the status
        // query.
        return { accessToken: { token: 'EAAW' } };
      },
      getCurrentAccessToken: async () => {
        // Without a login this rejects with a plain object, not an Error, and the adapter must
        // read that as "unknown".
        if (!connected) throw { accessToken: { token: null } };
        return { accessToken: { token: 'EAAW', userId: '77' } };
      },
      logout: async () => void calls.push('logout'),
    };
    return { plugin, calls };
  }

  it('starts the SDK once, with the app id, before the first call, and takes the user of a login from its status', async () => {
    const { plugin, calls } = webPlugin();
    const facebook = new CapacitorFacebookLogin(
      async () => json({}),
      async () => plugin,
      '1234567890',
    );
    expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' });
    // The 77 can only come from `getCurrentAccessToken`, asked after the login.
    expect(await facebook.login(['email'])).toEqual({ authResponse: { accessToken: 'EAAW', userID: '77' } });
    await facebook.logout();
    expect(calls).toEqual(['initialize 1234567890', 'logout']);
  });

  it('tries the start again after it failed', async () => {
    const { plugin, calls } = webPlugin(1);
    const facebook = new CapacitorFacebookLogin(
      async () => json({}),
      async () => plugin,
      '1234567890',
    );
    // A failed start must reject; reporting "unknown" would pass it off as a customer who is not
    // logged in.
    await expect(facebook.getLoginStatus()).rejects.toThrow('the SDK did not load');
    expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' });
    // Two entries show that the failed start was not kept for the second call.
    expect(calls).toEqual(['initialize 1234567890', 'initialize 1234567890']);
  });
});

describe('SandboxFacebookLogin', () => {
  const backend = 'http://127.0.0.1:8787';

  function page(popupOpens = true) {
    const listeners = new Set<(event: MessageEvent) => void>();
    const popup = { closed: false, close: () => void (popup.closed = true) };
    const opened: string[] = [];
    const window: SandboxFacebookWindow = {
      location: { origin: 'http://localhost:4173' },
      open: (url) => {
        opened.push(url);
        // Null is what a browser returns when it blocks the popup.
        return popupOpens ? popup : null;
      },
      addEventListener: (_type, listener) => void listeners.add(listener),
      removeEventListener: (_type, listener) => void listeners.delete(listener),
    };
    // Delivers at once to whoever is listening, so the login must have added its listener before a
    // test posts.
    const post = (origin: string, data: unknown) =>
      listeners.forEach((listener) => listener(new MessageEvent('message', { origin, data })));
    return { window, popup, opened, post, listeners };
  }

  it("takes the login page's answer from the backend's origin only, and is connected afterwards", async () => {
    const { window, post, opened, listeners } = page();
    const facebook = new SandboxFacebookLogin(backend, fetch, window);
    const login = facebook.login(['email', 'public_profile']);
    const authResponse = { accessToken: 'SBXtoken', userID: '1015' };
    // Has the same shape as the real answer and comes first, so accepting it would settle the
    // login with user 1; only the origin differs.
    post('https://elsewhere.example', {
      source: 'sandbox-facebook',
      authResponse: { accessToken: 'evil', userID: '1' },
    });
    post(backend, { source: 'sandbox-facebook', authResponse });
    expect(await login).toEqual({ authResponse });
    // The page's origin and the comma-joined scopes travel percent-encoded in the query.
    expect(opened[0]).toBe(
      `${backend}/sandbox/facebook/dialog?origin=http%3A%2F%2Flocalhost%3A4173&scope=email%2Cpublic_profile`,
    );
    // The listener must be gone once the login has settled, or each login would leave one behind.
    expect(listeners.size).toBe(0);
    expect(await facebook.getLoginStatus()).toEqual({ status: 'connected', authResponse });
    await facebook.logout();
    expect((await facebook.getLoginStatus()).status).toBe('unknown');
  });

  it('counts a closed login window as a cancelled login', async () => {
    vi.useFakeTimers();
    const { window, popup } = page();
    const login = new SandboxFacebookLogin(backend, fetch, window).login(['email']);
    // Closing sends no message, so the adapter has to notice it by timer, within the one second
    // advanced below.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await login).toEqual({});
  });

  it('fails when the login window cannot be opened', async () => {
    await expect(new SandboxFacebookLogin(backend, fetch, page(false).window).login(['email'])).rejects.toThrow();
  });
});
