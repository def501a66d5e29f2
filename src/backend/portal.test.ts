/*
 * Checks the portal client over real HTTP against a local fixture: how queries, bodies and headers
 * are sent, how each kind of failure rejects, and what happens when the caller's signal ends. The
 * clients and the fixture are created once and shared, so a test sets the answer it needs before
 * calling and reads the last recorded request afterwards. Failures are compared as whole plain
 * objects, with status 0 where no answer arrived.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PortalClient, PortalMessages, type PortalError } from './portal';
import { refusedAddress, startFixture, type FixtureAnswer } from './http-server.fixture';

let fixture: Awaited<ReturnType<typeof startFixture>>;
let portal: PortalClient;
/** A short timeout for the one case that waits for it; the others wait as long as a busy machine needs. */
let hurried: PortalClient;

// The clients can be built only once the fixture is running, because its address is not known
// before. They differ only in their timeout, 30 seconds against 300 ms.
beforeAll(async () => {
  fixture = await startFixture();
  portal = new PortalClient(`${fixture.base}/portal`, fetch, 30_000);
  hurried = new PortalClient(`${fixture.base}/portal`, fetch, 300);
});
afterAll(() => fixture.close());

/**
 * Polls until the condition holds, for things the server notices later than the client does.
 */
const waitFor = (seen: () => boolean) => vi.waitFor(() => expect(seen()).toBe(true));

function lastSeen() {
  const request = fixture.seen.at(-1);
  if (!request) throw new Error('nothing reached the server');
  return request;
}

describe('PortalClient requests', () => {
  it('sends query values percent-encoded, so a code with blanks, &, + and quotes arrives intact', async () => {
    fixture.answer(() => ({ body: '{"Valid":true}' }));
    // Each character tests something: a bare `&` would start a new parameter, and a bare `+` would
    // be decoded as a blank.
    const code = `a b&c+d'"`;
    await expect(portal.get('/store/checkpromo', { locationId: 'L1', code })).resolves.toEqual({ Valid: true });
    const { method, url } = lastSeen();
    expect(method).toBe('GET');
    const address = new URL(url, fixture.base);
    expect(address.pathname).toBe('/portal/store/checkpromo');
    // Spreading lists all the pairs in order, so an extra, missing or split parameter fails as
    // well as a wrong value.
    expect([...address.searchParams]).toEqual([
      ['locationId', 'L1'],
      ['code', code],
    ]);
  });

  it('posts JSON, keeping null fields and leaving out fields without a value', async () => {
    fixture.answer(() => ({ body: '{"ok":1}' }));
    // `JSON.stringify` drops `b` because it is undefined but writes `a` as null, so the server can
    // tell a cleared field from one not given. The query belongs to the options, since the second
    // argument is the body.
    await portal.post('/order/validate', { a: null, b: undefined, c: 'x' }, { order: true, query: { id: 7 } });
    const { method, url, headers, body } = lastSeen();
    expect(method).toBe('POST');
    expect(url).toBe('/portal/order/validate?id=7');
    expect(headers['content-type']).toBe('application/json');
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(body).toBe('{"a":null,"c":"x"}');
  });

  // The header follows from the `order` option alone; the client does not derive it from the path,
  // so a payment call has to ask for it too.
  it('sends the order header only on order POSTs', async () => {
    await portal.post('/payments/savedcards', { userId: 'u' });
    expect(lastSeen().headers['access-control-allow-origin']).toBeUndefined();
  });

  // An empty text is not JSON, but with a success status it counts as an answer without content.
  // The client tests for it before it would report an unreadable answer.
  it('resolves null for an empty success body', async () => {
    fixture.answer(() => ({ status: 200, body: '' }));
    await expect(portal.get('/company')).resolves.toBeNull();
  });
});

describe('PortalClient failures', () => {
  // Puts the status before the text to keep the table rows short. The result is a plain object, as
  // the client's rejections are.
  const error = (message: string, status: number, responseText: string): PortalError => ({
    message,
    status,
    responseText,
  });

  // The body decides the message where it can: `Message`, then `ExceptionMessage`, then a general
  // text naming the status. A success status with broken JSON still rejects and keeps its 200,
  // which lets callers tell a bad answer from a failed request.
  it.each<[string, FixtureAnswer, PortalError]>([
    [
      'status with Message',
      { status: 400, body: '{"Message":"No such store"}' },
      error('No such store', 400, '{"Message":"No such store"}'),
    ],
    [
      'Message is preferred to ExceptionMessage',
      { status: 500, body: '{"Message":"An error has occurred.","ExceptionMessage":"NullReference"}' },
      error('An error has occurred.', 500, '{"Message":"An error has occurred.","ExceptionMessage":"NullReference"}'),
    ],
    [
      'ExceptionMessage alone',
      { status: 500, body: '{"ExceptionMessage":"Boom"}' },
      error('Boom', 500, '{"ExceptionMessage":"Boom"}'),
    ],
    [
      'status with a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      error(PortalMessages.failed(502), 502, '<html>Bad gateway</html>'),
    ],
    [
      'success with a body that is not JSON',
      { status: 200, body: '{"trunc' },
      error(PortalMessages.unreadable, 200, '{"trunc'),
    ],
    ['timeout', { hang: true }, error(PortalMessages.timeout, 0, '')],
    ['dropped connection', { drop: true }, error(PortalMessages.unreachable, 0, '')],
  ])('%s', async (_case, answer, expected) => {
    fixture.answer(() => answer);
    // The hanging case needs the short timeout, or each of its two calls would wait 30 seconds.
    // The other rows get the patient client, so a slow machine cannot turn them into timeouts.
    const client = answer.hang ? hurried : portal;
    await expect(client.get('/company', { companyId: 'C' })).rejects.toEqual(expected);
    // GET and POST share one request path in the client, so the same answer must give the same
    // error for both.
    await expect(client.post('/order/create', {}, { order: true })).rejects.toEqual(expected);
  });

  it('rejects with the connection message when nothing listens', async () => {
    // Uses the default timeout, since a refused connection fails without waiting for it. The
    // outcome is the same error as for a dropped connection.
    const offline = new PortalClient(`${await refusedAddress()}/portal`, fetch);
    await expect(offline.get('/company')).rejects.toEqual(error(PortalMessages.unreachable, 0, ''));
  });
});

describe('PortalClient requests of a caller that has ended', () => {
  const ended = new Error('the screen was left');

  it("cancels the request in flight and rejects with the caller's reason, not as a failure", async () => {
    fixture.answer(() => ({ hang: true }));
    const caller = new AbortController();
    const pending = portal.get('/company', undefined, { signal: caller.signal });
    await waitFor(() => fixture.seen.length > 0);
    const request = lastSeen();
    caller.abort(ended);
    // Compared by identity. When the fetch fails, the client looks at the caller's signal first,
    // so the reason wins over the timeout and connection messages.
    await expect(pending).rejects.toBe(ended);
    await waitFor(() => fixture.cancelled.includes(request));
  });

  it('sends nothing once the caller has ended', async () => {
    const before = fixture.seen.length;
    const caller = new AbortController();
    // Aborted before the call, so the client rejects at its first step, before a timer or a
    // request exists. For an order this means that nothing can have been created.
    caller.abort(ended);
    await expect(portal.post('/order/create', {}, { order: true, signal: caller.signal })).rejects.toBe(ended);
    // Compared with the earlier count because the list also holds the requests of previous tests.
    expect(fixture.seen).toHaveLength(before);
  });
});
