// The requests of one cold launch under the slow-phone profile, as a waterfall (ms from navigation):
// npx tsx bench/waterfall.ts [--http1] [--phone]. Builds the bench's bundle first unless given --no-build.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { TestServer } from '../server/test-server';
import { MOBILE_PROFILE, throttle } from './profile';
import { serveDist } from './serve-dist';

const CAFE = { company: 'C0FFEE00-0000-4000-8000-000000000001', location: 'C0FFEE00-0000-4000-8000-0000000000A1' };
const flags = new Set(process.argv.slice(2));

/**
 * The fields copied out of the browser's navigation and resource timing entries. Times are
 * milliseconds from the start of the navigation, sizes are bytes.
 */
interface Timing {
  name: string;
  startTime: number;
  requestStart: number;
  responseEnd: number;
  encodedBodySize: number;
}

async function main(): Promise<void> {
  // Runs to its end before anything is opened; a failing build throws here, with no server or
  // browser left to close.
  if (!flags.has('--no-build'))
    execSync('npx vite build --mode demo --outDir dist-bench --emptyOutDir', { stdio: 'ignore' });
  const backend = new TestServer();
  const backendUrl = await backend.listen();
  const site = await serveDist('dist-bench', { http1: flags.has('--http1') });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--ignore-certificate-errors', '--disable-gpu', '--disable-quic'],
  });
  try {
    const context = await browser.newContext({ viewport: MOBILE_PROFILE.viewport, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // With --phone only requests to the backend are slowed, as when the app's files are already on
    // the device; otherwise every request is.
    await throttle(context, page, flags.has('--phone') ? backendUrl : undefined);
    await page.goto(`${site.url}/?${new URLSearchParams({ backend: backendUrl, ...CAFE })}`);
    await page.locator('.store-name').first().waitFor({ timeout: 60_000 });
    // Leaves time for requests and paints that come after the first store name, so they appear in
    // the waterfall too.
    await page.waitForTimeout(1500);
    // The buffered observer is handed the largest-paint candidates recorded so far, and its first
    // call resolves the promise. The resource list is read inside that call, with the navigation
    // itself put first.
    const { entries, paints } = (await page.evaluate(`new Promise((resolve) => {
      const paints = performance.getEntriesByType('paint').map((e) => [e.name, Math.round(e.startTime)]);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const element = e.element ? e.element.tagName.toLowerCase() + '.' + e.element.className.split(' ')[0] : '';
          paints.push(['largest paint: ' + element + ' ' + (e.url || '').split('/').pop(), Math.round(e.startTime)]);
        }
        const entries = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')];
        resolve({ paints, entries: entries.map(({ name, startTime, requestStart, responseEnd, encodedBodySize }) => ({ name, startTime, requestStart, responseEnd, encodedBodySize })) });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    })`)) as { entries: Timing[]; paints: [string, number][] };
    for (const entry of entries) {
      const short = entry.name.replace(site.url, '').replace(backendUrl, '[backend]').slice(0, 70);
      // The wait between asking for a file and sending its request: a start at 120 and a request
      // at 310 print as queued 190 ms, while 50 ms or less is left out. A server that withholds
      // cross-origin timing yields a requestStart of 0, so the difference is not positive and
      // nothing is printed.
      const queued = Math.round(entry.requestStart - entry.startTime);
      console.log(
        `${String(Math.round(entry.startTime)).padStart(6)} → ${String(Math.round(entry.responseEnd)).padStart(6)} ${(entry.encodedBodySize / 1000).toFixed(1).padStart(6)} KB  ${queued > 50 ? `(queued ${queued} ms) ` : ''}${short}`,
      );
    }
    for (const [name, time] of paints) console.log(`${String(time).padStart(6)}  ${name}`);
  } finally {
    // The browser goes first, so no page is still talking to the servers as they close.
    await browser.close();
    await site.close();
    await backend.close();
  }
}

void main();
