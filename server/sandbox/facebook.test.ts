/*
 * Runs the sandbox Facebook login through injected HTTP requests, with a `TestServer` made for
 * each test and closed after it. One test covers which origins get the login page; the other
 * follows a token from its issue to the `/me` answer. Expected values are read from
 * `sandboxFacebookAccounts`, so editing an account there needs no change here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../test-server';
import { sandboxFacebookAccounts } from './facebook';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());

const [account] = sandboxFacebookAccounts;

describe('sandbox Facebook', () => {
  it('offers its login page only to origins the app runs at', async () => {
    const page = await server.app.inject({
      url: `/sandbox/facebook/dialog?origin=${encodeURIComponent('http://localhost:4173')}`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`Continue as ${account.name}`);
    // The quoted form is the origin as a script literal, which the page uses as its `postMessage`
    // target.
    expect(page.body).toContain('"http://localhost:4173"');
    const foreign = await server.app.inject({
      url: `/sandbox/facebook/dialog?origin=${encodeURIComponent('https://evil.example')}`,
    });
    expect(foreign.statusCode).toBe(400);
  });

  it('answers "/me" with the fields asked for, for a token it issued only', async () => {
    const issued = await server.app.inject({
      method: 'POST',
      url: '/sandbox/facebook/token',
      payload: { account: account.id },
    });
    const { accessToken, userID } = issued.json();
    expect(userID).toBe(account.id);
    const me = await server.app.inject({
      url: `/sandbox/facebook/me?fields=email,name&access_token=${encodeURIComponent(accessToken)}`,
    });
    // The id is expected although the query asks for `email,name` only.
    expect(me.json()).toEqual({ id: account.id, name: account.name, email: account.email });
    // No entry was ever stored for this token, so the lookup itself fails, not the expiry check.
    const stranger = await server.app.inject({ url: '/sandbox/facebook/me?fields=email,name&access_token=forged' });
    expect(stranger.statusCode).toBe(400);
    expect(stranger.json().error.type).toBe('OAuthException');
  });
});
