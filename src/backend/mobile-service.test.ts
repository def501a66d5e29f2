/*
 * Drives the mobile service client with real `fetch` calls against a local HTTP fixture, and
 * checks both what reached the server and what the caller got back. A server test typically sets
 * the fixture's answer, makes the call, then reads the last recorded request, so that order
 * matters. The fixture and its list of requests are shared by the whole file, which means these
 * tests must not run concurrently and can compare request counts only with a count taken
 * beforehand. Query text, error building and `failureText` are pure functions and are called
 * directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  MobileMessages,
  MobileServiceClient,
  ZUMO_VERSION,
  failureText,
  mobileError,
  tableQueryText,
  type MobileFilter,
  type MobileServiceOptions,
  type TableQuery,
} from './mobile-service';
import { startFixture } from './http-server.fixture';

let fixture: Awaited<ReturnType<typeof startFixture>>;

beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.close());

/**
 * Builds a fresh client for each call, so a `currentUser` set in one test cannot leak into
 * another. The spread comes last, so a test can replace any default, including the key or the
 * address. No timeout is given here, so the client's own 30 seconds apply unless a test shortens
 * them.
 */
function client(options: Partial<MobileServiceOptions> = {}) {
  return new MobileServiceClient({
    url: `${fixture.base}/mobile/`,
    applicationKey: 'Key0123456789abcdefABCDEF0123456',
    installationId: 'install-1',
    fetch,
    filters: [],
    ...options,
  });
}

/**
 * Throws instead of returning undefined, so a call that never left the client fails with a clear
 * reason rather than on a property access. Call it after the request has arrived, because it reads
 * the newest entry at that moment.
 */
function lastSeen() {
  const request = fixture.seen.at(-1);
  if (!request) throw new Error('nothing reached the server');
  return request;
}

describe('MobileServiceClient headers', () => {
  it('sends the protocol headers, the token of the current user and JSON for a body', async () => {
    fixture.answer(() => ({ body: '{"status":"SUCCESS"}' }));
    const mobile = client();
    mobile.currentUser = { userId: 'sid:1', mobileServiceAuthenticationToken: 'tok-1' };
    // No method is given, so the default `post` applies. The object body is turned into JSON text
    // by the client, and having a body is what adds the content type.
    const response = await mobile.invokeApi('authapi/change-password', { body: { password: 'p' } });
    expect(response).toEqual({ status: 200, responseText: '{"status":"SUCCESS"}', result: { status: 'SUCCESS' } });
    const { method, url, headers, body } = lastSeen();
    expect([method, url, body]).toEqual(['POST', '/mobile/api/authapi/change-password', '{"password":"p"}']);
    expect(headers).toMatchObject({
      'x-zumo-application': 'Key0123456789abcdefABCDEF0123456',
      'x-zumo-auth': 'tok-1',
      'x-zumo-installation-id': 'install-1',
      'x-zumo-version': ZUMO_VERSION,
      'content-type': 'application/json',
      accept: 'application/json',
    });
    // The user id stays in the client; only the token identifies the user in the headers.
    expect(headers['x-zumo-user']).toBeUndefined();
  });

  it('sends no key when it is empty, no token when there is none, no content type without a body', async () => {
    fixture.answer(() => ({ body: 'plain text' }));
    // The address has no final slash here. The client adds one before appending the path; without
    // it the result would be `/mobileapi/versionapi` instead of `/mobile/api/versionapi`.
    const mobile = client({ applicationKey: '', url: `${fixture.base}/mobile` });
    // A user is set but the token is empty. The header depends on the token having text, not on a
    // user being present.
    mobile.currentUser = { userId: 'sid:1', mobileServiceAuthenticationToken: '' };
    const response = await mobile.invokeApi('versionapi', { method: 'get' });
    // A body that is not JSON is no error for `invokeApi`: the raw text is returned and `result`
    // is left unset. Table calls are stricter and reject in that case.
    expect(response).toEqual({ status: 200, responseText: 'plain text' });
    const { method, url, headers } = lastSeen();
    expect([method, url]).toEqual(['GET', '/mobile/api/versionapi']);
    // The names must be lower case, the form in which the previous test finds them recorded. Any
    // other spelling would be undefined whatever was sent, and the check would prove nothing.
    for (const absent of ['x-zumo-application', 'x-zumo-auth', 'content-type']) expect(headers[absent]).toBeUndefined();
  });
});

