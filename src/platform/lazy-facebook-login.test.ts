/*
 * Checks how LazyFacebookLogin treats its load function, by counting calls to a mock: no load at
 * construction, one load shared by all calls, and a new attempt after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FacebookLogin } from './facebook-login';
import { LazyFacebookLogin } from './lazy-facebook-login';

/**
 * Answers that echo their arguments, so a test can see that permissions and path arrive unchanged.
 */
const loaded = (): FacebookLogin => ({
  getLoginStatus: async () => ({ status: 'unknown' }),
  login: async (permissions) => ({ authResponse: { accessToken: permissions.join(','), userID: '42' } }),
  graph: async <T>(path: string) => ({ path }) as T,
  logout: async () => undefined,
});

describe('LazyFacebookLogin', () => {
  it('loads the implementation once, on the first call, and passes every call through', async () => {
    const load = vi.fn(async () => loaded());
    const facebook = new LazyFacebookLogin(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so this also covers callers sharing one
    // pending load.
    const [status, login] = await Promise.all([facebook.getLoginStatus(), facebook.login(['email'])]);
    expect(status).toEqual({ status: 'unknown' });
    expect(login.authResponse?.accessToken).toBe('email');
    await expect(facebook.graph('/me')).resolves.toEqual({ path: '/me' });
    await expect(facebook.logout()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load to the caller and tries again on the next call', async () => {
    // The one-time rejection is used up by the first call; later calls fall through to the
    // implementation set next.
    const load = vi.fn<() => Promise<FacebookLogin>>().mockRejectedValueOnce(new Error('offline'));
    load.mockImplementation(async () => loaded());
    const facebook = new LazyFacebookLogin(load);

    await expect(facebook.getLoginStatus()).rejects.toThrow('offline');
    await expect(facebook.getLoginStatus()).resolves.toEqual({ status: 'unknown' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
