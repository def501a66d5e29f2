/*
 * Tests the demo backend as a whole through injected requests: what outlives a restart, which
 * origins may call it, what production mode leaves out, and how it answers broken requests. Each
 * test makes its own TestServer, with the options it needs, in the shared variable server, and
 * afterEach closes it. Helpers such as preflight read that variable when called, so the server
 * must be assigned first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoCustomer, demoIds } from './demo/ids';
import { exampleScenario } from './fixtures/example-scenario';
import { mobileHeaders, TestServer } from './test-server';

let server: TestServer;
afterEach(() => server.close());

describe('persistence', () => {
  it('keeps inserted rows and a loaded scenario across a restart on the same file', async () => {
    server = new TestServer();
    const insert = await server.app.inject({
      method: 'POST',
      url: '/mobile/tables/Address',
      headers: mobileHeaders(demoCustomer.token),
      payload: { id: 'kept-address', AddressLine1: '5 Kept Lane' },
    });
    expect(insert.statusCode).toBe(201);
    // Issued before the restart and used after it, so the query below also shows that tokens are
    // kept.
    const token = server.app.demo.accounts.issueToken(demoCustomer.userId);

    const restarted = await server.restart();
    const rows = await restarted.inject({
      url: "/mobile/tables/Address?$filter=(id eq 'kept-address')",
      headers: mobileHeaders(token),
    });
    // The inserted row named no UserId: the server filled it in from the customer whose token came
    // with the request.
    expect(rows.json()).toEqual([
      expect.objectContaining({ AddressLine1: '5 Kept Lane', UserId: demoCustomer.userId }),
    ]);

    await restarted.inject({ method: 'POST', url: '/__dev/scenario', payload: exampleScenario });
    const again = await server.restart();
    expect(
      (await again.inject({ url: `/portal/company?companyId=${exampleScenario.companies[0].id}` })).statusCode,
    ).toBe(200);
    // The loaded scenario took the place of the demo data, and the restart must not bring the demo
    // café back.
    expect((await again.inject({ url: `/portal/company?companyId=${demoIds.cafe}` })).statusCode).toBe(404);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/mobile/tables/Order',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers':
          'x-zumo-application,x-zumo-auth,x-zumo-installation-id,x-zumo-version,appplatform,appversion,companyid,content-type,access-control-allow-origin',
      },
    });

  it.each([
    'http://localhost:8100',
    'capacitor://localhost',
    'https://localhost',
    'http://localhost:5173',
    'https://shop.example',
  ])('answers the preflight from %s', async (origin) => {
    server = new TestServer({ appOrigins: ['https://shop.example'] });
    const response = await preflight(origin);
    expect(response.statusCode).toBe(204);
    // The answer names the very origin that asked, not a wildcard.
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    // Header names are case-insensitive, so the list is lowered before the names are looked for.
    const headers = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of [
      'x-zumo-application',
      'x-zumo-auth',
      'appplatform',
      'companyid',
      'access-control-allow-origin',
    ]) {
      expect(headers).toContain(header);
    }
    expect(response.headers['access-control-allow-methods']).toContain('PATCH');
  });

  // The first case turns development off to show that other local ports depend on it. The second
  // leaves it on to show that it does not open the server to outside sites.
  it.each([
    ['any local port outside development', false, 'http://localhost:5173'],
    ['another site', true, 'https://evil.example'],
  ])('does not allow %s', async (_case, dev, origin) => {
    server = new TestServer({ dev });
    const response = await preflight(origin);
    // A refusal shows in the missing header, which is what makes a browser block the call, so the
    // status is not checked.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A browser sends a plain GET without a preflight, so the answer itself has to carry the header.
  it('marks simple answers for the app origin', async () => {
    server = new TestServer();
    const response = await server.app.inject({
      url: `/portal/company?companyId=${demoIds.cafe}`,
      headers: { origin: 'http://localhost:8100' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8100');
  });
});

describe('production mode', () => {
  it('has no dev API', async () => {
    server = new TestServer({ dev: false });
    expect((await server.app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(404);
    // Shows that the server is up with its data, so the 404 above comes from the missing dev route
    // alone.
    expect((await server.app.inject({ url: `/portal/company?companyId=${demoIds.cafe}` })).statusCode).toBe(200);
  });
});

describe('malformed requests', () => {
  // Each part of the server has its own error shape: Message and ExceptionMessage for the portal,
  // code and error for the mobile tables, error alone for the dev API. In the last case %ZZ is no
  // valid escape, as Z is not a hexadecimal digit.
  it.each([
    [
      'a portal POST with broken JSON',
      'POST',
      `/portal/store/getallavailableordertimes?LocationId=${demoIds.cafeStores.queenStreet}`,
      '{"a":',
      { Message: 'The request is invalid.', ExceptionMessage: expect.any(String) },
    ],
    ['a body of an unknown type', 'POST', '/__dev/reset', 'x', { error: expect.any(String) }],
    [
      'a bad percent escape in a filter',
      'GET',
      "/mobile/tables/Order?$filter=(id eq '%ZZ') or",
      undefined,
      { code: 400, error: expect.any(String) },
    ],
  ] as const)('answers %s with a JSON 400-range error', async (_case, method, url, payload, body) => {
    server = new TestServer();
    // The payload 'x' doubles as the mark of the unknown-type case and picks its content type. An
    // undefined payload is left out altogether, since spreading false adds no property.
    const response = await server.app.inject({
      method,
      url,
      headers: {
        ...mobileHeaders(demoCustomer.token),
        'content-type': payload === 'x' ? 'application/x-thing' : 'application/json',
      },
      ...(payload !== undefined && { payload }),
    });
    // Any status from 400 to 499 will do: the fault lies with the request, and it must not surface
    // as a server error.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json()).toEqual(body);
  });
});
