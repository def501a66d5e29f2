import type { Browser, BrowserContext, Page } from 'playwright-core';
import { median, MOBILE_PROFILE, throttle } from './profile';
import type { BenchRow } from './results';

const RUNS = 7;
const CAFE = { company: 'C0FFEE00-0000-4000-8000-000000000001', location: 'C0FFEE00-0000-4000-8000-0000000000A1' };

interface StartupOptions {
  browser: Browser;
  appUrl: string;
  backendUrl: string;
}

/** The store selection page's store names, the café's first screen. */
async function firstScreenShown(page: Page): Promise<void> {
  await page.locator('.store-name').first().waitFor({ state: 'visible', timeout: 60_000 });
}

async function newContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: MOBILE_PROFILE.viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await throttle(context, page);
  return { context, page };
}

async function timedLaunch(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await firstScreenShown(page);
  return Date.now() - started;
}

export async function startupBench({ browser, appUrl, backendUrl }: StartupOptions): Promise<BenchRow[]> {
  const url = `${appUrl}/?${new URLSearchParams({ backend: backendUrl, ...CAFE })}`;
  const cold: number[] = [];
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
    if (run === 0) {
      firstScreenBytes = (await Promise.all(loaded)).reduce((sum, size) => sum + size, 0);
      startupRequests = backendRequests.size;
    }
    warm.push(await timedLaunch(page, url));
    resume.push(await timedResume(page, backendUrl));
    await context.close();
  }

  return [
    { name: 'JS+CSS before first screen (gzip)', value: firstScreenBytes / 1000, unit: 'KB', budget: 110 },
    { name: 'backend requests before first screen', value: startupRequests, unit: 'requests', budget: null },
    { name: 'cold start to store names (median of 7)', value: median(cold), unit: 'ms', budget: 3000 },
    { name: 'warm start to store names (median of 7)', value: median(warm), unit: 'ms', budget: null },
    { name: 'resume: start-up step requests (median of 7)', value: median(resume), unit: 'ms', budget: null },
  ];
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
