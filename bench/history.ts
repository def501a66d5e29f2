import type { Browser, Page } from 'playwright-core';
import { cafeMenu } from '../server/demo/menus';
import { demoOrders } from '../server/demo/orders';
import { checkLinePrice } from '../server/portal/order-lines';
import type { SubmitOrderDetail } from '../server/portal/submit-order';
import { demoCustomer } from '../server/demo/ids';
import type { TableRow } from '../server/scenario';
import { median } from './profile';
import { devApi } from './dev-api';
import type { BenchRow } from './results';
import { newPage, timedTap } from './timing';

const CAFE = { company: 'C0FFEE00-0000-4000-8000-000000000001', location: 'C0FFEE00-0000-4000-8000-0000000000A1' };
const RUNS = 7;
const HISTORY_LENGTH = 10;
const REORDER_LINES = 5;

interface HistoryOptions {
  browser: Browser;
  appUrl: string;
  backendUrl: string;
}

/** One timed tap split into the time the page had a request in flight and the rest, the app's own. */
interface TapSplit {
  network: number;
  app: number;
}

/**
 * Ten settled five-line orders, newer than the demo's own, so the history is full and its first row is a
 * five-line order. The lines are the demo's that today's menu prices as they were charged, so that the reorder
 * has no change to tell before its summary.
 */
function fiveLineOrders(): TableRow[] {
  const menu = cafeMenu();
  const settled = demoOrders().filter((order) => order.companyId === CAFE.company && order.status !== 'Unpaid');
  const lines = settled
    .flatMap((order) => order.orderDetails as SubmitOrderDetail[])
    .filter((line) => !line.redemption && line.productOptionsJson && checkLinePrice(menu, line).ok)
    .slice(0, REORDER_LINES);
  if (lines.length < REORDER_LINES) throw new Error(`The demo has only ${lines.length} lines priced as today.`);
  const total = lines.reduce((sum, line) => sum + line.price, 0);
  return Array.from({ length: HISTORY_LENGTH }, (_, index) => ({
    ...settled[0],
    id: `order-bench-${index}`,
    orderNo: 2000 + index,
    orderDetails: lines,
    ProcessingFee: null,
    total,
    __createdAt: new Date(Date.now() - (index + 1) * 60_000).toISOString(),
  }));
}

// Resource timing read in the page: each request's start to its answer there, preflight included, for the
// requests the app makes (its fetches and its code; not the browser's own, such as the icon) from the tap on.
// Overlapping requests count once.
const WATCH_REQUESTS = `performance.clearResourceTimings();
  document.addEventListener('click', (event) => (window.benchTapAt = event.timeStamp), { capture: true, once: true });`;
const REQUEST_TIME = `(() => {
  const spans = performance.getEntriesByType('resource')
    .filter((entry) => ['fetch', 'xmlhttprequest', 'script', 'link', 'css'].includes(entry.initiatorType))
    .filter((entry) => entry.startTime >= window.benchTapAt)
    .map((entry) => [entry.startTime, entry.responseEnd])
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = 0;
  for (const [start, end] of spans) {
    busy += Math.max(0, end - Math.max(start, reached));
    reached = Math.max(reached, end);
  }
  return busy;
})()`;
const requested = (path: string) =>
  `performance.getEntriesByType('resource').some((entry) => entry.name.includes(${JSON.stringify(path)}))`;

async function splitTap(page: Page, tap: () => Promise<void>, shown: string): Promise<TapSplit> {
  await page.evaluate(WATCH_REQUESTS);
  const total = await timedTap(page, tap, shown);
  const network = (await page.evaluate(REQUEST_TIME)) as number;
  return { network, app: total - network };
}

/** The shown page's rows, once this entry's read has answered: until then the last visit's rows may still be up. */
const TEN_ROWS_PAINTED = `(${requested('/tables/Order')} ? [...document.querySelectorAll('.history__list')]
  .find((list) => list.getBoundingClientRect().height > 0)?.querySelectorAll('.history-row')[${HISTORY_LENGTH - 1}] : null)`;

