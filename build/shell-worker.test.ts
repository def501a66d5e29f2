import { describe, expect, it } from 'vitest';
import { shellWorker, type ShellWorkerScope } from './shell-worker';

const SITE = 'https://order.cafe.example/';
/**
 * The worker stores the page under its scope's `href`, so the site's address, trailing slash
 * included, is also the page's cache key.
 */
const PAGE = SITE;

interface FakeResponse {
  body: string;
  ok: boolean;
  type: string;
  clone(): FakeResponse;
}
/**
 * The worker stores a response only when it is `ok` and of type `basic`; with either field
 * changed, nothing would be put in the caches.
 */
const response = (body: string): FakeResponse => ({ body, ok: true, type: 'basic', clone: () => response(body) });
const keyOf = (key: Request | string) => (typeof key === 'string' ? key : key.url);

/** A worker over fakes: caches in maps, a network that answers every address with `network:<address>`. */
function worker(kept: Record<string, Record<string, string>> = {}) {
  const stores = new Map(Object.entries(kept).map(([name, files]) => [name, new Map(Object.entries(files))]));
  const fetched: string[] = [];
  const listeners = new Map<string, (event: never) => void>();
  const open = async (name: string) => {
    // Opening a store creates it, so a name among the stores means it was seeded or the worker
    // opened it.
    if (!stores.has(name)) stores.set(name, new Map());
    const files = stores.get(name)!;
    return { put: async (key: Request | string, value: FakeResponse) => void files.set(keyOf(key), value.body) };
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (key: Request | string) => {
      // Searches the stores in the order they were made, whatever their version, and the first one
      // holding the key answers.
      for (const files of stores.values()) if (files.has(keyOf(key))) return response(`kept:${files.get(keyOf(key))}`);
      return undefined;
    },
  };
  const scope = {
    registration: { scope: SITE },
    caches: caches as unknown as CacheStorage,
    fetch: async (request: Request | string) => {
      fetched.push(keyOf(request));
      return response(`network:${keyOf(request)}`) as unknown as Response;
    },
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
    addEventListener: (type: string, listener: (event: never) => void) => void listeners.set(type, listener),
  } satisfies ShellWorkerScope;
  // The version gives the names `page-v2` and `assets-v2` that the seeds below must use. Listeners
  // are registered during this call, so events can be sent as soon as it returns.
  shellWorker(scope, 'v2');

  /** Hands the worker a request; what it answered (or `null`, left alone), once its background work is done. */
  async function request(url: string, init: { method?: string; mode?: string; destination?: string } = {}) {
    // Stays `null` unless the worker calls `respondWith`, which is how a request left to the
    // browser shows.
    let answer: Promise<FakeResponse> | null = null;
    const background: Promise<unknown>[] = [];
    const event = {
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors', destination: init.destination ?? '' },
      respondWith: (value: Promise<FakeResponse>) => void (answer = value),
      waitUntil: (work: Promise<unknown>) => void background.push(work),
    };
    listeners.get('fetch')!(event as never);
    // The listener has to call `respondWith` before it returns, since the answer is looked at
    // right here. The cast is needed because TypeScript does not see the assignment made inside
    // the callback.
    const body = answer ? (await (answer as Promise<FakeResponse>)).body : null;
    // The page's refresh outlives its answer; without this wait a test could read the stores
    // before the new page is put there.
    await Promise.all(background);
    return body;
  }
  async function lifecycle(type: 'install' | 'activate') {
    const work: Promise<unknown>[] = [];
    listeners.get(type)!({ waitUntil: (promise: Promise<unknown>) => void work.push(promise) } as never);
    await Promise.all(work);
  }
  const cached = (name: string) => Object.fromEntries(stores.get(name) ?? []);
  return { request, lifecycle, fetched, cached, stores };
}

/**
 * The worker checks both fields: a frame also has mode `navigate`, but its destination is
 * `iframe`, and it gets no answer.
 */
const navigation = { mode: 'navigate', destination: 'document' };

describe('the shell worker', () => {
  // A kept page is answered and still fetched once for the next launch, whatever the path or query
  // asked. With nothing kept, that same single fetch supplies the answer, so the log again holds
  // one address.
  it.each([
    // What is asked, what the device keeps, what the worker answers, what it fetches.
    ['a launch, the page kept', `${SITE}?company=1`, navigation, { 'page-v2': { [PAGE]: 'old' } }, 'kept:old', [PAGE]],
    [
      'a deep link, the page kept',
      `${SITE}tabs/order`,
      navigation,
      { 'page-v2': { [PAGE]: 'old' } },
      'kept:old',
      [PAGE],
    ],
    ['a launch, nothing kept', SITE, navigation, {}, `network:${PAGE}`, [PAGE]],
    [
      'a kept asset',
      `${SITE}assets/app-1a2b.js`,
      {},
      { 'assets-v2': { [`${SITE}assets/app-1a2b.js`]: 'js' } },
      'kept:js',
      [],
    ],
    [
      'a new asset',
      `${SITE}assets/app-3c4d.js`,
      {},
      {},
      `network:${SITE}assets/app-3c4d.js`,
      [`${SITE}assets/app-3c4d.js`],
    ],
    ['the backend', 'https://api.cafe.example/mobile/api/versionapi', {}, {}, null, []],
    [
      'a frame of another origin',
      'https://sec.windcave.com/pxmi3/x',
      { mode: 'navigate', destination: 'iframe' },
      {},
      null,
      [],
    ],
    ['a frame of the site', `${SITE}payment-result`, { mode: 'navigate', destination: 'iframe' }, {}, null, []],
    ['Stripe', 'https://js.stripe.com/v3', {}, {}, null, []],
    ['maps', 'https://maps.googleapis.com/maps/api/js', {}, {}, null, []],
    ['a write to the site', `${SITE}assets/app-1a2b.js`, { method: 'POST' }, {}, null, []],
    ['a file of the site outside the assets', `${SITE}favicon.png`, {}, {}, null, []],
  ])('%s', async (_case, url, init, kept, answer, fetched) => {
    const shell = worker(kept);
    expect(await shell.request(url, init)).toBe(answer);
    expect(shell.fetched).toEqual(fetched);
  });

  it('keeps the page it refreshes behind a launch, and each asset it fetches', async () => {
    const shell = worker({ 'page-v2': { [PAGE]: 'old' } });
    await shell.request(SITE, navigation);
    await shell.request(`${SITE}assets/app-3c4d.js`);
    expect(shell.cached('page-v2')).toEqual({ [PAGE]: `network:${PAGE}` });
    expect(shell.cached('assets-v2')).toEqual({ [`${SITE}assets/app-3c4d.js`]: `network:${SITE}assets/app-3c4d.js` });
  });

  it('keeps the page at install and drops the caches of earlier builds when it takes over', async () => {
    const shell = worker({ 'page-v1': { [PAGE]: 'older' }, 'assets-v1': { x: 'y' } });
    await shell.lifecycle('install');
    await shell.lifecycle('activate');
    // Install opens `page-v2`, then activation deletes both `v1` stores. No asset was requested,
    // so `assets-v2` was never opened and is absent.
    expect([...shell.stores.keys()]).toEqual(['page-v2']);
    expect(shell.cached('page-v2')).toEqual({ [PAGE]: `network:${PAGE}` });
  });
});
