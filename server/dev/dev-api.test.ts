/*
 * Drives the dev API under `/__dev` and checks its effect on the ordinary portal and mobile
 * routes. A typical test first sets a fault, loads a scenario or makes some requests, then sends a
 * plain request or reads the log to see what changed. Most calls go through `inject`, which needs
 * no open port; tests about dropped, replaced or late answers listen on a real one. Each test gets
 * its own server, so faults, log numbers and the loaded world do not carry over from one test to
 * the next.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer, demoIds } from '../demo/ids';
import { demoScenario } from '../demo/scenario';
import { exampleScenario } from '../fixtures/example-scenario';
import type { LoggedRequest } from './request-log';
import { mobileHeaders, TestServer } from '../test-server';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());

/**
 * This company exists in the demo world but not in the example scenario, so the same address tells
 * which world is loaded: 200 for the demo, 404 for the example.
 */
const companyUrl = `/portal/company?companyId=${demoIds.cafe}`;
/**
 * Without a payload the spread adds nothing, so GET and DELETE go out with no body. An empty array
 * is truthy and is still sent, which the refusal table for scenarios relies on.
 */
const dev = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
  server.app.inject({ method, url: `/__dev${url}`, ...(payload && { payload }) });

describe('faults', () => {
  it('answers the next N matching requests with the status and the portal failure body', async () => {
    // The count goes 2, 1, 0 and the fault is removed at 0, so the third request reaches the real
    // route. Requests are awaited one by one to keep the statuses in order.
    await dev('POST', '/faults', { path: '/portal/company', status: 503, count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await server.app.inject({ url: companyUrl })).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
    // With no count this fault stays until cleared. With no body either, the answer takes the form
    // of the surface the address belongs to, here the mobile `code` and `error`.
    const mobile = await dev('POST', '/faults', { path: '/mobile/api/*', status: 500 });
    expect(mobile.statusCode).toBe(200);
    const failed = await server.app.inject({ url: '/mobile/api/versionapi', headers: mobileHeaders() });
    expect(failed.json()).toEqual({ code: 500, error: 'Injected fault' });
  });

  it('answers with a given body, a body that is not JSON, or after a delay', async () => {
    // All three faults match the company address. The first one set is taken first, and its count
    // of 1 then removes it, so the three requests below meet them in the order they were set.
    await dev('POST', '/faults', {
      path: '/portal/company',
      status: 400,
      body: { Message: 'Nope', ExceptionMessage: 'Detail' },
      count: 1,
    });
    await dev('POST', '/faults', { path: '/portal/company', malformed: true, count: 1 });
    await dev('POST', '/faults', { path: '/portal/*', delayMs: 150, count: 1 });

    const given = await server.app.inject({ url: companyUrl });
    expect([given.statusCode, given.json()]).toEqual([400, { Message: 'Nope', ExceptionMessage: 'Detail' }]);
    const malformed = await server.app.inject({ url: companyUrl });
    // A malformed fault without a status answers 200, so a caller finds the trouble only when
    // parsing the body.
    expect(malformed.statusCode).toBe(200);
    expect(() => JSON.parse(malformed.body)).toThrow();
    const started = Date.now();
    const slow = await server.app.inject({ url: companyUrl });
    // The bound sits 10 ms under the 150 ms delay because the timer and `Date.now()` read
    // different clocks and need not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // A fault with only a delay gives no answer of its own, so the route's real one follows the
    // wait.
    expect(slow.json()).toMatchObject({ id: demoIds.cafe });
  });

  it('matches the method and exact path unless the path ends in *', async () => {
    // The lower-case method is deliberate: `checkFault` turns it into upper case, which is the
    // form the request's method is compared in.
    await dev('POST', '/faults', { path: '/portal/store', method: 'get', status: 500 });
    expect((await server.app.inject({ url: `/portal/store?companyId=${demoIds.cafe}` })).statusCode).toBe(500);
    // A path without a closing `*` is compared whole, so the fault on `/portal/store` does not
    // cover this longer one; the method differs as well.
    const times = await server.app.inject({
      method: 'POST',
      url: `/portal/store/getallavailableordertimes?LocationId=${demoIds.cafeStores.queenStreet}`,
    });
    expect(times.statusCode).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    // A drop destroys the socket under the request, so this test needs a real connection. Port 0
    // lets the system pick a free port, which is known only once the server listens.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.addresses()[0]!;
    const base = `http://127.0.0.1:${typeof address === 'string' ? '' : address.port}`;
    await fetch(`${base}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/portal/company', drop: true, count: 1 }),
    });
    // `fetch` rejects on a network failure but not on an error status, so a rejection shows that
    // no HTTP answer came.
    await expect(fetch(`${base}${companyUrl}`)).rejects.toThrow();
    expect((await fetch(`${base}${companyUrl}`)).status).toBe(200);
  });

  describe('after the request was processed', () => {
    const receipt = { toEmail: demoCustomer.email, orderNo: '0000978', text: 'Receipt' };
    const sendReceipt = () =>
      fetch(`${server.base}/mobile/api/emailapi/sendreceipt`, {
        method: 'POST',
        headers: { ...mobileHeaders(demoCustomer.token), 'content-type': 'application/json' },
        body: JSON.stringify(receipt),
      });
    // The outbox is the evidence that the server acted, whatever the caller was told. Reading it
    // uses up no fault, since the fault hook skips `/__dev` addresses.
    const outbox = async () => (await dev('GET', '/outbox')).json<unknown[]>();
    // Listening comes first because the receipt is sent over real HTTP, and the fault must be in
    // place before it goes out. The count of 1 leaves a later `sendReceipt` untouched.
    const sendWith = async (fault: object) => {
      await server.listen();
      await dev('POST', '/faults', { path: '/mobile/api/emailapi/sendreceipt', after: true, count: 1, ...fault });
      return sendReceipt();
    };

    it('drops the connection once the server has acted', async () => {
      await expect(sendWith({ drop: true })).rejects.toThrow();
      // The caller saw a failure, yet the receipt went out: this is the case where a client cannot
      // know whether a retry would repeat the action.
      expect(await outbox()).toHaveLength(1);
      expect((await sendReceipt()).status).toBe(200);
    });

    // An undefined body marks the row whose answer must fail to parse; the other row expects the
    // default mobile failure body.
    it.each([
      ['a failure status', { status: 503 }, 503, { code: 503, error: 'Injected fault' }],
      ['a body that is not JSON', { malformed: true }, 200, undefined],
    ])('answers %s in place of its own answer', async (_case, fault, status, body) => {
      const answer = await sendWith(fault);
      expect(answer.status).toBe(status);
      // The body is read once as text, because a response body cannot be read twice and one of the
      // rows is not JSON.
      const text = await answer.text();
      if (body) expect(JSON.parse(text)).toEqual(body);
      else expect(() => JSON.parse(text)).toThrow();
      expect(await outbox()).toHaveLength(1);
    });

    it('gives its own answer late, after the server has acted', async () => {
      let answered = false;
      // The promise is left pending on purpose, so the outbox can be watched while the answer is
      // still held back.
      const pending = sendWith({ delayMs: 2000 }).then((answer) => {
        answered = true;
        return answer;
      });
      // Polling starts before the receipt has even been sent, so the first rounds may find the
      // outbox empty. The 20 ms steps are short against the 2000 ms delay, which leaves room to
      // see the receipt before the answer.
      while ((await outbox()).length === 0) await sleep(20);
      expect(answered).toBe(false);
      expect((await (await pending).json()) as object).toMatchObject({ sent: true });
    });
  });

  it('are listed, cleared, and gone after a new world is loaded', async () => {
    await dev('POST', '/faults', { path: '/portal/company', status: 500 });
    expect(((await dev('GET', '/faults')).json() as unknown[]).length).toBe(1);
    await dev('DELETE', '/faults');
    expect((await dev('GET', '/faults')).json()).toEqual([]);
    // Set again without a count, this fault would turn the last request into a 500 if the reset
    // did not clear it.
    await dev('POST', '/faults', { path: '/portal/company', status: 500 });
    await dev('POST', '/reset');
    expect((await server.app.inject({ url: companyUrl })).statusCode).toBe(200);
  });

  // Each row breaks one rule of `checkFault`: no path, no leading slash, a status under 200, a
  // count under 1, no effect at all, and flags that are not literally `true`.
  it.each([
    [{ status: 500 }],
    [{ path: 'portal', status: 500 }],
    [{ path: '/portal', status: 99 }],
    [{ path: '/portal', count: 0, status: 500 }],
    [{ path: '/portal' }],
    [{ path: '/portal', drop: 'yes' }],
    [{ path: '/portal', after: 1, status: 500 }],
  ])('refuses %o', async (fault) => {
    const response = await dev('POST', '/faults', fault);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.stringContaining('Invalid fault') });
  });
});

describe('request log', () => {
  it('records method, path, decoded query, headers and body, with secrets redacted', async () => {
    // The code holds `&` and `+`, which would split the value or could be read as a space if sent
    // raw. The log must show it decoded.
    await server.app.inject({
      url: `/portal/store/checkpromo?locationId=${demoIds.cafeStores.queenStreet}&code=${encodeURIComponent("A&B + 'C'")}`,
    });
    await server.app.inject({
      method: 'POST',
      url: '/mobile/api/authapi/login',
      headers: { ...mobileHeaders(demoCustomer.token), appplatform: 'ios' },
      payload: { email: 'a@b.c', password: 'secret!' },
    });
    await server.app.inject({ url: '/mobile/tables/User', headers: mobileHeaders(demoCustomer.token) });
    const log = (await dev('GET', '/requests')).json() as LoggedRequest[];
    // Only the three requests above count; the call that reads the log is under `/__dev` and is
    // not recorded.
    expect(log).toHaveLength(3);
    expect(log[0]).toMatchObject({
      seq: 1,
      method: 'GET',
      path: '/portal/store/checkpromo',
      query: { code: "A&B + 'C'" },
      status: 200,
    });
    // Body fields are redacted by name, so `password` is hidden and `email` stays. Headers go by a
    // fixed list, which leaves `appplatform` readable.
    expect(log[1]).toMatchObject({
      method: 'POST',
      path: '/mobile/api/authapi/login',
      body: { email: 'a@b.c', password: '[redacted]' },
      headers: { appplatform: 'ios', 'x-zumo-auth': '[redacted]', 'x-zumo-application': '[redacted]' },
    });
    // The `mobile` part is copied from the request's sign-in result once the response is done, so
    // it tells who the token belonged to without keeping the token.
    expect(log[2]).toMatchObject({
      path: '/mobile/tables/User',
      mobile: { key: 'valid', userId: demoCustomer.userId },
      status: 200,
    });
    // Searching the whole log as text also covers fields that the partial matches above do not
    // look at.
    expect(JSON.stringify(log)).not.toContain(demoCustomer.token);
  });

  it('redacts secret-named query values in the address and the decoded query', async () => {
    const token = 'SBXabc123secretvalue';
    // `New%20Password` matches only by its `Password` part, without regard to case; the name is
    // decoded before the check.
    await server.app.inject({
      url: `/sandbox/facebook/me?fields=name%2Cemail&access_token=${token}&client_secret=s3cr3t&New%20Password=pw1&page=2`,
    });
    const [entry] = (await dev('GET', '/requests')).json() as LoggedRequest[];
    expect(entry!.query).toEqual({
      fields: 'name,email',
      access_token: '[redacted]',
      client_secret: '[redacted]',
      'New Password': '[redacted]',
      page: '2',
    });
    // The address keeps its original escapes, such as `%2C`, and only the secret values are
    // replaced, whereas the query above is decoded.
    expect(entry!.url).toBe(
      '/sandbox/facebook/me?fields=name%2Cemail&access_token=[redacted]&client_secret=[redacted]&New%20Password=[redacted]&page=2',
    );
    expect(JSON.stringify(entry)).not.toMatch(/SBXabc|s3cr3t|pw1/);
  });

  it('reads from a sequence number, by path, and clears', async () => {
    for (let i = 0; i < 3; i += 1) await server.app.inject({ url: companyUrl });
    await server.app.inject({ url: `/portal/store?companyId=${demoIds.cafe}` });
    // `since` is exclusive: the company requests have numbers 1 to 3 and the store request 4, so 2
    // yields 3 and 4.
    expect(((await dev('GET', '/requests?since=2')).json() as LoggedRequest[]).map((entry) => entry.seq)).toEqual([
      3, 4,
    ]);
    // The path filter is a prefix, which `/portal/company` does not share, so one of the four
    // entries remains.
    expect((await dev('GET', '/requests?path=/portal/store')).json()).toHaveLength(1);
    expect((await dev('GET', '/requests?since=x')).statusCode).toBe(400);
    await dev('DELETE', '/requests');
    expect((await dev('GET', '/requests')).json()).toEqual([]);
  });
});

describe('scenarios', () => {
  it('replaces the world with the example scenario and restores the demo on reset', async () => {
    expect((await dev('POST', '/scenario', exampleScenario)).statusCode).toBe(200);
    // A scenario without `extends` replaces the world instead of adding to it, so the demo company
    // is gone.
    expect((await server.app.inject({ url: companyUrl })).statusCode).toBe(404);
    const stores = await server.app.inject({ url: `/portal/store?companyId=${exampleScenario.companies[0].id}` });
    expect((stores.json() as { Name: string }[]).map((store) => store.Name)).toEqual(['Harbour', 'Hillside']);
    const times = await server.app.inject({
      method: 'POST',
      url: `/portal/store/getallavailableordertimes?LocationId=${exampleScenario.stores[0].location.id}`,
    });
    expect(times.json()).toEqual(exampleScenario.stores[0].orderTimes);
    const orders = await server.app.inject({
      url: '/mobile/tables/Order?__systemProperties=__createdAt',
      headers: mobileHeaders('ExampleToken-sam'),
    });
    expect(orders.json()).toEqual([
      expect.objectContaining({ id: exampleScenario.rows.Order[0].id, __createdAt: '2026-01-02T09:30:00.000Z' }),
    ]);
    expect(server.app.demo.accounts.verifyPassword('sam@example.com', 'correct horse')).toBe(
      exampleScenario.users[0].userId,
    );
    // The platform is sent as `iOS` while the scenario's key is `ios`, so the lookup must ignore
    // case.
    const version = await server.app.inject({
      url: '/mobile/api/versionapi',
      headers: { ...mobileHeaders(), appplatform: 'iOS' },
    });
    expect(version.json()).toEqual({ message: exampleScenario.outdatedVersions.ios });
    // Accounts belong to the world too: the demo customer's token stops working here and works
    // again after the reset below.
    expect(
      (await server.app.inject({ url: '/mobile/tables/User', headers: mobileHeaders(demoCustomer.token) })).statusCode,
    ).toBe(401);

    expect((await dev('POST', '/reset')).statusCode).toBe(200);
    expect((await server.app.inject({ url: companyUrl })).statusCode).toBe(200);
    expect(
      (await server.app.inject({ url: `/portal/company?companyId=${exampleScenario.companies[0].id}` })).statusCode,
    ).toBe(404);
    expect(
      (await server.app.inject({ url: '/mobile/tables/User', headers: mobileHeaders(demoCustomer.token) })).statusCode,
    ).toBe(200);
  });

  it('lays a scenario over the demo, keeping what an entry leaves out', async () => {
    // The entry names an existing store by its location id, so it changes that store and does not
    // add one. The store count of 7 and the menu that is still there check this.
    await dev('POST', '/scenario', {
      extends: 'demo',
      stores: [
        {
          companyId: demoIds.cafe,
          location: { id: demoIds.cafeStores.queenStreet, Name: 'Queen Street (closed)', isOnline: false },
        },
      ],
    });
    const stores = (await server.app.inject({ url: `/portal/store?companyId=${demoIds.cafe}` })).json() as {
      id: string;
      Name: string;
    }[];
    expect(stores.find((store) => store.id === demoIds.cafeStores.queenStreet)?.Name).toBe('Queen Street (closed)');
    expect(stores).toHaveLength(7);
    const menu = await server.app.inject({
      url: `/portal/menu?LocationId=${demoIds.cafeStores.queenStreet}&lastRequested=1900-01-01`,
    });
    expect((menu.json() as { productcategories: unknown[] }).productcategories.length).toBeGreaterThan(0);
  });

  it('seeds a reset from the demo as built, whatever a test did to its copy', async () => {
    // The copy is changed in place, nested objects included. If the reset shared any of them with
    // this copy, the changes would still show afterwards.
    const changed = demoScenario();
    const queen = changed.stores!.find((entry) => entry.location.id === demoIds.cafeStores.queenStreet)!;
    queen.location.PaymentProvider = 'Windcave';
    changed.rows!.Reward![0]!.status = 1;
    await dev('POST', '/scenario', changed);
    await dev('POST', '/reset');
    const stores = (await server.app.inject({ url: `/portal/store?companyId=${demoIds.cafe}` })).json() as {
      id: string;
      PaymentProvider: string;
    }[];
    expect(stores.find((store) => store.id === demoIds.cafeStores.queenStreet)?.PaymentProvider).toBe(
      'Use Company Settings',
    );
    const rewards = await server.app.inject({
      url: '/mobile/tables/Reward',
      headers: mobileHeaders(demoCustomer.token),
    });
    expect(rewards.json()).toEqual([expect.objectContaining({ id: 'reward-demo-1', status: 0 })]);
  });

  // The second column is text the error must contain, mostly the place of the mistake. Among the
  // rows, hours open at 17:00 and close at 09:00, a timeline falls from 30 to 10, and two emails
  // differ only in case. The last row clashes with an account that comes from the demo it extends.
  it.each([
    [[], 'expected an object'],
    [{ store: [] }, "unknown section 'store'"],
    [{ companies: [{ name: 'no id' }] }, 'companies[0].id'],
    [
      {
        stores: [
          { companyId: 'c', location: { id: 's', Name: 'S' }, hours: { Monday: [{ open: '17:00', close: '09:00' }] } },
        ],
      },
      'stores[0].hours.Monday[0]',
    ],
    [
      {
        stores: [
          {
            companyId: 'c',
            location: { id: 's', Name: 'S' },
            menu: [{ id: 'c1', Name: 'C', sortOrder: 1, products: [{ Name: 'no id' }] }],
          },
        ],
      },
      'products[0].id',
    ],
    [{ promos: [{ code: 'X', companyId: 'c', Id: 'p', Name: 'X', Type: 'Item', Discount: 0 }] }, 'ItemId'],
    [
      { stores: [{ companyId: 'c', location: { id: 's', Name: 'S' }, statusTimelineSeconds: [30, 10] }] },
      'stores[0].statusTimelineSeconds',
    ],
    [
      { stores: [{ companyId: 'c', location: { id: 's', Name: 'S' }, stampWindowMinutes: -1 }] },
      'stores[0].stampWindowMinutes',
    ],
    [{ stores: [{ companyId: 'c', location: { id: 's', Name: 'S' }, timeZone: 'Mars/Olympus' }] }, 'timeZone'],
    [{ rows: { Secrets: [] } }, 'rows.Secrets'],
    [
      {
        users: [
          { userId: 'a', email: 'x@y' },
          { userId: 'b', email: 'X@y' },
        ],
      },
      'given twice',
    ],
    [{ extends: 'demo', users: [{ userId: 'sid:other', email: 'demo@kowhai.example' }] }, 'already registered'],
  ])('refuses %j and keeps the world', async (scenario, where) => {
    const response = await dev('POST', '/scenario', scenario as object);
    expect(response.statusCode).toBe(400);
    expect((response.json() as { error: string }).error).toContain(where);
    // The demo company still answers, so a refused scenario has not replaced the world.
    expect((await server.app.inject({ url: companyUrl })).statusCode).toBe(200);
  });

  it('answers a scenario that is not JSON with 400', async () => {
    // The `dev` helper takes an object and would send valid JSON, so this cut-off text is injected
    // directly with its content type given.
    const response = await server.app.inject({
      method: 'POST',
      url: '/__dev/scenario',
      headers: { 'content-type': 'application/json' },
      payload: '{"companies": [',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});
