import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The worker's file at the site root: its scope is then the whole site. */
export const SHELL_WORKER_FILE = 'shell-worker.js';
/** The module the app's entry loads to register the worker: the entry has not a byte to spare for it. */
export const SHELL_START_FILE = 'shell-start.js';

/** What the worker uses of its global scope; the test hands it fakes. */
export interface ShellWorkerScope {
  registration: { scope: string };
  caches: CacheStorage;
  fetch(request: Request | string): Promise<Response>;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, listener: (event: never) => void): void;
}

interface WaitEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends WaitEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

/**
 * The worker's whole code, emitted as its source text: it must use nothing from outside its body.
 * Navigations get the page kept on the device at once (refreshed behind them, so a new deploy shows on
 * the launch after); the hashed assets never change, so a kept copy is always right; anything else
 * (the backend, other origins, writes) goes to the network untouched.
 */
export function shellWorker(scope: ShellWorkerScope, version: string): void {
  const pageCache = `page-${version}`;
  const assetCache = `assets-${version}`;
  const root = new URL(scope.registration.scope);
  const page = root.href;
  const assets = `${root.pathname}assets/`;

  const keep = (cacheName: string, key: Request | string, response: Response) => {
    if (response.ok && response.type === 'basic') {
      const copy = response.clone();
      return scope.caches.open(cacheName).then((cache) => cache.put(key, copy));
    }
    return Promise.resolve();
  };
  const refreshPage = () => scope.fetch(page).then((response) => keep(pageCache, page, response).then(() => response));

  scope.addEventListener('install', (event: WaitEvent) => {
    event.waitUntil(refreshPage().then(() => scope.skipWaiting()));
  });

  // A new build's worker drops the caches of the builds before it.
  scope.addEventListener('activate', (event: WaitEvent) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) =>
          Promise.all(
            names.filter((name) => name !== pageCache && name !== assetCache).map((name) => scope.caches.delete(name)),
          ),
        )
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener('fetch', (event: FetchEvent) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return;
    // Only the app's own page: a frame (a payment page, the portal's result) is left to the network.
    if (request.mode === 'navigate' && request.destination === 'document') {
      const refreshed = refreshPage();
      event.waitUntil(refreshed.catch(() => undefined));
      event.respondWith(scope.caches.match(page).then((kept) => kept ?? refreshed.catch(() => scope.fetch(request))));
      return;
    }
    if (url.pathname.startsWith(assets)) {
      event.respondWith(
        scope.caches
          .match(request)
          .then(
            (kept) =>
              kept ?? scope.fetch(request).then((response) => keep(assetCache, request, response).then(() => response)),
          ),
      );
    }
  });
}

/**
 * Registers the worker once the first screen has painted (a timer set in a frame runs after it): its
 * install fetches the page again, which must not hold up that screen. Never in the phone's shell, whose
 * files are local already. Emitted as its source text, like the worker.
 */
export function startShellWorker(win: Window & { Capacitor?: { isNativePlatform?: () => boolean } }): void {
  const startupPaths = ['/', '/app-startup'];
  if (win.Capacitor?.isNativePlatform?.() || !win.navigator.serviceWorker) return;
  const registerOnceShown = () => {
    if (startupPaths.includes(win.location.pathname)) {
      win.requestAnimationFrame(registerOnceShown);
      return;
    }
    win.requestAnimationFrame(() =>
      win.setTimeout(() => void win.navigator.serviceWorker.register('/shell-worker.js').catch(() => undefined)),
    );
  };
  registerOnceShown();
}

/** Emits the worker at the site root, named for this build's files, so that each deploy replaces the one before. */
export function shellWorkerFile(): Plugin {
  return {
    name: 'shell-worker',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hash = createHash('sha256');
        for (const name of Object.keys(bundle).sort()) {
          const file = bundle[name];
          hash.update(name).update(file.type === 'chunk' ? file.code : file.source);
        }
        const version = hash.digest('hex').slice(0, 16);
        const source = `(${shellWorker.toString()})(self, ${JSON.stringify(version)});\n`;
        this.emitFile({ type: 'asset', fileName: SHELL_WORKER_FILE, source });
        this.emitFile({
          type: 'asset',
          fileName: SHELL_START_FILE,
          source: `(${startShellWorker.toString()})(window);\n`,
        });
      },
    },
  };
}
