/*
 * Drives the push registration routes over injected requests: one post yields a registration id,
 * and a put with that id ties the device handle to the demo customer. A new server is built before
 * each test and closed after it, so registrations made in one test don't show up in another. The
 * dev routes are used to look into the store and to expire registrations, which the mobile routes
 * cannot do.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer } from '../demo/ids';
import { mobileHeaders, TestServer } from '../test-server';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());

const asCustomer = mobileHeaders(demoCustomer.token);

function pushApi(method: 'POST' | 'PUT', payload: unknown, headers = asCustomer) {
  return server.app.inject({ method, url: '/mobile/api/pushapi', headers, payload: payload as object });
}

/**
 * Checks the status itself, so a failed post shows up here and not as an odd id in a later
 * assertion.
 */
async function registration(handle = 'device-handle-1'): Promise<string> {
  const answer = await pushApi('POST', { handle });
  expect(answer.statusCode).toBe(200);
  return answer.body;
}

describe('pushapi', () => {
  it('answers a post with a registration id as plain text and binds it to the customer on put', async () => {
    const regId = await registration();
    expect(regId).toMatch(/^reg-[0-9a-f-]{36}$/);
    const put = await pushApi('PUT', { userId: demoCustomer.userId, regId, handle: 'device-handle-2' });
    expect(put.statusCode).toBe(200);
    const stored = await server.app.inject({ url: '/__dev/push/registrations' });
    // The exact list shows that the put overwrote the first handle in place and added no second
    // entry.
    expect(stored.json()).toEqual([{ regId, handle: 'device-handle-2', userId: demoCustomer.userId, expired: false }]);
  });

  it('answers 410 to a put of an expired or unknown registration until a new one is made', async () => {
    const regId = await registration();
    const expire = await server.app.inject({ method: 'POST', url: '/__dev/push/expire', payload: { regId } });
    expect(expire.json()).toEqual({ expired: [regId] });
    const bind = (id: string) => pushApi('PUT', { userId: demoCustomer.userId, regId: id, handle: 'h' });
    expect((await bind(regId)).statusCode).toBe(410);
    expect((await bind('reg-never-issued')).statusCode).toBe(410);
    // Registering again gives a fresh id, and that one can be bound.
    expect((await bind(await registration())).statusCode).toBe(200);
  });

  // The first case sends a registration id that was never issued and still gets 403, because the
  // customer is compared before the registration is looked up.
  it.each([
    ['another customer', { userId: 'sid:someone-else', regId: 'x', handle: 'h' }, 403],
    ['no handle', { userId: demoCustomer.userId, regId: 'x' }, 400],
    ['a body that is not an object', ['handle'], 400],
  ])('refuses a put for %s', async (_case, payload, status) => {
    expect((await pushApi('PUT', payload)).statusCode).toBe(status);
  });

  it('needs a signed-in customer', async () => {
    expect((await pushApi('POST', { handle: 'h' }, mobileHeaders())).statusCode).toBe(401);
  });
});
