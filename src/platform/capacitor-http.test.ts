/*
 * Runs each client call twice against one local fixture server, first through the runtime's own
 * fetch and then through capacitorFetch, and requires equal outcomes. An outcome pairs how the
 * call settled with the request the server recorded, so what was sent is compared as well as what
 * came back. The fixture, its current answer and its list of seen requests are shared state, so
 * the two sends must run one after the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixture, type FixtureAnswer } from '../backend/http-server.fixture';
import { MobileServiceClient } from '../backend/mobile-service';
import { PortalClient } from '../backend/portal';
import { capacitorFetch } from './capacitor-http';

// Outside a phone, Capacitor's HTTP plugin runs its web implementation over the same real server: what
// is checked here is that the clients see the very answers and failures they see through fetch.
let fixture: Awaited<ReturnType<typeof startFixture>>;
beforeAll(async () => (fixture = await startFixture()));
afterAll(() => fixture.close());

const browserFetch: typeof fetch = (input, init) => fetch(input, init);

async function outcome(send: typeof fetch, call: Call, timeoutMs: number) {
  // Emptied in place before the call, so the first entry afterwards belongs to this send and not
  // to the previous one.
  fixture.seen.length = 0;
  // Both endings become plain values, so a rejection can be compared like an answer instead of
  // failing the test here.
  const settled = await call(send, timeoutMs).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  const [request] = fixture.seen;
  return {
    settled,
    request: request && { method: request.method, url: request.url, body: request.body, headers: request.headers },
  };
}

// Only a request meant to time out gets a short timeout: a busy machine must not make an answer late.
type Call = (send: typeof fetch, timeoutMs: number) => Promise<unknown>;
/**
 * A hanging case waits out its timeout once per send, so 300 ms costs about 600 ms in total.
 */
const timeoutFor = (answer: FixtureAnswer) => (answer.hang ? 300 : 30_000);
const portal = (send: typeof fetch, timeoutMs: number) => new PortalClient(fixture.base, send, timeoutMs);
const mobile = (send: typeof fetch, timeoutMs: number) =>
  new MobileServiceClient({
    url: fixture.base,
    applicationKey: 'KEY',
    installationId: 'I',
    fetch: send,
    filters: [],
    timeoutMs,
  });

describe('the phone’s HTTP client', () => {
  it.each<[string, FixtureAnswer, Call]>([
    ['a portal GET', { body: '{"id":"C"}' }, (send, ms) => portal(send, ms).get('/company', { companyId: 'C 1' })],
    [
      'a portal order POST',
      { body: '[1,2]' },
      (send, ms) => portal(send, ms).post('/order/create', { a: 1 }, { order: true }),
    ],
    [
      'a portal failure with its message',
      { status: 500, body: '{"Message":"No"}' },
      (send, ms) => portal(send, ms).get('/menu'),
    ],
    [
      'a mobile-service call with its headers',
      { body: '{"ok":true}' },
      (send, ms) => mobile(send, ms).invokeApi('authapi/login', { body: { e: 1 } }),
    ],
    [
      'a mobile-service table read',
      { body: '[]' },
      (send, ms) =>
        mobile(send, ms)
          .getTable('Order')
          .read({ where: { userId: "o'k" } }),
    ],
    [
      'a mobile-service 401',
      { status: 401, body: '"Unauthorized"' },
      (send, ms) => mobile(send, ms).invokeApi('versionapi', { method: 'get' }),
    ],
    ['a portal request that times out', { hang: true }, (send, ms) => portal(send, ms).get('/store')],
    ['a mobile-service call that times out', { hang: true }, (send, ms) => mobile(send, ms).invokeApi('versionapi')],
    ['a dropped connection', { drop: true }, (send, ms) => portal(send, ms).get('/store')],
  ])('sends %s and hands back what fetch would', async (_case, answer, call) => {
    fixture.answer(() => answer);
    // The outcome through fetch serves as the expectation, so no case spells out its result. It
    // must be complete before the second send, which clears the recorded requests.
    const expected = await outcome(browserFetch, call, timeoutFor(answer));
    expect(await outcome(capacitorFetch, call, timeoutFor(answer))).toEqual(expected);
  });
});
