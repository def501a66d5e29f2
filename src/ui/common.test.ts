/*
 * Runs `Common` against overlays released by hand, an in-memory web store and a fixture server
 * called through the real `fetch`. `setUp` builds a fresh world for a test: what the code under
 * test does to the screen lands in plain arrays, which the expectations then read. The loading
 * tests depend on order, since an overlay exists only after `release()`. The client tests share
 * one server, so those that need a reply set it before the request goes out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixture } from '../backend/http-server.fixture';
import { MemoryWebStorage } from '../storage/web-storage';
import { Common, RELOGIN_MESSAGE } from './common';
import { noDialogs } from './no-dialogs.fixture';
import type { Nav, StateName } from './nav';
import type { PlatformName } from '../platform/device';
import type { Dismissable, Overlays } from './overlays';

/** Overlays whose creation the test releases by hand, as Ionic's asynchronous create does. */
class ManualOverlays implements Overlays {
  readonly shown: { text?: string; dismissed: boolean }[] = [];
  readonly alerts: [string, string | undefined][] = [];
  /**
   * Creations asked for but not yet carried out; an overlay joins `shown` only when its entry here
   * runs.
   */
  private pending: (() => void)[] = [];

  presentLoading(text?: string): Promise<Dismissable> {
    const overlay = { text, dismissed: false };
    return new Promise((resolve) => {
      this.pending.push(() => {
        this.shown.push(overlay);
        // Changes the same object that `shown` holds, so `visible()` notices the dismissal without
        // any lookup.
        resolve({ dismiss: async () => void (overlay.dismissed = true) });
      });
    });
  }

  async presentAlert(title: string, text?: string): Promise<void> {
    this.alerts.push([title, text]);
  }

  async presentConfirm(): Promise<boolean> {
    return false;
  }

