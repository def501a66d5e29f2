/*
 * Checks how password and deletion answers from the backend turn into outcomes or rejections. Both
 * tests share one backend and one customer, so order matters: the first changes the password, and
 * the second deletes the account for good.
 */
import { describe, expect, it } from 'vitest';
import { demoCustomer } from '../../server/demo/ids';
import { demoCustomerBackend } from '../backend/demo-customer.fixture';
import { AccountChanges } from './account-changes';

// The account calls against the real demo backend, its answers and its faults.
const backend = demoCustomerBackend();
const account = new AccountChanges(backend.client);
const { userId, password } = demoCustomer;

describe('AccountChanges', () => {
  it('tells a change made, a refusal and no answer apart', async () => {
    expect(await account.changePassword(userId, 'latte', 'cortado')).toEqual({
      outcome: 'refused',
      error: 'The current password is incorrect.',
    });
    // With a count of 1 the fault hits just the next call, and the one after it succeeds. The
    // failed text joins the error's message and the response body with ": ".
    await backend.dev('POST', '/faults', { path: '/mobile/api/authapi/change-password', status: 500, count: 1 });
    expect(await account.changePassword(userId, password, 'cortado')).toEqual({
      outcome: 'failed',
      text: 'Injected fault: {"code":500,"error":"Injected fault"}',
    });
    expect(await account.changePassword(userId, password, 'cortado')).toEqual({
      outcome: 'changed',
      message: 'Your password has been changed.',
    });
  });

  it("deletes the customer's account by their id; a refused deletion rejects", async () => {
    // The dropped request leaves the account in place, so the deletion that follows can still
    // succeed.
    await backend.dev('POST', '/faults', { path: '/mobile/api/authapi/delete-account/*', drop: true, count: 1 });
    await expect(account.deleteAccount(userId)).rejects.toMatchObject({ message: 'Unexpected connection failure.' });
    await account.deleteAccount(userId);
    // Gone with its tokens: the next call as the customer is not let in.
    await expect(account.deleteAccount(userId)).rejects.toMatchObject({ request: { status: 401 } });
  });
});
