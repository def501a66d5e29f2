import type { Browser, Page } from 'playwright-core';
import { median } from './profile';
import type { BenchRow } from './results';
import { newPage, timedTap } from './timing';

const CAFE = { company: 'C0FFEE00-0000-4000-8000-000000000001', location: 'C0FFEE00-0000-4000-8000-0000000000A1' };
/** Takeaway and delivery with a choice of delivery times. */
const STORE = { group: 'Auckland', name: 'Queen Street' };
const RUNS = 7;

interface CheckoutOptions {
  browser: Browser;
  appUrl: string;
  backendUrl: string;
}

// Pages left behind stay in the document, out of sight: the summary on screen is the one with a box.
const SHOWN_SUMMARY = `[...document.querySelectorAll('.place-order')].find((button) => button.getBoundingClientRect().height > 0)`;
const SUMMARY_PAINTED = `(${SHOWN_SUMMARY}?.closest('.ion-page')?.querySelector('.summary-line__text') ? ${SHOWN_SUMMARY} : null)`;

// A type change as the drop-down makes it, timed inside the page from the change to the frame that paints
// the delivery time list.
const TYPE_CHANGE = `(async (type, timeLabel) => {
  const page = ${SHOWN_SUMMARY}.closest('.ion-page');
  const select = [...page.querySelectorAll('select')].find((control) => control.labels[0]?.textContent === 'Order Type:');
  const started = performance.now();
  select.value = type;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await new Promise((resolve) => {
    const check = () => {
      const label = [...page.querySelectorAll('label')].find((shown) => shown.textContent === timeLabel);
      if (label && label.getBoundingClientRect().height > 0)
        setTimeout(resolve, 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return performance.now() - started;
})`;

/** A flat white in the order, back on the menu with its "VIEW ORDER" bar, once the summary's code has come. */
async function orderReady(page: Page, appUrl: string, backendUrl: string): Promise<void> {
  const summaryCode = page.waitForResponse((response) => /order-summary-[\w-]+\.js$/.test(response.url()), {
    timeout: 60_000,
  });
  await page.goto(`${appUrl}/?${new URLSearchParams({ backend: backendUrl, ...CAFE })}`);
  await page.getByText(STORE.group, { exact: true }).tap({ timeout: 60_000 });
  await page.locator('.store-name', { hasText: STORE.name }).tap();
  await page.locator('.product-row', { hasText: 'Flat White' }).first().tap({ timeout: 60_000 });
  await page.locator('button.continue:visible').tap({ timeout: 60_000 });
  await page.locator('.order-footer__bar').waitFor({ timeout: 60_000 });
  await summaryCode;
}

export async function checkoutBench({ browser, appUrl, backendUrl }: CheckoutOptions): Promise<BenchRow[]> {
  const { page, close } = await newPage(browser);
  await orderReady(page, appUrl, backendUrl);

  // Each entry asks for the store's order times once; both kinds of times come in that one answer.
  const roundTrips: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/store/getallavailableordertimes')) {
      roundTrips.push(response.finished().then(() => response.request().timing().responseEnd));
    }
  });
  const taps: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    taps.push(await timedTap(page, () => page.locator('.order-footer__bar').tap(), SUMMARY_PAINTED));
    if (run < RUNS - 1) {
      await page.locator('ion-button:visible', { hasText: 'Menu' }).tap();
      // The transition is over once the summary has left the screen; until then the menu takes no taps.
      await page.waitForFunction(
        () =>
          ![...document.querySelectorAll('.place-order')].some((button) => button.getBoundingClientRect().height > 0),
      );
      await page.locator('.order-footer__bar').waitFor();
    }
  }

  // A type change asks the network nothing: it works from the entry's answer, once that has come.
  await page.getByLabel('Order Type:').locator('visible=true').waitFor({ timeout: 60_000 });
  const changes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(`${TYPE_CHANGE}('Takeaway', 'Order Time:')`);
    changes.push((await page.evaluate(`${TYPE_CHANGE}('Delivery', 'Delivery Time:')`)) as number);
  }
  await close();
  return [
    { name: '"VIEW ORDER" tap to the summary painted (median of 7)', value: median(taps), unit: 'ms', budget: 250 },
    {
      name: "summary order-times round trip (both types' times)",
      value: median(await Promise.all(roundTrips)),
      unit: 'ms',
      budget: null,
    },
    { name: 'type change takeaway to delivery times painted, network', value: 0, unit: 'ms', budget: null },
    {
      name: 'type change takeaway to delivery times painted, app (median of 7)',
      value: median(changes),
      unit: 'ms',
      budget: 100,
    },
  ];
}
