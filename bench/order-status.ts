import type { Browser, Request } from 'playwright-core';
import { demoCustomer, demoIds } from '../server/demo/ids';
import { demoOrders } from '../server/demo/orders';
import { median } from './profile';
import { devApi } from './dev-api';
import type { BenchRow } from './results';
import { newPage } from './timing';

const CAFE = { company: demoIds.cafe, location: demoIds.cafeStores.queenStreet };
const ORDER_ID = 'order-bench-status';
const OPEN_MS = 120_000;
// Never a final status: the tracker keeps reading for the whole two minutes.
const NEXT_STATUS: Record<string, string> = { Queued: 'Preparing', Preparing: 'Ready', Ready: 'Queued' };

interface StatusOptions {
  browser: Browser;
  appUrl: string;
  backendUrl: string;
}

/** Each change of the shown status, at the end of the frame that paints it (page clock). */
const WATCH_STATUS = `(() => {
  window.benchStatusPaints = [];
  let shown = null;
  const check = () => {
    const text = document.querySelector('[data-testid="order-status"]')?.textContent ?? null;
    if (text !== shown) {
      shown = text;
      setTimeout(() => window.benchStatusPaints.push({ text, at: performance.now() }), 0);
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** The answers of the row's reads, as the page's resource timing saw them arrive. */
const READ_ANSWERS = `performance.getEntriesByType('resource')
  .filter((entry) => entry.name.includes('/tables/Order'))
  .map((entry) => entry.responseEnd)`;

/**
 * The past order open for two minutes at a status that moves after every read: how often the tracker asks,
 * and, for each change, the app's own work from the read's answer to the new status painted.
 */
export async function orderStatusBench({ browser, appUrl, backendUrl }: StatusOptions): Promise<BenchRow[]> {
  const takeaway = demoOrders().find((order) => order.id === 'order-demo-takeaway')!;
  const row = { ...takeaway, id: ORDER_ID, orderNo: 3001, status: 'Queued', __createdAt: new Date().toISOString() };
  await devApi(backendUrl, 'scenario', { extends: 'demo', rows: { Order: [row] } });
  const { page, close } = await newPage(browser);
  try {
    const signedIn = JSON.stringify({ ...demoCustomer });
    await page.addInitScript((text) => {
      localStorage.setItem('user', text);
      localStorage.setItem('azureUser', text);
    }, signedIn);
    await page.goto(`${appUrl}/?${new URLSearchParams({ backend: backendUrl, ...CAFE })}`);
    await page.locator('.store-name').first().waitFor({ timeout: 60_000 });
    await page.locator('.tab-bar [data-tab="history"]').tap();
    await page.locator('.history__list .history-row').first().tap({ timeout: 60_000 });
    await page.locator('[data-testid="order-status"]:visible').waitFor({ timeout: 60_000 });
    await page.evaluate(WATCH_STATUS);

    let status = 'Queued';
    let reads = 0;
    const moved: Promise<void>[] = [];
    const onRead = (request: Request) => {
      if (!request.url().includes('/tables/Order') || request.method() !== 'GET') return;
      reads++;
      status = NEXT_STATUS[status];
      moved.push(devApi(backendUrl, 'order-status', { orderId: ORDER_ID, status }));
    };
    page.on('requestfinished', onRead);
    // Moved once before the first read, so that every read brings a change.
    status = NEXT_STATUS[status];
    await devApi(backendUrl, 'order-status', { orderId: ORDER_ID, status });
    await page.waitForTimeout(OPEN_MS);
    page.off('requestfinished', onRead);
    await Promise.all(moved);

    const paints = (await page.evaluate('window.benchStatusPaints')) as { text: string; at: number }[];
    const answers = (await page.evaluate(READ_ANSWERS)) as number[];
    const lags = paints
      .map((paint) => paint.at - Math.max(...answers.filter((at) => at <= paint.at)))
      .filter((lag) => Number.isFinite(lag))
      // The first paint is the screen's own entry, not a change.
      .slice(1);
    return [
      {
        name: `order status change to tracker painted, app (median of ${lags.length})`,
        value: median(lags),
        unit: 'ms',
        budget: 100,
      },
      { name: 'status requests of a tracker open for 2 minutes', value: reads, unit: 'requests', budget: 12 },
    ];
  } finally {
    await close();
    await devApi(backendUrl, 'reset');
  }
}
