/*
 * Calls the mobile service the way the app does and checks who may read or write what. A request
 * first has to pass the application key and, where one is sent or needed, the customer's token;
 * after that come the custom APIs or the tables, where ownership decides which rows a customer can
 * see and change. Every test starts a new server with the demo data, so tests may delete customers
 * or change rows freely. Errors are expected as JSON with a code and an error text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer, demoIds } from '../demo/ids';
import { testOrders } from '../portal/submit-order.fixture';
import { mobileHeaders, TestServer } from '../test-server';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());

/**
 * The user id is percent-encoded because it stands inside a URL. The same address is used below
 * with bad headers and with another customer's token, so only the headers decide the outcome.
 */
const stampsOfDemoCustomer = `/mobile/tables/LoyaltyStamp?$filter=(UserId%20eq%20'${encodeURIComponent(demoCustomer.userId)}')`;

describe('application key and token', () => {
  // All four cases expect the same body, so the answer does not tell a caller whether the key or
  // the token was at fault. The last case sends a good key alone, which is not enough for a table.
  it.each([
    ['no key', {}],
    ['a wrong key', { 'x-zumo-application': 'WrongKey' }],
    ['an unknown token', mobileHeaders('not-a-token')],
    ['no token on a table', mobileHeaders()],
  ])('answers 401 with a JSON error for %s', async (_case, headers) => {
    const response = await server.app.inject({ url: stampsOfDemoCustomer, headers });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ code: 401, error: 'Error: Unauthorized' });
  });

  // versionapi answers without a token, as the tests below show, so this 401 comes from the bad
  // token itself: it is not treated as if no token had been sent.
  it('refuses an unknown token even on an anonymous API', async () => {
    const response = await server.app.inject({ url: '/mobile/api/versionapi', headers: mobileHeaders('stale') });
    expect(response.statusCode).toBe(401);
  });

  it('signs a request in with an issued token and stops after the customer is deleted', async () => {
    const { accounts } = server.app.demo;
    const userId = accounts.createUser({ email: 'new@example.com', password: 'pw', row: { name: 'New' } });
    const token = accounts.issueToken(userId);
    const own = await server.app.inject({ url: '/mobile/tables/User', headers: mobileHeaders(token) });
    // The exact match also proves that the password is not returned with the row, and that system
    // fields stay out unless the request asks for them.
    expect(own.json()).toEqual([{ id: userId, email: 'new@example.com', name: 'New' }]);
    // The email is matched without regard to case; a wrong password gives null instead of an
    // exception.
    expect(accounts.verifyPassword('NEW@example.com', 'pw')).toBe(userId);
    expect(accounts.verifyPassword('new@example.com', 'wrong')).toBeNull();

    // The token was issued before the deletion and worked a moment ago, so removing the customer
    // must also end its tokens.
    accounts.deleteUser(userId);
    const after = await server.app.inject({ url: '/mobile/tables/User', headers: mobileHeaders(token) });
    expect(after.statusCode).toBe(401);
  });

  it('keeps tokens and passwords only as hashes', () => {
    const file = server.app.demo.store.db;
    // Reads whole rows straight from the database, so a plain-text copy in any column of the two
    // tables would make this fail.
    const stored = JSON.stringify([
      file.prepare('SELECT * FROM auth_tokens').all(),
      file.prepare('SELECT * FROM auth_credentials').all(),
    ]);
    expect(stored).not.toContain(demoCustomer.token);
    expect(stored).not.toContain(demoCustomer.password);
  });

  it('accepts a key set by the server settings instead of the default', async () => {
    // This server is separate from the shared one, which afterEach closes, so the finally block
    // has to close it even when an expectation fails.
    const custom = new TestServer({ mobileServiceKey: 'CustomKey' });
    try {
      // mobileHeaders() sends the default key, which a server with its own key must no longer
      // accept.
      const refused = await custom.app.inject({ url: '/mobile/api/versionapi', headers: mobileHeaders() });
      const accepted = await custom.app.inject({
        url: '/mobile/api/versionapi',
        headers: { 'x-zumo-application': 'CustomKey' },
      });
      expect([refused.statusCode, accepted.statusCode]).toEqual([401, 200]);
    } finally {
      await custom.close();
    }
  });
});