/** The summary's fifth line, once the reorder's menu has answered. */
const SUMMARY_PAINTED = `(${requested('/portal/menu')} ? [...document.querySelectorAll('.ion-page')]
  .find((page) => page.querySelector('.place-order')?.getBoundingClientRect().height > 0)
  ?.querySelectorAll('.summary-line__text')[${REORDER_LINES - 1}] : null)`;

const historyTab = (page: Page) => page.locator('.tab-bar [data-tab="history"]');

async function leaveHistory(page: Page): Promise<void> {
  await page.locator('.tab-bar [data-tab="order"]').tap();
  await page.locator('.history__list').waitFor({ state: 'hidden' });
}

async function historyTaps(page: Page): Promise<TapSplit[]> {
  // Once the screen's code is on the phone: the figure is the entry's read and the screen's own work.
  await historyTab(page).tap();
  await page
    .locator('.history__list .history-row')
    .nth(HISTORY_LENGTH - 1)
    .waitFor({ timeout: 60_000 });
  const taps: TapSplit[] = [];
  for (let run = 0; run < RUNS; run++) {
    await leaveHistory(page);
    taps.push(await splitTap(page, () => historyTab(page).tap(), TEN_ROWS_PAINTED));
  }
  return taps;
}

/** The past order on screen, read afresh and its store found, as the customer sees it before "Reorder". */
async function showPastOrder(page: Page, open: () => Promise<void>): Promise<void> {
  const read = page.waitForResponse(
    (response) => response.url().includes('/tables/Order') && response.request().method() === 'GET',
    { timeout: 60_000 },
  );
  await open();
  await read;
  await page.locator('.history-detail dd:visible', { hasText: 'Queen Street' }).waitFor({ timeout: 60_000 });
}

async function reorderTaps(page: Page): Promise<TapSplit[]> {
  const taps: TapSplit[] = [];
  // The first reorder also fetches the summary's code: a one-off, left out.
  for (let run = 0; run <= RUNS; run++) {
    // From the list the first time; after that the History tab comes back to the order it was left on.
    const open = run === 0 ? page.locator('.history__list .history-row:visible').first() : historyTab(page);
    await showPastOrder(page, () => open.tap());
    const reorder = page.locator('ion-button:visible', { hasText: 'Reorder' });
    const tap = await splitTap(page, () => reorder.tap(), SUMMARY_PAINTED);
    if (run > 0) taps.push(tap);
  }
  return taps;
}

function splitRows(name: string, taps: TapSplit[], networkName: string, budget: number): BenchRow[] {
  return [
    {
      name: `${name}, ${networkName} (median of ${taps.length})`,
      value: median(taps.map((tap) => tap.network)),
      unit: 'ms',
      budget: null,
    },
    { name: `${name}, app (median of ${taps.length})`, value: median(taps.map((tap) => tap.app)), unit: 'ms', budget },
  ];
}

export async function historyBench({ browser, appUrl, backendUrl }: HistoryOptions): Promise<BenchRow[]> {
  await devApi(backendUrl, 'scenario', { extends: 'demo', rows: { Order: fiveLineOrders() } });
  const { page, close } = await newPage(browser);
  try {
    const signedIn = {
      userId: demoCustomer.userId,
      token: demoCustomer.token,
      name: demoCustomer.name,
      email: demoCustomer.email,
    };
    // Signed in as the app keeps it in a browser: the stored record, and the service client's copy.
    await page.addInitScript((text) => {
      localStorage.setItem('user', text);
      localStorage.setItem('azureUser', text);
    }, JSON.stringify(signedIn));
    await page.goto(`${appUrl}/?${new URLSearchParams({ backend: backendUrl, ...CAFE })}`);
    await page.locator('.store-name').first().waitFor({ timeout: 60_000 });
    const history = await historyTaps(page);
    const reorder = await reorderTaps(page);
    return [
      ...splitRows('History tab tap to ten rows painted', history, '"Order" round trip', 150),
      ...splitRows('reorder of a 5-line order to the summary painted', reorder, 'round trips', 300),
    ];
  } finally {
    await close();
    // The demo world as the other rows found it.
    await devApi(backendUrl, 'reset');
  }
}
