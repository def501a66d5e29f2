/*
 * Sends real client calls through the three app filters to a local HTTP server and checks what
 * reaches the wire, the log and the caller. One server serves the whole file, and the answer set
 * on it stays until replaced, so each test sets its own before calling. Log lines and sign-outs go
 * into one `events` array, which lets a test assert their order as well as their presence.
 * Outcomes are watched rather than awaited where a call may never settle.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Logger } from '../platform/logger';
import { loggingFilter, reloginFilter, stampingFilter } from './filters';
import { MobileMessages, MobileServiceClient } from './mobile-service';
import { startFixture, type FixtureAnswer } from './http-server.fixture';

let fixture: Awaited<ReturnType<typeof startFixture>>;

beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.close());

/** A client with the app's three filters; `events` holds log lines and sign-outs in the order they happened. */
function appClient() {
  const events: string[] = [];
  const logger: Logger = { log: (line) => events.push(line), error: (line) => events.push(`error ${line}`) };
  // The order of the filters matters: the re-login filter is outermost, so the logging filter has
  // seen a 401 before the promise is left hanging. With the two swapped, the logging filter would
  // wait for ever on that promise and write no line. The stamping filter is last, so its headers
  // are on the request that is sent.
  const client = new MobileServiceClient({
    url: `${fixture.base}/mobile/`,
    applicationKey: 'key',
    installationId: 'install-1',
    fetch,
    filters: [
      reloginFilter(() => events.push('signed out')),
      loggingFilter(logger),
      stampingFilter({ platform: 'android', appVersion: '3.4.0', companyId: 'COMPANY' }),
    ],
    timeoutMs: 1_000,
  });
  client.currentUser = { userId: 'sid:1', mobileServiceAuthenticationToken: 'secret-token' };
  return { client, events };
}

/** Watches a call without awaiting it; `outcome` stays 'pending' while nothing has settled. */
function watch(call: Promise<unknown>) {
  const watcher = { outcome: 'pending' as 'pending' | 'resolved' | 'rejected' };
  // Handling both outcomes here also keeps a rejected call from surfacing as an unhandled
  // rejection.
  call.then(
    () => (watcher.outcome = 'resolved'),
    () => (watcher.outcome = 'rejected'),
  );
  return watcher;
}

// Waits for the filters' events rather than a fixed time, so a loaded machine does not fail the test.
const eventsReach = (events: string[], count: number) => vi.waitFor(() => expect(events).toHaveLength(count));

describe('the app filters', () => {
  it('stamp the identity headers next to the wire', async () => {
    fixture.answer(() => ({ body: '{}' }));
    const { client } = appClient();
    await client.invokeApi('pushapi');
    expect(fixture.seen.at(-1)?.headers).toMatchObject({
      appplatform: 'android',
      appversion: '3.4.0',
      companyid: 'COMPANY',
      'x-zumo-auth': 'secret-token',
    });
  });

  it.each<[string, FixtureAnswer, 'resolved' | 'rejected', string]>([
    ['a success', { status: 200, body: '{}' }, 'resolved', '200'],
    ['a failure status', { status: 500, body: '{"error":"Down"}' }, 'rejected', '500'],
  ])('log one line for %s and hand the answer to the caller', async (_case, answer, outcome, logged) => {
    fixture.answer(() => answer);
    const { client, events } = appClient();
    const call = watch(client.invokeApi('authapi/login', { body: { password: 'hunter2' } }));
    await eventsReach(events, 1);
    // The log line is written before the answer travels back out to the caller, so the outcome can
    // still be pending when the event is there; it needs its own wait.
    await vi.waitFor(() => expect(call.outcome).toBe(outcome));
    expect(events).toEqual([`POST ${fixture.base}/mobile/api/authapi/login: ${logged}`]);
  });

  it('log the full address of a table read', async () => {
    fixture.answer(() => ({ body: '[]' }));
    const { client, events } = appClient();
    // The space in `o 1` is encoded when the literal is built, giving `o%201`. Building the URL
    // then encodes the quotes and the remaining spaces but leaves the existing `%20` alone, so
    // nothing is encoded twice.
    await client.getTable('Order').read({ where: { id: 'o 1' }, top: 1 });
    expect(events).toEqual([
      `GET ${fixture.base}/mobile/tables/Order?$filter=(id%20eq%20%27o%201%27)&$top=1&__systemProperties=__createdAt: 200`,
    ]);
  });

  it.each<[string, FixtureAnswer]>([
    ['a dropped connection', { drop: true }],
    ['a timeout', { hang: true }],
  ])('log %s with the error JSON and hand the error to the caller, without signing out', async (_case, answer) => {
    fixture.answer(() => answer);
    const { client, events } = appClient();
    const error = { message: MobileMessages.connectionFailure, request: { status: 0, responseText: '' } };
    await expect(client.invokeApi('loyaltyapi/process-barcode', { body: { code: 'x' } })).rejects.toEqual(error);
    // Matching the whole array also proves that nobody was signed out: the rejection passes
    // through the re-login filter before it can look at a status.
    expect(events).toEqual([`POST ${fixture.base}/mobile/api/loyaltyapi/process-barcode: ${JSON.stringify(error)}`]);
  });

  it('on 401 write the log line first, sign out, and leave the caller hearing nothing', async () => {
    fixture.answer(() => ({ status: 401, body: '{"error":"Unauthorized"}' }));
    const { client, events } = appClient();
    const call = watch(client.getTable('Order').read({ where: { UserId: 'sid:1' } }));
    await eventsReach(events, 2);
    // A promise that never settles cannot be awaited, so this pause gives a wrongly settled call
    // time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([expect.stringMatching(/^GET .*\/mobile\/tables\/Order\?.*: 401$/), 'signed out']);
    expect(call.outcome).toBe('pending');
  });

  it('sign out once per 401 when two calls fail together', async () => {
    fixture.answer(() => ({ status: 401, body: '' }));
    const { client, events } = appClient();
    const calls = [watch(client.invokeApi('pushapi')), watch(client.invokeApi('emailapi/sendreceipt'))];
    // Two calls give two events each, a log line and a sign-out.
    await eventsReach(events, 4);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events.filter((event) => event === 'signed out')).toHaveLength(2);
    expect(events.filter((event) => event.endsWith(': 401'))).toHaveLength(2);
    // How the two calls interleave is not fixed, so this only requires that some log line comes
    // before the first sign-out.
    expect(events.indexOf('signed out')).toBeGreaterThan(0);
    expect(calls.map((call) => call.outcome)).toEqual(['pending', 'pending']);
  });

  it('never write headers or bodies to the log', async () => {
    fixture.answer(() => ({ status: 400, body: '{"error":"Wrong password"}' }));
    const { client, events } = appClient();
    const login = client.invokeApi('authapi/login', { body: { email: 'e@x.nz', password: 'hunter2' } });
    await expect(login).rejects.toMatchObject({ message: 'Wrong password', request: { status: 400 } });
    // Covers the request body, the auth header and the answer's body: each holds one of these
    // texts.
    expect(events.join('\n')).not.toMatch(/hunter2|secret-token|e@x\.nz|Wrong password/);
  });
});
