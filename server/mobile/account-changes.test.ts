/*
 * Checks the two routes by which a signed-in customer changes their password or deletes their
 * account. Every test gets its own TestServer, so a changed password, a lock or a deletion does
 * not reach the next test. The checks look at the effect as well as the answer: signing in again
 * shows which password holds, and reading the User table shows whether a token still works. The
 * test of removed data also reads the server's store directly, to compare cards, addresses and
 * devices before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../demo/accounts';
import { demoCustomer } from '../demo/ids';
import { PxPaySessions } from '../portal/pxpay-sessions';
import { StripeRecords } from '../portal/stripe-records';
import type { TableRow } from '../scenario';
import { mobileHeaders, TestServer } from '../test-server';
import { mobileCollectionName } from './collection-name';
import type { PushRegistration } from './push-api';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());

const login = async (password: string, email: string = demoCustomer.email) =>
  (
    await server.app.inject({
      method: 'POST',
      url: '/mobile/api/authapi/login',
      headers: mobileHeaders(),
      payload: { emailOrUsername: email, password },
    })
  ).json<{ status: string; token?: string; error?: string }>();

/**
 * The defaults make a request that succeeds, and body is spread last so a test overrides just the
 * field it is about. An override of undefined drops the field, since JSON has no undefined; that
 * is how the case without a current password is made.
 */
const changePassword = (body: Record<string, unknown>, token: string = demoCustomer.token) =>
  server.app.inject({
    method: 'POST',
    url: '/mobile/api/authapi/change-password',
    headers: mobileHeaders(token),
    payload: { userId: demoCustomer.userId, currentPassword: demoCustomer.password, newPassword: 'cortado', ...body },
  });

const deleteAccount = (userId: string, token?: string) =>
  server.app.inject({
    method: 'DELETE',
    url: `/mobile/api/authapi/delete-account/${userId}`,
    headers: mobileHeaders(token),
  });

/**
 * Reading this table needs a valid token, so 200 or 401 tells whether the token still signs its
 * customer in.
 */
const ownRow = (token: string) => server.app.inject({ url: '/mobile/tables/User', headers: mobileHeaders(token) });

describe('authapi/change-password', () => {
  it('changes the password: the new one signs in, the old one no longer does, this device stays signed in', async () => {
    // A second sign-in issues a second token for the same customer. It stands for another device,
    // while demoCustomer.token makes the change.
    const other = (await login(demoCustomer.password)).token!;
    const answer = await changePassword({});
    expect(answer.json()).toEqual({ status: 'SUCCESS', message: 'Your password has been changed.' });
    expect((await login('cortado')).status).toBe('SUCCESS');
    expect((await login(demoCustomer.password)).status).toBe('FAILED');
    expect((await ownRow(demoCustomer.token)).statusCode).toBe(200);
    // Another device signed in with the old password is signed out.
    expect((await ownRow(other)).statusCode).toBe(401);
  });

  it.each([
    ['a wrong current password', { currentPassword: 'latte' }, 'The current password is incorrect.'],
    ['no current password', { currentPassword: undefined }, 'The current password is incorrect.'],
    ['a new password under 5 characters', { newPassword: 'tea' }, 'Password must be at least 5 characters.'],
  ])('refuses %s and keeps the old password', async (_case, body, error) => {
    const answer = await changePassword(body);
    expect(answer.json()).toEqual({ status: 'FAILED', error });
    // Signing in also shows that a single failed change leaves the account unlocked.
    expect((await login(demoCustomer.password)).status).toBe('SUCCESS');
  });

  it("refuses to change another customer's password and needs a signed-in customer", async () => {
    // The token is valid here but the body names someone else, hence 403; with an empty token
    // nobody is signed in, hence 401.
    expect((await changePassword({ userId: demoAccounts.cafeFacebook.userId })).statusCode).toBe(403);
    expect((await changePassword({}, '')).statusCode).toBe(401);
    expect((await login(demoCustomer.password)).status).toBe('SUCCESS');
  });

  it('counts wrong current passwords towards the sign-in lock', async () => {
    // The limit is five, so the fifth wrong try sets the lock. The next change is refused although
    // its current password is right, and so is the sign-in, because both routes count under the
    // same login key.
    for (let attempt = 0; attempt < 5; attempt++) await changePassword({ currentPassword: 'latte' });
    expect((await changePassword({})).json().error).toMatch(/^Too many attempts/);
    expect((await login(demoCustomer.password)).error).toMatch(/^Too many attempts/);
  });
});

describe('authapi/delete-account/', () => {
  it('removes the account and its tokens: the sign-in fails and the token answers 401', async () => {
    const answer = await deleteAccount(demoCustomer.userId, demoCustomer.token);
    expect(answer.statusCode).toBe(200);
    expect(await login(demoCustomer.password)).toEqual({
      status: 'FAILED',
      error: 'The email address or password is incorrect.',
    });
    expect((await ownRow(demoCustomer.token)).statusCode).toBe(401);
  });

  it('removes the saved cards, the kept hosted-page cards and the addresses with it, and unbinds its devices', async () => {
    const { store } = server.app.demo;
    const devices = store.collection<PushRegistration>('push_registrations');
    // One device belongs to the customer and one to somebody else, so the test catches a deletion
    // that unbinds too much as well as one that unbinds too little.
    devices.put('reg-own', { handle: 'own-phone', userId: demoCustomer.userId, expired: false });
    devices.put('reg-other', { handle: 'other-phone', userId: 'sid:other', expired: false });
    const kept = new PxPaySessions(store).keepCard({
      userId: demoCustomer.userId,
      cardNumber: '411111......1111',
      cardType: 'Visa',
    });
    const others = new PxPaySessions(store).keepCard({ userId: 'sid:other', cardNumber: 'x', cardType: 'Visa' });
    // A function rather than a value, so the same query can run again after the deletion.
    const addresses = () =>
      store
        .collection<TableRow>(mobileCollectionName('Address'))
        .all()
        .filter((row) => row.data.UserId === demoCustomer.userId);
    expect(new StripeRecords(store).cardsOf(demoCustomer.userId)).toHaveLength(2);
    expect(addresses()).toHaveLength(2);

    expect((await deleteAccount(demoCustomer.userId, demoCustomer.token)).statusCode).toBe(200);
    expect(new StripeRecords(store).cardsOf(demoCustomer.userId)).toEqual([]);
    expect(new PxPaySessions(store).card(kept.billingId, demoCustomer.userId)).toBeUndefined();
    expect(addresses()).toEqual([]);
    expect(new PxPaySessions(store).card(others.billingId, 'sid:other')).toBeDefined();
    // The registration itself stays, with its handle; its link to the customer becomes null.
    expect(devices.get('reg-own')?.data).toEqual({ handle: 'own-phone', userId: null, expired: false });
    expect(devices.get('reg-other')?.data.userId).toBe('sid:other');
  });

  it("never deletes another customer's account", async () => {
    const other = demoAccounts.cafeFacebook;
    expect((await deleteAccount(other.userId, demoCustomer.token)).statusCode).toBe(403);
    expect((await deleteAccount(demoCustomer.userId)).statusCode).toBe(401);
    expect((await login(demoCustomer.password)).status).toBe('SUCCESS');
  });
});
