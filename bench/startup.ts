import type { Browser, BrowserContext, Page } from 'playwright-core';
import { median, MOBILE_PROFILE, throttle } from './profile';
import type { BenchRow } from './results';

const RUNS = 7;
const CAFE = { company: 'C0FFEE00-0000-4000-8000-000000000001', location: 'C0FFEE00-0000-4000-8000-0000000000A1' };

interface StartupOptions {
  browser: Browser;
  appUrl: string;
  /** The same bundle served over HTTP/1.1. */
  http1AppUrl: string;
  backendUrl: string;
}

/** The store selection page's store names, the café's first screen. */
async function firstScreenShown(page: Page): Promise<void> {
  await page.locator('.store-name').first().waitFor({ state: 'visible', timeout: 60_000 });
}

/**
 * Watches the page's paints from its first moment, as the browser reports them: the first paint, the
 * largest one, and the first paint of a store name (marked for element timing).
 */
const PAINT_WATCH = `(() => {
  const marks = (window.__startupPaints = { first: null, largest: null, names: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-paint') marks.first = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    marks.largest = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'store-name' && marks.names === null) marks.names = entry.renderTime;
  }).observe({ type: 'element', buffered: true });
})()`;

interface Paints {
  first: number;
  largest: number;
  names: number;
}

/** The paints of the launch, once the banner has been drawn and the largest paint can no longer change. */
async function paintsOf(page: Page): Promise<Paints> {
  return (await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const banner = document.querySelector('.store-selection__header');
      if (banner && banner.complete) requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.__startupPaints)));
      else requestAnimationFrame(check);
    };
    check();
  })`)) as Paints;
}

async function newContext(browser: Browser, throttledBelow?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: MOBILE_PROFILE.viewport, isMobile: true, hasTouch: true });
  await context.addInitScript(PAINT_WATCH);
  const page = await context.newPage();
  await throttle(context, page, throttledBelow);
  return { context, page };
}

/**
 * Milliseconds from navigation to the first paint of a store name, as the browser reports it. Timing the
 * driver's wait instead would measure its polling, which backs off to half a second between looks.
 */
async function timedLaunch(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await firstScreenShown(page);
  return (await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const names = window.__startupPaints.names;
      if (names !== null) resolve(names);
      else requestAnimationFrame(check);
    };
    check();
  })`)) as number;
}

const launchUrl = (appUrl: string, backendUrl: string) =>
  `${appUrl}/?${new URLSearchParams({ backend: backendUrl, ...CAFE })}`;

