/*
 * Runs `AccountChanges` against the demo backend and checks what it reports when an answer
 * arrives, is lost or cannot be read. A case first plants faults through the dev API, then makes
 * the call, so a fault has to be awaited before the call it should hit. After a lost answer,
 * `AccountChanges` sends a second request to learn the outcome, and the faults decide whether that
 * one gets through as well. The password cases rely on the demo password being in force when they
 * start.
 */
import { describe, expect, it } from 'vitest';
import { demoCustomer } from '../../server/demo/ids';
import { demoCustomerBackend } from '../backend/demo-customer.fixture';
import { refusedAddress } from '../backend/http-server.fixture';
import { MobileServiceClient } from '../backend/mobile-service';
import { UNREADABLE_ANSWER } from '../backend/wire';
import { AccountChanges, DeletionUnconfirmed, PASSWORD_CHANGED, PASSWORD_NOT_CHANGED } from './account-changes';

// The account calls against the real demo backend, its answers and its faults.
const backend = demoCustomerBackend();
const account = new AccountChanges({
  customer: backend.client,
  anonymous: backend.client,
  signInCheck: backend.client,
});
const { userId, password, email } = demoCustomer;
const holder = { userId, email };
/**
 * `count: 1` spends the fault on one request, so the follow-up sign-in or row read is answered
 * normally unless it gets a fault of its own.
 */
const fault = (path: string, rest: Record<string, unknown>) =>
  backend.dev('POST', '/faults', { path: `/mobile/${path}`, count: 1, ...rest });
const changePassword = 'api/authapi/change-password';
const clientOptions = {
  applicationKey: 'k',
  installationId: 'i',
  fetch: (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init),
  filters: [],
};

describe('AccountChanges', () => {
  it('tells a change made, a refusal and no answer apart', async () => {
    expect(await account.changePassword(holder, 'latte', 'cortado')).toEqual({
      outcome: 'refused',
      error: 'The current password is incorrect.',
    });
    // A 500 may hide a change that was made, so a sign-in with 'cortado' follows. Its refusal
    // turns the result into `failed`, with the text built as message, ": " and response body.
    await fault(changePassword, { status: 500 });
    expect(await account.changePassword(holder, password, 'cortado')).toEqual({
      outcome: 'failed',
      text: 'Injected fault: {"code":500,"error":"Injected fault"}',
    });
    // The fault is used up, and the old password still being accepted shows that the 500 changed
    // nothing.
    expect(await account.changePassword(holder, password, 'cortado')).toEqual({
      outcome: 'changed',
      message: 'Your password has been changed.',
    });
  });

  // With `after: true` the service acts before its answer is lost, so the sign-in with the new
  // password succeeds. Without it that sign-in is refused and the first failure is reported.
  it.each([
    [
      'changed, then the connection dropped',
      { after: true, drop: true },
      { outcome: 'changed', message: PASSWORD_CHANGED },
    ],
    [
      'changed, then an unreadable answer',
      { after: true, malformed: true },
      { outcome: 'changed', message: PASSWORD_CHANGED },
    ],
    [
      'not changed, the connection dropped',
      { drop: true },
      { outcome: 'failed', text: 'Unexpected connection failure.: ' },
    ],
    [
      'not changed, an unreadable answer',
      { malformed: true },
      { outcome: 'failed', text: expect.stringMatching(`^${UNREADABLE_ANSWER}: .`) },
    ],
  ])(
    'a password change without an answer is learnt by signing in with the new one: %s',
    async (_case, lost, outcome) => {
      await fault(changePassword, lost);
      expect(await account.changePassword(holder, password, 'cortado')).toEqual(outcome);
    },
  );

  it('a refusal without a reason is told in words of its own, never as an empty alert', async () => {
    // A string `status` counts as an answer, so no sign-in is tried.
    await fault(changePassword, { status: 200, body: { status: 'FAILED' } });
    expect(await account.changePassword(holder, password, 'cortado')).toEqual({
      outcome: 'refused',
      error: PASSWORD_NOT_CHANGED,
    });
  });

  it('says when neither the change nor the sign-in answered', async () => {
    await fault(changePassword, { after: true, drop: true });
    // The password does change here, but with the sign-in dropped too, nothing can tell.
    await fault('api/authapi/login', { drop: true });
    expect(await account.changePassword(holder, password, 'cortado')).toEqual({ outcome: 'unknown' });
  });

  it("deletes the customer's account by their id; a refused deletion rejects", async () => {
    // Dropped before the service acts: the customer's row can still be read, so the original error
    // is rethrown.
    await fault('api/authapi/delete-account/*', { drop: true });
    await expect(account.deleteAccount(userId)).rejects.toMatchObject({ message: 'Unexpected connection failure.' });
    await account.deleteAccount(userId);
    // Gone with its tokens: the next call as the customer is not let in.
    await expect(account.deleteAccount(userId)).rejects.toMatchObject({ request: { status: 401 } });
  });

  it('a deletion whose answer was lost is found done, or said to be unconfirmed when that cannot be learnt', async () => {
    // Here the deletion is done, and the 401 on the row read is what proves it.
    await fault('api/authapi/delete-account/*', { after: true, drop: true });
    await expect(account.deleteAccount(userId)).resolves.toBeUndefined();

    // Restores the account deleted above, so the second deletion has one to act on.
    await backend.dev('POST', '/reset');
    await fault('api/authapi/delete-account/*', { after: true, status: 502 });
    const unreachable = new MobileServiceClient({ ...clientOptions, url: `${await refusedAddress()}/mobile/` });
    const blind = new AccountChanges({
      customer: backend.client,
      anonymous: backend.client,
      // Only the check is cut off. The deletion reaches the backend and comes back as 502, and a
      // failed read without a 401 leaves the outcome unknown.
      signInCheck: () => unreachable,
    });
    await expect(blind.deleteAccount(userId)).rejects.toBeInstanceOf(DeletionUnconfirmed);
  });
});
