/*
 * Exercises the sign-in routes over HTTP: password login, registration, Facebook login, password
 * reset and the limits on repeated attempts, then the rules for changing a User row and one order
 * posted by a signed-in customer. Each test starts a fresh TestServer, which matters most for the
 * attempt counters, as failures left from one test would lock the next one out. Refusals by the
 * sign-in routes are read from the status and error fields, since they answer 200, while the table
 * tests look at the HTTP status code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../demo/accounts';
import { demoCustomer, demoIds } from '../demo/ids';
import { sandboxFacebookAccounts } from '../sandbox/facebook';
import { mobileHeaders, TestServer } from '../test-server';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());

/**
 * The token is optional because the authapi routes tested here serve callers who have not signed
 * in yet.
 */
const api = (name: string, payload: unknown, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: `/mobile/api/authapi/${name}`,
    headers: mobileHeaders(token),
    payload: payload as object,
  });

const facebookToken = async (accountId: string) =>
  (await server.app.inject({ method: 'POST', url: '/sandbox/facebook/token', payload: { account: accountId } })).json<{
    accessToken: string;
  }>().accessToken;

describe('authapi/login', () => {
  it('signs the demo customer in with a token that then works on the tables', async () => {
    // Part of the address is sent in capitals to show that sign-in ignores case.
    const answer = (
      await api('login', { password: demoCustomer.password, emailOrUsername: 'DEMO@kowhai.example' })
    ).json();
    expect(answer).toMatchObject({
      status: 'SUCCESS',
      userId: demoCustomer.userId,
      name: demoCustomer.name,
      mobile: '0211234567',
    });
    // Comparing the list of keys pins the exact set and order of the fields, which toMatchObject
    // above would let vary.
    expect(Object.keys(answer)).toEqual([
      'status',
      'userId',
      'token',
      'name',
      'email',
      'mobile',
      'ExistingLoyaltyCard',
      'LoyaltyNumber',
      'MemberId',
    ]);
    const own = await server.app.inject({ url: '/mobile/tables/User', headers: mobileHeaders(answer.token) });
    expect(own.json()[0].id).toBe(demoCustomer.userId);
  });

  // The first case fails on the hash and the second on the lookup, while the third has an empty
  // password, which the route refuses without checking it. All three must answer alike.
  it.each([
    ['a wrong password', { password: 'latte', emailOrUsername: demoCustomer.email }],
    ['an unknown address', { password: 'flatwhite', emailOrUsername: 'nobody@kowhai.example' }],
    ['a Facebook-only account', { password: '', emailOrUsername: demoAccounts.cafeFacebook.email }],
  ])('refuses %s with one message that tells nothing of who is registered', async (_case, body) => {
    const response = await api('login', body);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'FAILED', error: 'The email address or password is incorrect.' });
  });
});

describe('authapi/register', () => {
  const form = {
    password: 'secret1',
    email: 'new+one@example.com',
    firstName: 'Nia',
    lastName: 'New',
    mobile: '021555',
  };

  it('creates the account, answers its fields and keeps the password only as a hash', async () => {
    const answer = (await api('register', { ...form, ExistingLoyaltyCard: true, LoyaltyNumber: '1234567890' })).json();
    expect(answer).toMatchObject({
      status: 'User registered',
      name: 'Nia New',
      email: 'new+one@example.com',
      mobile: '021555',
      ExistingLoyaltyCard: true,
      LoyaltyNumber: '1234567890',
    });
    const login = (await api('login', { password: 'secret1', emailOrUsername: 'new+one@example.com' })).json();
    expect(login.userId).toBe(answer.userId);
    // Reads the stored rows straight from the database, as no route gives out the credentials, and
    // searches the whole text so the password would be found in whichever column it stood.
    const file = JSON.stringify(server.app.demo.store.db.prepare('SELECT * FROM auth_credentials').all());
    expect(file).not.toContain('secret1');
  });

  // Each case spoils one field of a form that otherwise passes. 'abcd' has four characters, one
  // short of the minimum, and a last name of one space is empty once trimmed.
  it.each([
    ['a taken address', { ...form, email: demoCustomer.email }, 'An account with this email address already exists.'],
    ['a short password', { ...form, password: 'abcd' }, 'Password must be at least 5 characters.'],
    ['a bad address', { ...form, email: 'new@' }, 'Please enter a valid email address.'],
    ['no last name', { ...form, lastName: ' ' }, 'Please enter your first and last name.'],
  ])('refuses %s', async (_case, body, error) => {
    expect((await api('register', body)).json()).toEqual({ status: 'FAILED', error });
  });
});