  /**
   * Empties the queue before running it, so a show asked for meanwhile waits for the next release.
   * The zero timer then lets the promise callbacks inside `showLoading` and `hideLoading` finish
   * before the test looks.
   */
  async release(): Promise<void> {
    this.pending.splice(0).forEach((create) => create());
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  visible() {
    return this.shown.filter((overlay) => !overlay.dismissed);
  }
}

/**
 * The default address is one where no service is expected to answer, so tests that need replies
 * pass the fixture's base instead.
 */
function setUp(mobileUrl = 'http://127.0.0.1:9', platform: PlatformName = 'web') {
  const overlays = new ManualOverlays();
  const web = new MemoryWebStorage();
  const visited: StateName[] = [];
  const opened: string[] = [];
  const logged: string[] = [];
  let signOuts = 0;
  const nav: Nav = {
    go: async (state) => void visited.push(state),
    back: () => undefined,
    clearHistory: () => undefined,
    current: () => null,
  };
  const common = new Common({
    overlays,
    modals: noDialogs(),
    nav,
    web,
    browser: { open: async (url) => void opened.push(url) },
    logger: { log: (line) => logged.push(line), error: (line) => logged.push(line) },
    mobile: {
      url: mobileUrl,
      applicationKey: 'key',
      installationId: 'install-1',
      platform,
      appVersion: '3.4.0',
      companyId: 'COMPANY',
      fetch: (input, init) => fetch(input, init),
    },
    signOut: () => void signOuts++,
  });
  // `signOuts` is handed out as a function because a plain number would stay at the 0 it had when
  // copied.
  return { common, overlays, web, visited, opened, logged, signOuts: () => signOuts };
}

describe('loading overlay', () => {
  // The show takes generation 1 and the hide moves it to 2. When the overlay is finally created, 1
  // no longer matches, so it is dismissed on arrival.
  it('a hide that lands while the show is still being created wins', async () => {
    const { common, overlays } = setUp();
    common.showLoading();
    common.hideLoading();
    await overlays.release();
    expect(overlays.visible()).toEqual([]);
  });

  it('showing again replaces what is shown; one hide removes it however often it was shown', async () => {
    const { common, overlays } = setUp();
    common.showLoading();
    await overlays.release();
    common.showLoading('Placing your order');
    common.showLoading('Still working');
    // Creates both waiting overlays. "Placing your order" carries generation 2 while the current
    // one is 3, so it dismisses itself and only "Still working" stays.
    await overlays.release();
    expect(overlays.visible().map((overlay) => overlay.text)).toEqual(['Still working']);
    common.hideLoading();
    // Nothing is waiting to be created here; the call only gives the dismissal time to run.
    await overlays.release();
    expect(overlays.visible()).toEqual([]);
  });
});

describe('mobile-service clients', () => {
  let fixture: Awaited<ReturnType<typeof startFixture>>;
  beforeAll(async () => {
    fixture = await startFixture();
  });
  afterAll(() => fixture.close());

  // Each row makes `storedIdentity` return null by a different route: no text at all, a list
  // refused by `isStoredObject`, and an object token refused by `isOptionalText`.
  it.each<[string, string | null]>([
    ['signed out', null],
    ['the stored copy is a list', '[{"userId":"sid:1","token":"tok-1"}]'],
    ['the stored token is not a text', '{"userId":"sid:1","token":{"value":"tok-1"}}'],
  ])('an authenticated client asked for when %s goes to the order screen and calls anonymously', async (_c, copy) => {
    const world = setUp(`${fixture.base}/`);
    if (copy !== null) world.web.set('azureUser', copy);
    // Shown beforehand so that the empty `visible()` below proves the fallback also takes the
    // loading overlay down.
    world.common.showLoading();
    const client = world.common.initAzureClient(true);
    await world.overlays.release();
    expect(world.visited).toEqual(['tab.order']);
    expect(world.overlays.visible()).toEqual([]);
    expect(client.currentUser).toBeNull();
  });

  it('carries the stored identity and the app headers', async () => {
    const world = setUp(`${fixture.base}/`);
    world.web.set('azureUser', JSON.stringify({ userId: 'sid:1', token: 'tok-1' }));
    fixture.answer(() => ({ status: 200, body: '{}' }));
    const client = world.common.initAzureClient(true);
    expect(client.currentUser).toEqual({ userId: 'sid:1', mobileServiceAuthenticationToken: 'tok-1' });
    await client.invokeApi('versionapi', { method: 'get' });
    // The server is shared by the whole block and `seen` holds earlier requests too, so only the
    // last one belongs to this test.
    const headers = fixture.seen.at(-1)?.headers ?? {};
    expect(headers).toMatchObject({
      'x-zumo-auth': 'tok-1',
      appplatform: 'web',
      appversion: '3.4.0',
      companyid: 'COMPANY',
    });
  });

  it('a 401 is logged first, then signs out once per answer, and the caller hears nothing but its hook', async () => {
    const world = setUp(`${fixture.base}/`);
    world.web.set('azureUser', JSON.stringify({ userId: 'sid:1', token: 'expired' }));
    fixture.answer(() => ({ status: 401, body: '{"error":"Unauthorized"}' }));
    const heard: string[] = [];
    // The hook records the sign-out count at the moment it runs. Hearing 1 and then 2 shows that
    // it follows the sign-out of its own answer.
    const client = world.common.initAzureClient(true, () => heard.push(`told after ${world.signOuts()} sign-outs`));
    for (const name of ['a', 'b']) {
      client.invokeApi(`loyaltyapi/${name}`).then(
        () => heard.push('success'),
        () => heard.push('failure'),
      );
    }
    // A promise that must not settle gives nothing to wait for, so the test allows a fixed time
    // and then checks that neither "success" nor "failure" was heard.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(heard).toEqual(['told after 1 sign-outs', 'told after 2 sign-outs']);
    expect(world.overlays.alerts).toEqual([
      [RELOGIN_MESSAGE, undefined],
      [RELOGIN_MESSAGE, undefined],
    ]);
    expect(world.signOuts()).toBe(2);
    expect(world.visited).toEqual(['tab.order', 'tab.order']);
    expect(world.logged.filter((line) => line.includes('loyaltyapi'))).toHaveLength(2);
    // The two calls overlap, so either may be logged first. They name no method, and the line
    // shows them going out as POST.
    expect(world.logged[0]).toMatch(/^POST .*loyaltyapi\/[ab]: 401$/);
  });

  // The check runs at launch, signed in or not: it must neither need a customer nor send one's token.
  it.each([
    ['signed out', null],
    ['signed in', { userId: 'sid:1', token: 'tok-1' }],
  ])(
    'the version check, %s, asks anonymously, stays on the screen and opens the store link',
    async (_case, identity) => {
      const world = setUp(`${fixture.base}/`, 'android');
      if (identity) world.web.set('azureUser', JSON.stringify(identity));
      const notice = {
        title: 'Update available',
        description: 'Please update.',
        androidStoreLink: 'https://store/app',
      };
      fixture.answer(() => ({ body: JSON.stringify({ message: notice }) }));
      world.common.checkAppVersion();
      // `checkAppVersion` returns nothing to await, so the opened link serves as the sign that it
      // has finished. The alert is then read without polling and must therefore have been shown by
      // that time.
      await expect.poll(() => world.opened).toEqual(['https://store/app']);
      expect(world.overlays.alerts).toEqual([['Update available', 'Please update.']]);
      // An anonymous client skips the stored identity altogether, so even the signed-out case
      // causes no move to the order screen.
      expect(world.visited).toEqual([]);
      const { url, headers } = fixture.seen.at(-1)!;
      expect(url).toBe('/api/versionapi');
      expect(headers['x-zumo-auth']).toBeUndefined();
      expect(headers.appplatform).toBe('android');
    },
  );

  // With no service answering, the request itself fails, and the customer still gets one alert
  // rather than silence.
  it('the version check alerts with the failure message when the service cannot be reached', async () => {
    const world = setUp('http://127.0.0.1:9/');
    world.common.checkAppVersion();
    await expect.poll(() => world.overlays.alerts.length).toBe(1);
    expect(world.overlays.alerts[0][0]).toBe('Unexpected connection failure.');
  });
});