describe('table queries', () => {
  // Each row gives a name, a query and its exact text. In the first, `sid:abc'd e` becomes
  // `sid:abc''d e` when the quote is doubled, then `sid%3Aabc''d%20e` when encoded, since
  // `encodeURIComponent` leaves single quotes alone. Encoding the literal keeps an `&` inside a
  // value, as in `a&b`, from ending the filter parameter. Field names, operators and the blanks
  // between them stay as they are at this stage.
  it.each<[string, TableQuery, string]>([
    [
      'string literal encoded and its quote doubled, newest first, 10 rows',
      { where: { UserId: "sid:abc'd e" }, orderByDescending: '__createdAt', top: 10 },
      "$filter=(UserId eq 'sid%3Aabc''d%20e')&$orderby=__createdAt desc&$top=10&__systemProperties=__createdAt",
    ],
    ['quote doubled', { where: { Name: "O'Brien" } }, "$filter=(Name eq 'O''Brien')&__systemProperties=__createdAt"],
    [
      'two conditions',
      { where: { id: 'a&b', PaymentResponseText: { ne: null } } },
      "$filter=(id eq 'a%26b') and (PaymentResponseText ne null)&__systemProperties=__createdAt",
    ],
    [
      'three conditions, combined from the left',
      { where: { A: 'x', B: null, C: true } },
      "$filter=((A eq 'x') and (B eq null)) and (C eq true)&__systemProperties=__createdAt",
    ],
    [
      'numbers and booleans bare, ne on a string',
      { where: { status: 0, Active: false, kind: { ne: 'Unpaid' }, count: { ne: 2.5 } } },
      "$filter=(((status eq 0) and (Active eq false)) and (kind ne 'Unpaid')) and (count ne 2.5)&__systemProperties=__createdAt",
    ],
    ['selected fields, no filter', { select: ['id', 'total'] }, '$select=id,total&__systemProperties=__createdAt'],
    ['nothing asked', {}, '__systemProperties=__createdAt'],
  ])('%s', (_case, query, text) => {
    // An exact comparison, so the order of the parts is fixed too: filter, order, top, select, and
    // the system properties last, even for an empty query.
    expect(tableQueryText(query)).toBe(text);
  });
});

describe('table operations', () => {
  // Complements the text cases above by going through the URL layer. That layer encodes the
  // remaining blanks but leaves existing percent sequences alone, so a single decoding on the
  // server restores the literal.
  it('reads with the query the server can decode back to the OData text', async () => {
    fixture.answer(() => ({ body: '[{"id":"1"}]' }));
    const query: TableQuery = {
      where: { UserId: "sid:abc'd e", status: { ne: 'Unpaid' } },
      orderByDescending: '__createdAt',
      top: 10,
    };
    await expect(client().getTable('Order').read(query)).resolves.toEqual([{ id: '1' }]);
    const { method, url } = lastSeen();
    expect(method).toBe('GET');
    // The recorded url is a path with its query, so it needs a base before it can be parsed.
    // `searchParams` then does the decoding a server would do.
    const address = new URL(url, fixture.base);
    expect(address.pathname).toBe('/mobile/tables/Order');
    expect(address.searchParams.get('$filter')).toBe("(UserId eq 'sid:abc''d e') and (status ne 'Unpaid')");
    expect(address.searchParams.get('$orderby')).toBe('__createdAt desc');
    expect(address.searchParams.get('__systemProperties')).toBe('__createdAt');
  });

  it('inserts, updates by encoded id without system properties, and deletes', async () => {
    // Answers are chosen by request method. DELETE has no entry and gets an empty body, which is
    // enough because `del` ignores what comes back.
    const rows: Record<string, string> = { POST: '{"id":"a/b"}', PATCH: '{"id":"a/b","name":"Work","kind":"home"}' };
    fixture.answer((request) => ({ body: rows[request.method] ?? '' }));
    const table = client().getTable<{ id: string; name: string; __createdAt?: string }>('Address');
    await expect(table.insert({ name: 'Home' })).resolves.toEqual({ id: 'a/b' });
    expect([lastSeen().method, lastSeen().url, lastSeen().body]).toEqual([
      'POST',
      '/mobile/tables/Address',
      '{"name":"Home"}',
    ]);
    // The server's row, with what it merged in, not the fields sent.
    await expect(table.update({ id: 'a/b', name: 'Work', __createdAt: '2024-01-01' })).resolves.toEqual({
      id: 'a/b',
      name: 'Work',
      kind: 'home',
    });
    // The slash in the id is sent as `%2F`, which keeps the id one path segment; a bare slash
    // would address a different path. The id also stays in the body, while `__createdAt` is
    // dropped for its leading double underscore.
    expect([lastSeen().method, lastSeen().url, lastSeen().body]).toEqual([
      'PATCH',
      '/mobile/tables/Address/a%2Fb',
      '{"id":"a/b","name":"Work"}',
    ]);
    await expect(table.del('a/b')).resolves.toBeUndefined();
    expect([lastSeen().method, lastSeen().url]).toEqual(['DELETE', '/mobile/tables/Address/a%2Fb']);
  });

  // Status 200 passes the status check, so the rejection comes from the later step that parses the
  // rows. The message is the general one, while the status and the raw text are kept for the
  // caller.
  it('rejects a read whose success body is not JSON', async () => {
    fixture.answer(() => ({ body: '<html>' }));
    await expect(client().getTable('Order').read()).rejects.toEqual({
      message: MobileMessages.failure,
      request: { status: 200, responseText: '<html>' },
    });
  });
});

