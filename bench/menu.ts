import type { Browser, Page } from 'playwright-core';
import { demoCustomer } from '../server/demo/ids';
import { percentile } from './profile';
import type { BenchRow } from './results';
import { newPage, PAINTED, timedTap } from './timing';

const CAFE = { company: 'C0FFEE00-0000-4000-8000-000000000001', location: 'C0FFEE00-0000-4000-8000-0000000000A1' };
const SINGLE = { company: 'C0FFEE00-0000-4000-8000-000000000002', location: 'C0FFEE00-0000-4000-8000-0000000000B1' };
const BIG_MENU_STORE = 'Test Kitchen';
const BIG_MENU_GROUP = 'Wellington';
const EIGHT_OPTIONS = 'Build Your Own Coffee';
const UNGROUPED_STORE = 'The Roastery';
const SEARCH_TEXT = 'latte';

interface MenuOptions {
  browser: Browser;
  appUrl: string;
  backendUrl: string;
}

export async function menuBench({ browser, appUrl, backendUrl }: MenuOptions): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const { page, close } = await newPage(browser);
  // Signed in, as the app keeps it in a browser: the menu's "Order again" strip reads the history after it.
  await page.addInitScript((text) => {
    localStorage.setItem('user', text);
    localStorage.setItem('azureUser', text);
  }, JSON.stringify(demoCustomer));
  await page.goto(`${appUrl}/?${new URLSearchParams({ backend: backendUrl, ...CAFE })}`);
  await page.locator('.store-name').first().waitFor({ timeout: 60_000 });

  // Taps, as on a phone: a mouse pointer left over the page would have the browser hit-test it after every change.
  await page.getByText(BIG_MENU_GROUP, { exact: true }).tap();
  const store = page.locator('.store-name', { hasText: BIG_MENU_STORE });
  await store.waitFor();
  const tapToMenu = await timedTap(page, () => store.tap(), `document.querySelector('.category-title')`);
  rows.push({ name: 'store tap to first menu category (1,000 products)', value: tapToMenu, unit: 'ms', budget: 1500 });

  rows.push({ name: 'search keystroke to list painted (p95)', value: await searchTimes(page), unit: 'ms', budget: 50 });
  rows.push({
    name: 'store tap to cached menu painted (median of 7)',
    value: await keptMenuTaps(page),
    unit: 'ms',
    budget: 250,
  });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  rows.push({ name: 'JS heap with the big menu shown', value: heap.usedSize / 1e6, unit: 'MB', budget: 40 });
  await close();

  rows.push(await productOpenTime(browser, appUrl, backendUrl));
  rows.push(...(await cachedMenu(browser, appUrl, backendUrl)));
  return rows;
}

/** Back to the store list and the big menu's store tapped again: its menu, kept by the device, is painted at once. */
async function keptMenuTaps(page: Page): Promise<number> {
  const store = page.locator('.store-name', { hasText: BIG_MENU_STORE });
  const times: number[] = [];
  for (let run = 0; run < 7; run++) {
    await page.locator('.order-store:visible').tap();
    // A new visit of the list starts with its groups closed.
    const group = page.getByText(BIG_MENU_GROUP, { exact: true });
    await group.waitFor();
    if (!(await store.isVisible())) await group.tap();
    await store.waitFor();
    // The server's "not updated" comes later; it is awaited so that each tap is timed on its own.
    const confirmed = page.waitForResponse((response) => response.url().includes('/portal/menu'));
    times.push(
      await timedTap(
        page,
        () => store.tap(),
        `document.querySelector('.ion-page:not(.ion-page-hidden) .order-menu .category-title')`,
      ),
    );
    await confirmed;
  }
  return percentile(times, 50);
}

// One keystroke as the search field sees it: its text changes and an input event fires. Timed inside
// the page, from the event to the frame after the list changed, so the driver's own latency is left out.
const KEYSTROKE = `(async (text) => {
  const input = document.querySelector('.menu-search input');
  const started = performance.now();
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
  await ${PAINTED};
  return performance.now() - started;
})`;

/** A quick typist's pace on a phone: the work a keystroke leaves for idle moments runs between keys, as it would. */
const TYPING_INTERVAL_MS = 150;

async function searchTimes(page: Page): Promise<number> {
  await page.locator('.menu-search input').waitFor();
  const typed = [...SEARCH_TEXT].map((_, index) => SEARCH_TEXT.slice(0, index + 1));
  const texts = [...typed, ...typed.slice(0, -1).reverse(), ''];
  const times: number[] = [];
  // Five rounds of ten keystrokes: enough samples that the 95th percentile is not one stray frame.
  for (let round = 0; round < 5; round++) {
    for (const text of texts) {
      times.push((await page.evaluate(`${KEYSTROKE}(${JSON.stringify(text)})`)) as number);
      await page.waitForTimeout(TYPING_INTERVAL_MS);
    }
  }
  return percentile(times, 95);
}

async function productOpenTime(browser: Browser, appUrl: string, backendUrl: string): Promise<BenchRow> {
  const { page, close } = await newPage(browser);
  await page.goto(`${appUrl}/?${new URLSearchParams({ backend: backendUrl, ...CAFE })}`);
  await page.locator('.store-name', { hasText: UNGROUPED_STORE }).tap({ timeout: 60_000 });
  const row = page.locator('.product-row', { hasText: EIGHT_OPTIONS });
  await row.waitFor({ timeout: 60_000 });
  // Once the screen's code is on the phone: the figure is the screen's own work, not the network's.
  const times: number[] = [];
  for (let run = 0; run < 9; run++) {
    times.push(
      await timedTap(
        page,
        () => row.tap(),
        `document.querySelector('.ion-page:not(.ion-page-hidden) [elementtiming="product-detail"]')`,
      ),
    );
    // Back on the menu, which checks its menu with the server on every entry: the next tap waits for
    // that answer, so that each opening is timed on its own.
    const menuChecked = page.waitForResponse((response) => response.url().includes('/portal/menu'));
    await page.locator('.screen-bar__back:visible').tap();
    // The back transition is over once the product screen has left the page; until then the menu takes no taps.
    await page.locator('[elementtiming="product-detail"]').waitFor({ state: 'detached' });
    await menuChecked;
    await row.waitFor();
  }
  await close();
  return {
    name: 'open a product with 8 options to painted (median of 8 after the first)',
    value: percentile(times.slice(1), 50),
    unit: 'ms',
    budget: 150,
  };
}

async function cachedMenu(browser: Browser, appUrl: string, backendUrl: string): Promise<BenchRow[]> {
  const { page, close } = await newPage(browser);
  const url = `${appUrl}/?${new URLSearchParams({ backend: backendUrl, ...SINGLE })}`;
  await page.goto(url);
  await page.locator('.product-row').first().waitFor({ timeout: 60_000 });
  const answer = page.waitForResponse((response) => response.url().includes('/portal/menu'));
  await page.goto(url);
  const sizes = await (await answer).request().sizes();
  await page.locator('.product-row').first().waitFor({ timeout: 60_000 });
  const shown = await page.locator('.product-row').count();
  await close();
  return [
    { name: 'unchanged menu answer', value: sizes.responseBodySize / 1000, unit: 'KB', budget: 1 },
    { name: 'products shown from the cached menu', value: shown, unit: 'products', budget: null },
  ];
}