export async function startupBench({ browser, appUrl, http1AppUrl, backendUrl }: StartupOptions): Promise<BenchRow[]> {
  const url = launchUrl(appUrl, backendUrl);
  const cold: number[] = [];
  const firstPaint: number[] = [];
  const largestAfterNames: number[] = [];
  const warm: number[] = [];
  const resume: number[] = [];
  let firstScreenBytes = 0;
  let startupRequests = 0;

  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newContext(browser);
    const loaded: Promise<number>[] = [];
    const backendRequests = new Set<string>();
    let shown = false;
    page.on('request', (request) => {
      if (!shown && request.url().startsWith(backendUrl) && request.method() !== 'OPTIONS')
        backendRequests.add(request.url());
    });
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (!shown && (type === 'script' || type === 'stylesheet')) {
        loaded.push(
          response
            .request()
            .sizes()
            .then((sizes) => sizes.responseBodySize),
        );
      }
    });
    cold.push(await timedLaunch(page, url));
    shown = true;
    const paints = await paintsOf(page);
    firstPaint.push(paints.first);
    largestAfterNames.push(paints.largest - paints.names);
    if (run === 0) {
      firstScreenBytes = (await Promise.all(loaded)).reduce((sum, size) => sum + size, 0);
      startupRequests = backendRequests.size;
    }
    // A repeat launch comes long after the first: by then the worker that keeps the page is running.
    await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    warm.push(await timedLaunch(page, url));
    resume.push(await timedResume(page, backendUrl));
    await context.close();
  }

  return [
    { name: 'JS+CSS before first screen (gzip)', value: firstScreenBytes / 1000, unit: 'KB', budget: 100 },
    { name: 'backend requests before first screen', value: startupRequests, unit: 'requests', budget: null },
    { name: 'first paint (median of 7)', value: median(firstPaint), unit: 'ms', budget: 1000 },
    { name: 'cold start to store names (median of 7)', value: median(cold), unit: 'ms', budget: 3000 },
    {
      name: 'largest paint minus store names (median of 7)',
      value: median(largestAfterNames),
      unit: 'ms',
      budget: 50,
    },
    {
      name: 'cold start to store names over HTTP/1.1 (median of 7)',
      value: await coldStarts(browser, launchUrl(http1AppUrl, backendUrl)),
      unit: 'ms',
      budget: 3000,
    },
    {
      name: 'phone app: start to store names, files local (median of 7)',
      value: await coldStarts(browser, url, backendUrl),
      unit: 'ms',
      budget: 1300,
    },
    {
      name: 'phone app: start with a kept order to its menu, files local (median of 7)',
      value: await keptOrderStarts(browser, url, backendUrl),
      unit: 'ms',
      budget: null,
    },
    {
      name: 'phone app: repeat launch to store names (median of 7)',
      value: await repeatStarts(browser, url, backendUrl),
      unit: 'ms',
      budget: 350,
    },
    // The store list kept by the launch before, shown before any answer.
    { name: 'repeat launch to store names (median of 7)', value: median(warm), unit: 'ms', budget: 900 },
    { name: 'resume: start-up step requests (median of 7)', value: median(resume), unit: 'ms', budget: null },
  ];
}

/** The median of cold launches, the network throttled for every request or only for those below `throttledBelow`. */
async function coldStarts(browser: Browser, url: string, throttledBelow?: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newContext(browser, throttledBelow);
    times.push(await timedLaunch(page, url));
    await context.close();
  }
  return median(times);
}

/** An order of one line at the default store, as the device keeps it between runs. */
const KEPT_ORDER = JSON.stringify({
  [CAFE.company]: {
    location: { id: CAFE.location, Name: 'Queen Street', isOnline: true, ImagesEnabled: true },
    pickupName: '',
    pickupTime: 'ASAP',
    orderType: null,
    total: '4.59',
    productDetails: [
      { productId: 'prod-flat-white', productName: 'Flat White', qty: 1, price: 4.5, basePrice: 4.5, options: [] },
    ],
  },
});

/** Cold launches that restore a kept order: milliseconds from navigation to the menu's order footer. */
async function keptOrderStarts(browser: Browser, url: string, throttledBelow: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newContext(browser, throttledBelow);
    await context.addInitScript(`(() => {
      localStorage.setItem('keptOrders', ${JSON.stringify(KEPT_ORDER)});
      const look = () => {
        if (document.querySelector('.order-footer__text')) window.__footerShown = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('.order-footer__text').waitFor({ state: 'visible', timeout: 60_000 });
    times.push((await page.evaluate('window.__footerShown')) as number);
    await context.close();
  }
  return median(times);
}

/** The median of second launches, each after a first one has left the company and its stores on the device. */
async function repeatStarts(browser: Browser, url: string, throttledBelow?: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newContext(browser, throttledBelow);
    await timedLaunch(page, url);
    times.push(await timedLaunch(page, url));
    await context.close();
  }
  return median(times);
}

/** Hides and shows the page, as a phone does when the app leaves and re-enters the foreground. */
async function timedResume(page: Page, backendUrl: string): Promise<number> {
  const company = page.waitForResponse((r) => r.url().startsWith(`${backendUrl}/portal/company`));
  const version = page.waitForResponse(
    (r) => r.url().includes('/mobile/api/versionapi') && r.request().method() === 'GET',
  );
  const started = Date.now();
  // A plain script: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    const flip = (state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
  })()`);
  await Promise.all([company, version]);
  return Date.now() - started;
}