describe('versionapi', () => {
  const message = {
    title: 'Update',
    description: 'A new version is out.',
    iosStoreLink: 'https://i',
    androidStoreLink: 'https://a',
  };

  // The platform comes from the appplatform header and is marked on its own: a message for android
  // leaves ios at {}. Posting a null message clears the mark again.
  it('answers {} while current and the message once the platform is marked outdated', async () => {
    const ask = (platform: string) =>
      server.app.inject({ url: '/mobile/api/versionapi', headers: { ...mobileHeaders(), appplatform: platform } });
    expect((await ask('android')).json()).toEqual({});

    await server.app.inject({ method: 'POST', url: '/__dev/version', payload: { platform: 'android', message } });
    expect((await ask('android')).json()).toEqual({ message });
    expect((await ask('ios')).json()).toEqual({});

    await server.app.inject({ method: 'POST', url: '/__dev/version', payload: { platform: 'android', message: null } });
    expect((await ask('android')).json()).toEqual({});
  });

  // The title is a number and the other texts are absent, so the mark is refused when it is set,
  // before a client could receive it.
  it('refuses a malformed version mark', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/__dev/version',
      payload: { platform: 'ios', message: { title: 1 } },
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('custom API routing', () => {
  // The name contains a slash, so the route has to take the rest of the path as one name. The
  // exact body shows that an unknown name gets the service's own error shape.
  it('routes names with slashes and answers an unknown name with a JSON 404', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/mobile/api/authapi/nothing-here',
      headers: mobileHeaders(),
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 404, error: 'Error: Not Found' });
  });
});