describe('authapi/token-login', () => {
  const [linked, newcomer] = sandboxFacebookAccounts;

  it('signs in the customer linked to the Facebook account', async () => {
    const token = await facebookToken(linked.id);
    const answer = (
      await api('token-login', { email: linked.email, name: linked.name, FacebookToken: token, FacebookId: linked.id })
    ).json();
    expect(answer).toMatchObject({
      status: 'SUCCESS',
      id: demoAccounts.cafeFacebook.userId,
      userId: demoAccounts.cafeFacebook.userId,
      mobile: '0275550111',
      FacebookId: linked.id,
    });
  });

  it('makes a newcomer an account without mobile number, found again next time', async () => {
    // A function, so each sign-in fetches its own Facebook token instead of sending the first one
    // again.
    const body = async () => ({
      email: newcomer.email,
      name: newcomer.name,
      FacebookToken: await facebookToken(newcomer.id),
      FacebookId: newcomer.id,
    });
    const first = (await api('token-login', await body())).json();
    expect(first).toMatchObject({ status: 'SUCCESS', name: newcomer.name, email: newcomer.email, mobile: null });
    // The first call created the account and stored the Facebook id; this one finds the row by
    // that id, so the userId must be the same.
    const again = (await api('token-login', await body())).json();
    expect(again.userId).toBe(first.userId);
  });

  // The tokens are given as functions because the cases are listed before beforeEach has made a
  // server to ask. In the second case the token was really issued, but for another account than
  // the one named in FacebookId.
  it.each([
    ['an unknown token', async () => 'EAAB-not-issued', linked.id],
    ['a token of another account', () => facebookToken(newcomer.id), linked.id],
  ])('refuses %s', async (_case, token, facebookId) => {
    const answer = (
      await api('token-login', {
        email: linked.email,
        name: linked.name,
        FacebookToken: await token(),
        FacebookId: facebookId,
      })
    ).json();
    expect(answer.status).not.toBe('SUCCESS');
    expect(answer.error).toBe('Your Facebook login could not be verified. Please try again.');
  });
});

describe('authapi/reset-password', () => {
  it.each([demoCustomer.email, 'nobody@example.com'])('answers the same message for %s', async (email) => {
    const answer = (await api('reset-password', { email })).json();
    expect(answer).toEqual({ status: 'SUCCESS', message: expect.stringContaining('password reset instructions') });
  });

  it('refuses a text that is not an address', async () => {
    expect((await api('reset-password', { email: 'nope' })).json().status).toBe('FAILED');
  });
});