describe('failures', () => {
  // The rows follow the order in which a message is looked for: a body that is itself a JSON
  // string, then `error`, then `description`, then the status text, then the fixed fallback. A
  // field that is not text is passed over, so `error: true` with a `description` of "Too many"
  // gives "Too many".
  it.each([
    ['a JSON string body', 'Not Found', '"No such user"', 'No such user'],
    ['error before description', 'Bad Request', '{"error":"Wrong password","description":"d"}', 'Wrong password'],
    ['description', 'Bad Request', '{"description":"Too many"}', 'Too many'],
    ['status text when the body has neither', 'Conflict', '{"code":1}', 'Conflict'],
    ['status text when the body is not JSON', 'Bad Gateway', '<html>', 'Bad Gateway'],
    ['status text for a JSON null', 'Gone', 'null', 'Gone'],
    ['the fallback without a status text', '', '', MobileMessages.failure],
    [
      'status text when error and description are not text',
      'Bad Request',
      '{"error":{"code":7},"description":3}',
      'Bad Request',
    ],
    ['description when error is not text', 'Bad Request', '{"error":true,"description":"Too many"}', 'Too many'],
    ['status text for a JSON list', 'Bad Request', '["Wrong"]', 'Bad Request'],
  ])('message from %s', (_case, statusText, responseText, message) => {
    // Calling the function directly lets each row choose its status text, even an empty one. The
    // status text can supply the message but is not carried in the error's `request`.
    expect(mobileError({ status: 400, statusText, responseText })).toEqual({
      message,
      request: { status: 400, responseText },
    });
  });

  it.each([
    [400, '{"error":"Only mobile may change"}', 'Only mobile may change'],
    [409, '{"error":"Email already registered"}', 'Email already registered'],
  ])('a %i reaches the caller as the error object, built from the real answer', async (status, body, message) => {
    fixture.answer(() => ({ status, body }));
    // The rejection is a plain object, not an `Error`, so it can be compared whole.
    await expect(client().invokeApi('authapi/register', { body: '{"email":"e"}' })).rejects.toEqual({
      message,
      request: { status, responseText: body },
    });
    // A body that is already text goes out unchanged. Stringifying it again would send a quoted
    // JSON string instead of an object.
    expect(lastSeen().body).toBe('{"email":"e"}');
  });

  // Table calls share the status check with `invokeApi`. It runs before the rows are parsed, so a
  // refusal written in valid JSON cannot be mistaken for the updated row.
  it('a table update refused with a 400 rejects rather than resolving', async () => {
    fixture.answer(() => ({ status: 400, body: '{"code":400,"error":"Only mobile may change"}' }));
    const update = client().getTable<{ id: string; name: string }>('User').update({ id: 'sid:1', name: 'New' });
    await expect(update).rejects.toMatchObject({ message: 'Only mobile may change', request: { status: 400 } });
  });

  // `failureText` takes whatever was thrown, so it has to cope with null, undefined and bare text.
  // Only a `message` that is itself text is shown; the thrown text "Down" is replaced by the
  // general message.
  it.each([
    ['its message', { message: 'Email already registered', request: { status: 409 } }, 'Email already registered'],
    ['a message that is not text', { message: { text: 'Down' } }, MobileMessages.failure],
    ['an error without a message', { request: { status: 500 } }, MobileMessages.failure],
    ['a thrown text', 'Down', MobileMessages.failure],
    ['nothing', undefined, MobileMessages.failure],
    ['null', null, MobileMessages.failure],
  ])('failureText of %s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['no answer within the timeout', { hang: true }],
  ])('fails as a connection failure on %s', async (_case, answer) => {
    fixture.answer(() => answer);
    // The short timeout ends the hanging case after 200 ms instead of the default 30 seconds. Both
    // cases reject alike with status 0, so a caller of this client cannot tell a timeout from a
    // lost connection.
    await expect(client({ timeoutMs: 200 }).invokeApi('pushapi')).rejects.toEqual({
      message: MobileMessages.connectionFailure,
      request: { status: 0, responseText: '' },
    });
  });
});

