/*
 * Tests `Push` from the device's handle to the requests that reach a real HTTP test server, and
 * from incoming notices to the dialogs shown. `device` builds a `Push` with a fake push service,
 * memory storage and a list of alerts. The `dev` helpers reach the server's `__dev` routes to read
 * the request log, expire registrations and queue faults. Each test gets its own server, and
 * expiries and faults have to be in place before the `register` call they should affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../model/user-record';
import { MobileServiceClient } from '../backend/mobile-service';
import type { PushListeners, PushService } from '../platform/push-service';
import { WebKeys } from '../storage/keys';
import { MemoryWebStorage } from '../storage/web-storage';
import { defaultMobileServiceKey } from '../../server/app';
import { demoCustomer } from '../../server/demo/ids';
import { TestServer } from '../../server/test-server';
import { NOTICE_TITLE, Push, PUSH_ERROR_TITLE, PUSH_REGISTRATION_FAILED } from './Push';

interface LoggedCall {
  method: string;
  body: Record<string, unknown>;
  status: number;
}

let server: TestServer;
let base: string;
// Port 0 lets the system choose a free port, so the base address can only be built once the server
// is listening.
beforeEach(async () => {
  server = new TestServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  // `address()` may also give a string or null; the check narrows it to the object that has a
  // port.
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterEach(() => server.close());

/**
 * The content type is sent only along with a body, so a plain GET carries neither.
 */
