/*
 * Runs `checkAppVersion` with a real `MobileServiceClient` against a fixture server, while the
 * alert and the store opener are replaced by recorders. Both write into one `events` list, so a
 * test can check their order as well as their content. A check that alerts does not finish by
 * itself: the test waits for the alert, closes it and only then awaits `done`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../platform/device';
import { MobileServiceClient } from './mobile-service';
import { startFixture, type FixtureAnswer } from './http-server.fixture';
import { checkAppVersion } from './version-check';
import { UNREADABLE_ANSWER } from './wire';

let fixture: Awaited<ReturnType<typeof startFixture>>;

beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.close());

/**
 * Carries both store links, so opening the wrong platform's link would show up in the events.
 */
const outdated = JSON.stringify({
  message: {
    title: 'Update available',
    description: 'Please update to keep ordering.',
    iosStoreLink: 'https://apps.example/ios',
    androidStoreLink: 'https://apps.example/android',
  },
});

/** Runs the check; the alert stays open until the test closes it, as a customer would. */
function run(platform: PlatformName, answer: FixtureAnswer) {
  fixture.answer(() => answer);
  const events: string[] = [];
  // Does nothing until an alert is up; showing one replaces it with that alert's `resolve`.
  // Closing too early would therefore leave `done` pending.
  let close = () => undefined as void;
  const done = checkAppVersion({
    client: new MobileServiceClient({
      url: `${fixture.base}/mobile/`,
      applicationKey: 'k',
      installationId: 'i',
      fetch,
      filters: [],
    }),
    platform,
    alert: (title, text) => {
      // A missing text leaves out the ` | ` part, which tells a title-only alert from one with a
      // description.
      events.push(text === undefined ? `alert ${title}` : `alert ${title} | ${text}`);
      return new Promise<void>((resolve) => (close = resolve));
    },
    openExternal: async (url) => {
      events.push(`open ${url}`);
    },
  });
  const alertShown = () => vi.waitFor(() => expect(events).not.toHaveLength(0));
  // The wrapper reads `close` when it is called; returning the variable itself would hand out the
  // initial function that does nothing.
  return { events, done, alertShown, close: () => close() };
}

describe('checkAppVersion', () => {
  it('asks versionapi with GET and no body, and shows nothing for a current version', async () => {
    // `{}` has no `message`, so no alert opens and `done` settles without a close.
    const check = run('android', { body: '{}' });
    await check.done;
    expect(check.events).toEqual([]);
    expect(fixture.seen.at(-1)).toMatchObject({ method: 'GET', url: '/mobile/api/versionapi', body: '' });
  });

  it.each<[PlatformName, string[]]>([
    ['web', []],
    ['android', ['open https://apps.example/android']],
    ['ios', ['open https://apps.example/ios']],
  ])('on %s shows the notice and, once it is closed, opens the store of the platform', async (platform, opened) => {
    const check = run(platform, { body: outdated });
    await check.alertShown();
    // While the alert is still open the store must not have been opened, so the alert is the sole
    // event here.
    expect(check.events).toEqual(['alert Update available | Please update to keep ordering.']);
    check.close();
    await check.done;
    // On the web the link is an empty text, so nothing follows the alert.
    expect(check.events.slice(1)).toEqual(opened);
  });

  it.each<[string, FixtureAnswer, string]>([
    ['a failure status', { status: 503, body: '{"error":"Service unavailable"}' }, 'alert Service unavailable'],
    ['no answer', { drop: true }, 'alert Unexpected connection failure.'],
    ['a body that is not JSON', { body: '<html>' }, `alert ${UNREADABLE_ANSWER}`],
  ])('alerts the failure message on %s and opens nothing', async (_case, answer, alert) => {
    const check = run('android', answer);
    await check.alertShown();
    check.close();
    await check.done;
    // Comparing the whole list also proves that no store was opened after the alert.
    expect(check.events).toEqual([alert]);
  });

  it('never throws, whatever the alert or the store link do', async () => {
    fixture.answer(() => ({ body: outdated }));
    const client = new MobileServiceClient({
      url: `${fixture.base}/mobile/`,
      applicationKey: 'k',
      installationId: 'i',
      fetch,
      filters: [],
    });
    await expect(
      checkAppVersion({
        client,
        platform: 'android',
        // This alert closes at once, so the check goes on to the store link, whose rejection must
        // not get out.
        alert: async () => undefined,
        openExternal: () => Promise.reject(new Error('no browser')),
      }),
    ).resolves.toBeUndefined();
  });
});