describe('attempt throttling', () => {
  const login = (emailOrUsername: string, password: string) => api('login', { emailOrUsername, password });
  // A lock refusal is FAILED too, so this helper alone does not tell a wrong password from a lock;
  // the tests compare the full answer afterwards.
  const wrongTimes = async (times: number, address = demoCustomer.email) => {
    for (let i = 0; i < times; i += 1) expect((await login(address, 'wrong-password')).json().status).toBe('FAILED');
  };
  // The lock lasts five minutes and the wait is rounded up, so the text holds during the first
  // minute: 299,500 ms left is 4.99 minutes, shown as 5.
  const lockedOut = { status: 'FAILED', error: 'Too many attempts. Please try again in 5 minutes.' };

  it('locks an account after five wrong passwords, the right one included, and no other account', async () => {
    await wrongTimes(5);
    expect((await login(demoCustomer.email, demoCustomer.password)).json()).toEqual(lockedOut);
    // Capitals lead to the same counter, as its key is made from the trimmed, lower-cased address.
    expect((await login(demoCustomer.email.toUpperCase(), demoCustomer.password)).json()).toEqual(lockedOut);
    // This sign-in comes from the same client, which has five failures against a limit of twenty,
    // so the client lock does not get in the way.
    const other = demoAccounts.ferry;
    expect((await login(other.email, other.password)).json().status).toBe('SUCCESS');
  });

  it("forgets an account's failures once it signs in", async () => {
    await wrongTimes(4);
    expect((await login(demoCustomer.email, demoCustomer.password)).json().status).toBe('SUCCESS');
    // That makes eight failures within the window. Had the sign-in in between not cleared the
    // count, the first of these four would have been the fifth and locked the account.
    await wrongTimes(4);
    expect((await login(demoCustomer.email, demoCustomer.password)).json().status).toBe('SUCCESS');
  });

  it('locks a client address that guesses across many accounts', async () => {
    // Each guess uses a new address, so every account counter stops at one while the client
    // counter reaches twenty. The demo customer has no failures and is refused because of the
    // client alone.
    for (let i = 0; i < 20; i += 1) await login(`guess${i}@example.com`, 'wrong-password');
    expect((await login(demoCustomer.email, demoCustomer.password)).json()).toEqual(lockedOut);
  });

  it('answers three password resets for one address, then refuses for a quarter of an hour', async () => {
    for (let i = 0; i < 3; i += 1)
      expect((await api('reset-password', { email: 'a@example.com' })).json().status).toBe('SUCCESS');
    // The third request set the lock yet was still answered, and the fourth meets it. The capital
    // A shows that case makes no new counter.
    expect((await api('reset-password', { email: 'A@example.com' })).json()).toEqual({
      status: 'FAILED',
      error: 'Too many attempts. Please try again in 15 minutes.',
    });
    // Resets are counted per address and not per client, so another address still gets its answer.
    expect((await api('reset-password', { email: 'b@example.com' })).json().status).toBe('SUCCESS');
  });

  // Six password checks and a world reload: on a machine with every core busy that takes well past 5 s.
  it('starts afresh when a scenario replaces the world', { timeout: 30_000 }, async () => {
    await wrongTimes(5);
    // The attempts are declared as world data, so the reset drops the lock; the password then
    // works at once instead of after five minutes.
    await server.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await login(demoCustomer.email, demoCustomer.password)).json().status).toBe('SUCCESS');
  });
});

describe('"User" row updates', () => {
  // The id is encoded for the path, as a userId may hold a colon, like the sid: ids that Accounts
  // makes up.
  const patch = (payload: object, id: string = demoCustomer.userId) =>
    server.app.inject({
      method: 'PATCH',
      url: `/mobile/tables/User/${encodeURIComponent(id)}`,
      headers: mobileHeaders(demoCustomer.token),
      payload,
    });

  it('take the extra details', async () => {
    const response = await patch({
      id: demoCustomer.userId,
      mobile: '0219998888',
      ExistingLoyaltyCard: true,
      LoyaltyNumber: '12345',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ mobile: '0219998888', ExistingLoyaltyCard: true, LoyaltyNumber: '12345' });
  });

  // The loyalty number has eleven characters, one over the limit, and 'yes' is a text where a
  // boolean or null is wanted.
  it.each([
    ['the e-mail address', { email: 'thief@example.com' }],
    ['the Facebook link', { FacebookId: '1' }],
    ['a loyalty number over 10 characters', { LoyaltyNumber: '12345678901' }],
    ['a flag that is not true or false', { ExistingLoyaltyCard: 'yes' }],
  ])('refuse %s', async (_case, payload) => {
    expect((await patch(payload)).statusCode).toBe(400);
  });

  it("never reach another customer's row", async () => {
    // The field and its value are allowed, so the refusal is about whose row it is. Answering 404
    // rather than 403 does not give away that the row exists.
    expect((await patch({ mobile: '1' }, demoAccounts.ferry.userId)).statusCode).toBe(404);
  });
});

describe('the IdealPOS sign-up order', () => {
  it('is stored through the generic "Order" table, stamped with the customer', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/mobile/tables/Order',
      headers: mobileHeaders(demoCustomer.token),
      payload: {
        companyId: demoIds.idealPos,
        pickupName: 'Aroha',
        status: 'Queued',
        total: '0.00',
        orderDetails: [{ qty: 1 }],
      },
    });
    expect(response.statusCode).toBe(201);
    // UserId is not in the payload, so the server must have added it from the token.
    expect(response.json()).toMatchObject({ UserId: demoCustomer.userId, status: 'Queued' });
  });
});