async function dev(path: string, method = 'GET', body?: unknown): Promise<unknown> {
  const answer = await fetch(`${base}/__dev/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/**
 * Cuts each entry down to the three compared fields, as `toEqual` would fail on any further ones.
 */
async function pushCalls(): Promise<LoggedCall[]> {
  const log = (await dev('requests?path=/mobile/api/pushapi')) as LoggedCall[];
  return log.map(({ method, body, status }) => ({ method, body, status }));
}

/**
 * Queues a fault for the push route only; the spec names the method, the failure and how many
 * requests it hits.
 */
const fault = (spec: Record<string, unknown>) => dev('faults', 'POST', { path: '/mobile/api/pushapi', ...spec });

const customer: UserRecord = { userId: demoCustomer.userId, token: demoCustomer.token, name: demoCustomer.name };

class FakePushService implements PushService {
  listeners: PushListeners | null = null;
  /**
   * Reads the handle when called, not while the field is being set up, so it does not matter that
   * the constructor's parameter is assigned separately. A null handle plays a customer who does
   * not allow notices.
   */
  register = vi.fn(async (): Promise<string | null> => this.handle);
  constructor(private readonly handle: string | null = 'device-handle-1') {}
  listen(listeners: PushListeners): void {
    this.listeners = listeners;
  }
}

function device(options: { record?: UserRecord | null; service?: FakePushService | null } = {}) {
  // Compares with `undefined` because null has its own meaning, a browser without a push service;
  // `??` would replace it with the fake. The record below is treated the same way.
  const service = options.service === undefined ? new FakePushService() : options.service;
  const web = new MemoryWebStorage();
  const alerts: string[] = [];
  // `user.get` reads `app.record` at each call, so a test can sign in another customer by
  // assigning it, and it returns a copy so that changes made to the answer do not reach the test's
  // record.
  const app = {
    record: options.record === undefined ? customer : options.record,
    service,
    web,
    alerts,
    push: new Push({
      service,
      user: { get: async (): Promise<UserRecord | null> => (app.record ? { ...app.record } : null) },
      common: {
        // Title and text are joined into one string, such as "Title: text", or the title alone
        // when there is no text.
        alert: async (title, text) => void alerts.push(text === undefined ? title : `${title}: ${text}`),
        // The client is the app's own, not a fake, so the calls travel over HTTP and show up in
        // the server's log.
        initAzureClient: () =>
          new MobileServiceClient({
            url: `${base}/mobile/`,
            applicationKey: defaultMobileServiceKey,
            installationId: 'test-installation',
            fetch: (input, init) => fetch(input, init),
            filters: [],
          }),
      },
      web,
      logger: { log: () => undefined, error: () => undefined },
    }),
    // With nothing stored, the text `null` is parsed instead and the result is `undefined`, which
    // tests read as "no registration kept".
    storedRegId: () => (JSON.parse(web.get(WebKeys.pushRegistration) ?? 'null') as { regId: string } | null)?.regId,
  };
  return app;
}

/**
 * `post` and `put` build the log entries a test expects, with success and the demo customer as
 * defaults.
 */
const post = (status = 200) => ({ method: 'POST', body: { handle: 'device-handle-1' }, status });
const put = (regId: string | undefined, status = 200, userId: string = demoCustomer.userId) => ({
  method: 'PUT',
  body: { userId, regId, handle: 'device-handle-1' },
  status,
});

describe('Push.register', () => {
  it('posts the handle, keeps the answer text as the registration id and binds it to the customer', async () => {
    const app = device();
    await app.push.register();
    const regId = app.storedRegId();
    // The id comes from the server, so only its prefix is known beforehand; the put must then
    // carry the very same id.
    expect(regId).toMatch(/^reg-/);
    expect(app.web.get(WebKeys.pushRegistration)).toBe(JSON.stringify({ regId }));
    expect(await pushCalls()).toEqual([post(), put(regId)]);
    expect(app.alerts).toEqual([]);
  });

  it('reuses the stored registration on the next sign-in: a put only, with the new customer', async () => {
    const app = device();
    await app.push.register();
    const regId = app.storedRegId();
    // A second account with a token of its own, so the put can succeed for someone other than the
    // demo customer.
    const second = server.app.demo.accounts.createUser({ email: 'second@kowhai.example', password: 'pw' });
    server.app.demo.accounts.addToken(second, 'SecondCustomerToken');
    app.record = { userId: second, token: 'SecondCustomerToken' };
    await app.push.register();
    // The first sign-in logged a post and a put; `slice(2)` drops them and leaves what the second
    // one sent.
    expect((await pushCalls()).slice(2)).toEqual([put(regId, 200, second)]);
  });

  it('renews an expired registration with exactly one post and one further put', async () => {
    const app = device();
    await app.push.register();
    const expired = app.storedRegId();
    // Expires just the id in use, so the next put is answered with 410, the status that starts the
    // renewal.
    await dev('push/expire', 'POST', { regId: expired });
    await app.push.register();
    const renewed = app.storedRegId();
    expect(renewed).not.toBe(expired);
    // The order matters: the old id is tried first, and the put after the post must carry the new
    // id.
    expect((await pushCalls()).slice(2)).toEqual([put(expired, 410), post(), put(renewed)]);
    expect(app.alerts).toEqual([]);
  });

  it('keeps the renewed id without a word when the put after the renewal fails too', async () => {
    const app = device();
    await app.push.register();
    await dev('push/expire', 'POST', {});
    // One fault for each put: 410 starts the renewal and 500 hits the put that follows it. Naming
    // the method leaves the post in between alone.
    await fault({ method: 'PUT', status: 410, count: 1 });
    await fault({ method: 'PUT', status: 500, count: 1 });
    await app.push.register();
    const calls = (await pushCalls()).slice(2);
    expect(calls.map(({ method, status }) => `${method} ${status}`)).toEqual(['PUT 410', 'POST 200', 'PUT 500']);
    // The third call is the failed put. Its id came from the renewing post, so it must be stored
    // even though binding it failed.
    expect(app.storedRegId()).toBe(calls[2]?.body.regId);
    expect(app.alerts).toEqual([]);
  });

  // The last column tells whether an id remains stored: a failed or unanswered post yields none,
  // while a failed put comes after the id was received.
  it.each([
    ['the post fails', { method: 'POST', status: 500 }, false],
    ['the post has no answer', { method: 'POST', drop: true }, false],
    ['the put fails with another status than 410', { method: 'PUT', status: 500 }, true],
  ])('alerts the customer when %s, and keeps only a registration that was made', async (_case, spec, kept) => {
    // Queued before `register` runs, and for one request only.
    await fault({ ...spec, count: 1 });
    const app = device();
    await app.push.register();
    expect(app.alerts).toEqual([PUSH_REGISTRATION_FAILED]);
    expect(app.storedRegId() !== undefined).toBe(kept);
  });

  // The last column tells how far `register` gets: only the customer who refuses is asked by the
  // push service at all, and in no case is a request sent.
  it.each([
    ['in a browser', { service: null }, false],
    ['with no user record', { record: null }, false],
    [
      'with a provisional record that has no userId',
      { record: { name: 'Facebook Friend', token: 'fb-access-token' } },
      false,
    ],
    ['when the customer does not allow notices', { service: new FakePushService(null) }, true],
  ])('does nothing %s', async (_case, options, asksPushService) => {
    const app = device(options);
    await app.push.register();
    expect(await pushCalls()).toEqual([]);
    expect(app.alerts).toEqual([]);
    // Without a service there is no mock to read, so the count falls back to 0.
    expect(app.service?.register.mock.calls.length ?? 0).toBe(asksPushService ? 1 : 0);
  });
});

describe('Push notices', () => {
  it('shows a notice in the foreground in a dialog titled "Notification", and nothing for one in the background', () => {
    // `register` is not called here: creating the `Push` must be enough to start listening. If it
    // were not, the optional calls below would do nothing and the expected alert would be missing.
    const app = device();
    app.service?.listeners?.notice({ message: 'Your flat white is ready', foreground: true });
    app.service?.listeners?.notice({ message: 'Come back soon', foreground: false });
    expect(app.alerts).toEqual([`${NOTICE_TITLE}: Your flat white is ready`]);
  });

  it('tells its foreground listeners of each notice shown in front, until they stop listening', () => {
    const app = device();
    const heard: string[] = [];
    const stop = app.push.onForegroundNotice(() => heard.push('first'));
    app.push.onForegroundNotice(() => heard.push('second'));
    app.service?.listeners?.notice({ message: 'Your order is ready', foreground: true });
    app.service?.listeners?.notice({ message: 'Later', foreground: false });
    stop();
    app.service?.listeners?.notice({ message: 'Again', foreground: true });
    // The first notice reaches both listeners, the background one neither, and the last only the
    // second, because the first had stopped by then.
    expect(heard).toEqual(['first', 'second', 'second']);
  });

  it('shows every push service error in its own dialog and keeps listening', () => {
    const app = device();
    // The notice sent after the error shows that an error does not end the listening.
    app.service?.listeners?.error('Registration failed');
    app.service?.listeners?.notice({ message: 'Still here', foreground: true });
    expect(app.alerts).toEqual([`${PUSH_ERROR_TITLE}: Registration failed`, `${NOTICE_TITLE}: Still here`]);
  });
});