describe('tables', () => {
  const customer = () => mobileHeaders(demoCustomer.token);

  it('reads the percent-encoded filter the client sends, newest first, with __createdAt', async () => {
    // Two conditions are joined with "and", and the sort is descending, so stamp-demo-1 is the
    // newest of the three stamps. __createdAt appears in the rows only because __systemProperties
    // asks for it.
    const url = `${stampsOfDemoCustomer}%20and%20(companyId%20eq%20'${demoIds.cafe}')&$orderby=__createdAt%20desc&__systemProperties=__createdAt`;
    const response = await server.app.inject({ url, headers: customer() });
    const rows = response.json() as { id: string; __createdAt: string }[];
    expect(rows.map((row) => row.id)).toEqual(['stamp-demo-1', 'stamp-demo-2', 'stamp-demo-3']);
    expect(rows.every((row) => !Number.isNaN(Date.parse(row.__createdAt)))).toBe(true);
  });

  // The quote before x is never closed. The parser's message is passed on in the error text, so a
  // client can see what was wrong with its filter.
  it('answers a malformed filter with 400 and a JSON error', async () => {
    const response = await server.app.inject({
      url: "/mobile/tables/Order?$filter=(UserId eq 'x",
      headers: customer(),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400, error: expect.stringContaining('Unterminated string') });
  });

  it('answers an unknown table with 404', async () => {
    const response = await server.app.inject({ url: '/mobile/tables/Secrets', headers: customer() });
    expect(response.statusCode).toBe(404);
  });

  // Apart from the extra field, the payload has the values that the next test inserts with 201, so
  // the field alone causes the refusal.
  it.each(['PaymentReceived', 'paymentresponsetext', 'BillingId', 'orderNo', 'gstAmount'])(
    "refuses a customer's order insert that sets %s, which only the backend writes",
    async (field) => {
      const insert = await server.app.inject({
        method: 'POST',
        url: '/mobile/tables/Order',
        headers: customer(),
        payload: { companyId: demoIds.cafe, status: 'Queued', total: '0.00', [field]: true },
      });
      expect(insert.statusCode).toBe(400);
    },
  );

  // The body names neither an id nor a customer, so both values in the answer come from the
  // server. The __version sent by the client is not returned.
  it('inserts an order stamped with the customer, with a new id, and reads it back', async () => {
    const insert = await server.app.inject({
      method: 'POST',
      url: '/mobile/tables/Order?__systemProperties=__createdAt',
      headers: customer(),
      payload: { companyId: demoIds.cafe, status: 'Queued', total: '0.00', __version: 'ignored' },
    });
    expect(insert.statusCode).toBe(201);
    const row = insert.json() as Record<string, string>;
    expect(row).toMatchObject({ UserId: demoCustomer.userId, status: 'Queued' });
    expect(row.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(row).toHaveProperty('__createdAt');
    expect(row).not.toHaveProperty('__version');

    // The conflict shows that the first row was stored under its id and that an insert never
    // replaces an existing order.
    const again = await server.app.inject({
      method: 'POST',
      url: '/mobile/tables/Order',
      headers: customer(),
      payload: { id: row.id },
    });
    expect(again.statusCode).toBe(409);
  });

  describe('an order a customer writes', () => {
    // The filter leaves out only Unpaid orders, so a Queued one would match it. When such an order
    // is absent below, the cause is the server's rule and not the filter.
    const history = `/mobile/tables/Order?$filter=(UserId eq '${demoCustomer.userId}') and (status ne 'Unpaid')`;
    const historyIds = async () =>
      (await server.app.inject({ url: history, headers: customer() })).json<{ id: string }[]>().map((row) => row.id);
    const insert = (payload: Record<string, unknown>) =>
      server.app.inject({ method: 'POST', url: '/mobile/tables/Order', headers: customer(), payload });
    const madeUp = { companyId: demoIds.cafe, total: 999, orderDetails: [{ qty: 1, productName: 'Gold', price: 999 }] };

    it.each(['Paid', 'Invoiced', 'Ready'])('is refused with the settled status %s', async (status) => {
      // The ids are compared before and after, so the test does not depend on how many orders the
      // demo data holds.
      const before = await historyIds();
      expect((await insert({ ...madeUp, status })).statusCode).toBe(400);
      expect(await historyIds()).toEqual(before);
    });

    // The insert succeeds with 201, yet neither the list nor a read by id returns the order, not
    // even to the customer who wrote it. An invented total of 999 therefore cannot show up in the
    // order history.
    it('is kept for the backend but never listed as one of its orders', async () => {
      const before = await historyIds();
      const inserted = await insert({ ...madeUp, status: 'Queued' });
      expect(inserted.statusCode).toBe(201);
      const { id } = inserted.json<{ id: string }>();
      expect(await historyIds()).toEqual(before);
      const byId = await server.app.inject({ url: `/mobile/tables/Order/${id}`, headers: customer() });
      expect(byId.statusCode).toBe(404);
    });

    // The customer's insert has to come first: it takes the id, and the portal's create with the
    // same id then gets 409 instead of merging with or overwriting the customer's row.
    it("keeps its id from becoming one of the portal's orders", async () => {
      const order = await testOrders(() => server.app).takeaway();
      await insert({ ...madeUp, id: order.id, status: 'Queued' });
      const created = await server.app.inject({ method: 'POST', url: '/portal/order/create', payload: { order } });
      expect(created.statusCode).toBe(409);
    });
  });

  it('keeps customers to their own rows', async () => {
    const { accounts } = server.app.demo;
    const other = accounts.createUser({ email: 'other@example.com' });
    const otherToken = accounts.issueToken(other);
    const headers = mobileHeaders(otherToken);

    // The filter names the demo customer, but the token belongs to someone else. Ownership applies
    // on top of the filter, so the answer is an empty list and not an error.
    const stamps = await server.app.inject({ url: stampsOfDemoCustomer, headers });
    expect(stamps.json()).toEqual([]);
    // Naming another customer as the owner is refused outright; the row is not quietly reassigned
    // to the sender.
    const forged = await server.app.inject({
      method: 'POST',
      url: '/mobile/tables/Address',
      headers,
      payload: { AddressLine1: '1 Main St', UserId: demoCustomer.userId },
    });
    expect(forged.statusCode).toBe(403);
    // A row of another customer is answered like one that does not exist, so the status does not
    // reveal it. The same address with the owner's token succeeds next, which shows that ownership
    // made the difference.
    const foreignUser = await server.app.inject({
      method: 'PATCH',
      url: `/mobile/tables/User/${encodeURIComponent(demoCustomer.userId)}`,
      headers,
      payload: { mobile: '1' },
    });
    expect(foreignUser.statusCode).toBe(404);
    const ownUser = await server.app.inject({
      method: 'PATCH',
      url: `/mobile/tables/User/${encodeURIComponent(demoCustomer.userId)}`,
      headers: customer(),
      payload: { mobile: '0219999999' },
    });
    expect(ownUser.json()).toMatchObject({ id: demoCustomer.userId, mobile: '0219999999', name: demoCustomer.name });
  });

  it("refuses a second customer the first customer's address id, leaving the row as it was", async () => {
    const { accounts } = server.app.demo;
    const second = mobileHeaders(accounts.issueToken(accounts.createUser({ email: 'second@example.com' })));
    const home = { id: 'address-demo-home', AddressLine1: '1 Other Street', City: 'Wellington' };
    // The three requests run one after another: an insert under a taken id conflicts, while the
    // update and the read find no such row for this customer.
    const attempts = [
      await server.app.inject({ method: 'POST', url: '/mobile/tables/Address', headers: second, payload: home }),
      await server.app.inject({
        method: 'PATCH',
        url: '/mobile/tables/Address/address-demo-home',
        headers: second,
        payload: { UserId: '' },
      }),
      await server.app.inject({ url: '/mobile/tables/Address/address-demo-home', headers: second }),
    ];
    expect(attempts.map((response) => response.statusCode)).toEqual([409, 404, 404]);
    expect((await server.app.inject({ url: '/mobile/tables/Address', headers: second })).json()).toEqual([]);
    // Read with the owner's token, since the second customer could not tell an untouched row from
    // a changed one.
    const own = await server.app.inject({ url: '/mobile/tables/Address/address-demo-home', headers: customer() });
    expect(own.json()).toMatchObject({ AddressLine1: '12 Queen Street', UserId: demoCustomer.userId });
  });

  it('updates an address, merging fields case-insensitively, and lets the customer hand it back', async () => {
    const created = await server.app.inject({
      method: 'POST',
      url: '/mobile/tables/Address',
      headers: customer(),
      payload: { id: 'addr-1', AddressLine1: '1 Main St', City: 'Auckland', UserId: demoCustomer.userId },
    });
    expect(created.statusCode).toBe(201);
    const updated = await server.app.inject({
      method: 'PATCH',
      url: '/mobile/tables/Address/addr-1?__systemProperties=__version',
      headers: customer(),
      payload: { city: 'Wellington', UserId: '' },
    });
    expect(updated.statusCode).toBe(200);
    // The patch sent "city" and the row had "City": the two count as one field, and the newer
    // spelling replaces the older, so the exact match allows only one of them. AddressLine1 was
    // not sent and stays.
    expect(updated.json()).toEqual({
      id: 'addr-1',
      AddressLine1: '1 Main St',
      city: 'Wellington',
      UserId: '',
      __version: 'AAAAAAAAAAI=',
    });

    // Once UserId no longer names the customer, the row drops out of their list, even when the
    // filter asks for its exact id.
    const gone = await server.app.inject({
      url: "/mobile/tables/Address?$filter=(id eq 'addr-1')",
      headers: customer(),
    });
    expect(gone.json()).toEqual([]);
  });

  // These operations are closed to customers whoever owns the row, which is why they answer 403
  // where another customer's address gave 404. Stamps, rewards and order status can therefore not
  // be changed through the tables.
  it.each([
    ['insert a stamp', 'POST', '/mobile/tables/LoyaltyStamp', {}],
    ['update the company row', 'PATCH', `/mobile/tables/Company/${demoIds.cafe}`, { LoyaltyStampsNo: 1 }],
    ['delete a reward', 'DELETE', '/mobile/tables/Reward/reward-demo-1', undefined],
    ['update an order', 'PATCH', '/mobile/tables/Order/any', { status: 'Paid' }],
    ['settle one of its orders', 'PATCH', '/mobile/tables/Order/order-demo-unpaid', { status: 'Paid' }],
  ] as const)('refuses to %s', async (_case, method, url, payload) => {
    // Spreading undefined adds nothing, so the DELETE goes out without a payload, while the empty
    // object of the first case is still sent.
    const response = await server.app.inject({ method, url, headers: customer(), ...(payload && { payload }) });
    expect(response.statusCode).toBe(403);
  });

  // The first two bodies are valid JSON but not objects, and the third cannot be parsed; all must
  // end in the same error shape. They are raw strings, so the content type is set by hand.
  it.each([
    ['a list', '[1,2]'],
    ['text', '"row"'],
    ['broken JSON', '{"id": '],
  ])('answers a body that is %s with 400', async (_case, payload) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/mobile/tables/Order',
      headers: { ...customer(), 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400, error: expect.any(String) });
  });
});
