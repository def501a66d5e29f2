/*
 * Drives the mobile-service client, the version check and the portal client over HTTP against one
 * demo server, started before the first test and closed after the last. Tests steer that server
 * through its /__dev paths: they set a version message, queue a fault, or clear and read the
 * request log. Its state carries over from test to test, so a test that changes an answer has to
 * limit the change or put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../../server/test-server';
import { demoIds } from '../../server/demo/ids';
import type { Logger } from '../platform/logger';
import { loggingFilter, reloginFilter, stampingFilter } from './filters';
import { MobileServiceClient, type MobileUser } from './mobile-service';
import { PortalClient, PortalMessages } from './portal';
import { checkAppVersion } from './version-check';
import type { PlatformName } from '../platform/device';

// The clients against the real demo backend: its protocol checks, OData parser, dev API and faults.
const applicationKey = 'DemoAppKey0123456789abcdefABCDEF';
const customer: MobileUser = {
  userId: 'sid:c0ffee0000004000800000000000c001',
  mobileServiceAuthenticationToken: 'DemoCustomerToken-c0ffee-0001',
};

const server = new TestServer();
let base = '';

beforeAll(async () => {
  base = await server.listen();
});
afterAll(() => server.close());

async function dev(method: 'POST' | 'DELETE', path: string, body?: unknown) {
  const response = await fetch(`${base}/__dev${path}`, {
    method,
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  // A refused set-up call fails the test here, not later as a puzzling answer from the client.
  expect(response.status).toBe(200);
}

function appClient(platform: PlatformName = 'android', user: MobileUser | null = customer) {
  const events: string[] = [];
  const logger: Logger = { log: (line) => events.push(line), error: (line) => events.push(line) };
  // The first filter is the outermost. Logging has to sit inside relogin: on a 401 relogin returns
  // a promise that never settles, so a logger outside it would never write its line.
  const client = new MobileServiceClient({
    url: `${base}/mobile/`,
    applicationKey,
    installationId: 'install-1',
    fetch,
    filters: [
      reloginFilter(() => events.push('signed out')),
      loggingFilter(logger),
      stampingFilter({ platform, appVersion: '3.4.0', companyId: demoIds.cafe }),
    ],
  });
  client.currentUser = user;
  return { client, events };
}

describe('mobile service', () => {
  it('stores and finds a row by string literals with quotes, blanks, & and %', async () => {
    const { client, events } = appClient();
    const addresses = client.getTable<{ id: string; UserId: string; Street: string; __createdAt?: string }>('Address');
    // Each of these breaks a request if sent raw: the single quote ends an OData string literal, &
    // starts a new query parameter, and % starts an escape.
    const street = `O'Brien & Sons, 50% "corner"`;
    const stored = await addresses.insert({ UserId: customer.userId, Street: street });
    const rows = await addresses.read({
      where: { UserId: customer.userId, Street: street },
      orderByDescending: '__createdAt',
      top: 10,
    });
    expect(rows).toEqual([expect.objectContaining({ id: stored.id, Street: street, __createdAt: expect.any(String) })]);
    await addresses.update({ ...rows[0]!, Street: 'Queen St' });
    // Asking for the same id with a street other than the old one finds the row only if the update
    // was stored.
    await expect(addresses.read({ where: { id: stored.id, Street: { ne: street } } })).resolves.toEqual([
      expect.objectContaining({ Street: 'Queen St' }),
    ]);
    expect(events.every((line) => line.endsWith(': 200') || line.endsWith(': 201'))).toBe(true);
  });

  it('signs out on the 401 for an unknown token, after its log line, and the caller hears nothing', async () => {
    const { client, events } = appClient('ios', { userId: 'sid:gone', mobileServiceAuthenticationToken: 'expired' });
    let outcome = 'pending';
    client
      .getTable('Order')
      .read({ where: { UserId: 'sid:gone' } })
      .then(
        () => (outcome = 'resolved'),
        () => (outcome = 'rejected'),
      );
    // The read never settles on a 401, so awaiting it would hang the test. A fixed 200 ms gives
    // the answer time to arrive before the outcome is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(events).toEqual([expect.stringMatching(/^GET .*\/mobile\/tables\/Order\?\$filter=.*: 401$/), 'signed out']);
    expect(outcome).toBe('pending');
  });

  // Both cases get the same message with both store links: the web build only alerts, while
  // android also opens its own link.
  it.each<[PlatformName, string[]]>([
    ['web', ['alert Update now | Version 9 is out']],
    ['android', ['alert Update now | Version 9 is out', 'open https://play.example/cafe']],
  ])('tells an outdated %s build to update', async (platform, expected) => {
    const message = {
      title: 'Update now',
      description: 'Version 9 is out',
      iosStoreLink: 'https://apps.example/cafe',
      androidStoreLink: 'https://play.example/cafe',
    };
    const events: string[] = [];
    const check = (client: MobileServiceClient) =>
      checkAppVersion({
        client,
        platform,
        alert: async (title, text) => void events.push(`alert ${title} | ${text}`),
        openExternal: async (url) => void events.push(`open ${url}`),
      });
    // With no message set the check stays silent, so the events compared at the end come from the
    // second check alone.
    await check(appClient(platform, null).client);
    expect(events).toEqual([]);
    await dev('POST', '/version', { platform, message });
    await check(appClient(platform, null).client);
    // The message is withdrawn before the final comparison, so a failed expectation does not leave
    // it set on the shared server.
    await dev('POST', '/version', { platform, message: null });
    expect(events).toEqual(expected);
  });
});

describe('portal API', () => {
  // The 300 ms limit is well under the 1000 ms delay of the timeout case, so the client gives up
  // before that answer comes.
  const portal = () => new PortalClient(`${base}/portal`, fetch, 300);
  const company = () => portal().get<{ id: string }>('/company', { companyId: demoIds.cafe });

  it('answers parsed JSON, and a promo code with blanks, & and quotes arrives as entered', async () => {
    await expect(company()).resolves.toMatchObject({ id: demoIds.cafe });
    await dev('DELETE', '/requests');
    // Unencoded, the & would cut the code short and the + would be read as a blank.
    const code = `a b&c+d'"`;
    await portal().get('/store/checkpromo', { locationId: demoIds.cafeStores.queenStreet, code });
    const log = (await (await fetch(`${base}/__dev/requests?path=/portal/store/checkpromo`)).json()) as {
      query: Record<string, unknown>;
    }[];
    expect(log.at(-1)?.query).toEqual({ locationId: demoIds.cafeStores.queenStreet, code });
  });

  it.each([
    ['a status with Message', { status: 500, body: { Message: 'Down for maintenance' } }, 'Down for maintenance'],
    ['a body that is not JSON', { malformed: true }, PortalMessages.unreadable],
    ['a dropped connection', { drop: true }, PortalMessages.unreachable],
    ['a timeout', { delayMs: 1000 }, PortalMessages.timeout],
  ])('rejects %s with its message', async (_case, fault, message) => {
    // With count 1 the fault is meant for the single company request below, leaving later requests
    // their normal answer.
    await dev('POST', '/faults', { path: '/portal/company', count: 1, ...fault });
    await expect(company()).rejects.toMatchObject({ message });
  });
});