describe('filters', () => {
  it('run outermost first on the way out and last on the way back, and any status reaches them', async () => {
    fixture.answer(() => ({ status: 500, body: '{"error":"Down"}' }));
    const trail: string[] = [];
    // Makes a filter that notes when it passes the request on and when the answer returns. It
    // hands on a copy with one more header rather than changing the request it was given.
    const recording =
      (name: string): MobileFilter =>
      async (request, next) => {
        trail.push(`${name} out`);
        const response = await next({ ...request, headers: { ...request.headers, [`x-${name}`]: '1' } });
        trail.push(`${name} back ${response.status}`);
        return response;
      };
    const failure = client({ filters: [recording('a'), recording('b'), recording('c')] }).invokeApi('x');
    await expect(failure).rejects.toMatchObject({ message: 'Down' });
    // The filters nest like calls: `a` waits for `b`, which waits for `c`, which waits for the
    // server. The 500 passes back through all three as an ordinary response, because the client
    // turns it into a rejection only after the outermost filter has returned.
    expect(trail).toEqual(['a out', 'b out', 'c out', 'c back 500', 'b back 500', 'a back 500']);
    // All three headers arrive, because each filter spreads the headers it received before adding
    // its own.
    expect(lastSeen().headers).toMatchObject({ 'x-a': '1', 'x-b': '1', 'x-c': '1' });
  });

  it('may answer without reaching the server', async () => {
    const before = fixture.seen.length;
    // Never calls `next`, so nothing is sent. Its answer still goes through the same status check
    // and row parsing as one from the server.
    const answering: MobileFilter = async () => ({ status: 200, statusText: 'OK', responseText: '[]' });
    await expect(
      client({ filters: [answering] })
        .getTable('Order')
        .read(),
    ).resolves.toEqual([]);
    expect(fixture.seen.length).toBe(before);
  });
});

describe('calls of a caller that has ended', () => {
  // One shared object, compared with `toBe` below: the caller must get its own reason back, not a
  // copy or a connection failure.
  const ended = new Error('the screen was left');

  // An API call takes its signal per call, whereas a table is bound to one signal when it is
  // created and uses it for each operation.
  it.each([
    ['an API call', (signal: AbortSignal) => client().invokeApi('loyaltyapi/x', { method: 'get', signal })],
    ['a table read', (signal: AbortSignal) => client().getTable('Order', { signal }).read()],
  ])("%s in flight is cancelled and rejects with the caller's reason", async (_case, call) => {
    fixture.answer(() => ({ hang: true }));
    const caller = new AbortController();
    const seen = fixture.seen.length;
    const pending = call(caller.signal);
    // Waits until the request is on the server before aborting. An earlier abort could reject with
    // the same reason without showing that a running request is cancelled.
    await vi.waitFor(() => expect(fixture.seen.length).toBe(seen + 1));
    const request = lastSeen();
    caller.abort(ended);
    await expect(pending).rejects.toBe(ended);
    // The server learns of the closed connection some time after the client has rejected, so this
    // has to poll.
    await vi.waitFor(() => expect(fixture.cancelled).toContain(request));
  });

  it("an answer a filter holds past the caller's end does not reach it", async () => {
    fixture.answer(() => ({ body: '[]' }));
    const caller = new AbortController();
    // Ends the caller after the answer has fully arrived, when the client no longer listens for
    // the abort on the request itself. Only the check made once the filters have returned can
    // still reject; without it the read would resolve with an empty list.
    const held: MobileFilter = async (request, next) => {
      const answer = await next(request);
      caller.abort(ended);
      return answer;
    };
    await expect(
      client({ filters: [held] })
        .getTable('Order', { signal: caller.signal })
        .read(),
    ).rejects.toBe(ended);
  });
});
