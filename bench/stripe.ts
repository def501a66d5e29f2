/*
 * Times how long the app takes from handing an order over to Stripe until the card-number field is
 * on screen, with the network's share taken out. One page is set up against the demo backend and
 * walked to the order summary, then the same placement is repeated on it, each run going back to
 * the summary for the next. The page scripts and the driver share window.__stripeHandover: the
 * wrapped pushState writes it, the frame watcher reads it, and each run clears it before tapping.
 */
import type { Browser, Page } from 'playwright-core';
import { demoCustomer, demoIds } from '../server/demo/ids';
import { demoScenario } from '../server/demo/scenario';
import { median } from './profile';
import type { BenchRow } from './results';
import { newPage } from './timing';

const CAFE = { company: demoIds.cafe, location: demoIds.cafeStores.queenStreet };
const RUNS = 7;
const FIELDS_ROUND_TRIPS = ['/payments/getmode', '/payments/savedcards'];

interface StripeOptions {
  browser: Browser;
  appUrl: string;
  backendUrl: string;
}

// The placement hands over by navigating; the router writes the Stripe screen's address then.
const HANDOVER_CLOCK = `(() => {
  window.__stripeHandover = null;
  const push = history.pushState.bind(history);
  history.pushState = (state, title, url) => {
    if (String(url).includes('orderpayment-stripe')) window.__stripeHandover = performance.now();
    return push(state, title, url);
  };
})()`;

// From the hand-over to the end of the first frame that paints the card-number field with the overlay gone.
const FIELDS_SHOWN = `new Promise((resolve) => {
  const check = () => {
    const field = [...document.querySelectorAll('.stripe-payment [aria-label="Card number"]')].find(
      (input) => input.getBoundingClientRect().height > 0,
    );
    if (window.__stripeHandover !== null && field && !document.querySelector('.busy-indicator'))
      setTimeout(() => resolve(performance.now() - window.__stripeHandover), 0);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Queen Street taking Stripe, the signed-in demo customer's flat white to take away, on the summary. */
async function onSummary(page: Page, appUrl: string, backendUrl: string): Promise<void> {
  const demo = demoScenario();
  // Changed before the scenario is posted, since the post sends the object as it stands; a demo
  // without this store throws here.
  demo.stores!.find((entry) => entry.location.id === CAFE.location)!.location.PaymentProvider = 'Stripe';
  await fetch(`${backendUrl}/__dev/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(demo),
  });
  const { userId, token, name, email } = demoCustomer;
  // Init scripts run before the page's own, so the user record is in storage when the app starts.
  await page.addInitScript(
    (record) => localStorage.setItem('user', record),
    JSON.stringify({ userId, token, name, email }),
  );
  await page.addInitScript(HANDOVER_CLOCK);
  await page.goto(`${appUrl}/?${new URLSearchParams({ backend: backendUrl, ...CAFE })}`);
  await page.getByText('Auckland', { exact: true }).tap({ timeout: 60_000 });
  await page.locator('.store-name', { hasText: 'Queen Street' }).tap();
  await page.locator('.product-row', { hasText: 'Flat White' }).first().tap({ timeout: 60_000 });
  await page.locator('button.continue:visible').tap({ timeout: 60_000 });
  await page.locator('.order-footer__bar').tap({ timeout: 60_000 });
  await page.getByLabel('Order Type:').locator('visible=true').selectOption('Takeaway', { timeout: 60_000 });
}

/** One placement to the Stripe screen: the whole time, and the network's part of it (the slower of its two requests). */
async function handover(page: Page): Promise<{ total: number; network: number }> {
  const trips: Promise<number>[] = [];
  const onResponse = (response: import('playwright-core').Response) => {
    if (FIELDS_ROUND_TRIPS.some((path) => response.url().includes(path))) {
      // responseEnd counts from that request's own start, so each trip is a duration, known only
      // once the body has finished.
      trips.push(response.finished().then(() => response.request().timing().responseEnd));
    }
  };
  page.on('response', onResponse);
  // Clears the last run's time, which the watcher would otherwise accept as this run's hand-over.
  await page.evaluate('window.__stripeHandover = null');
  // Not awaited yet: the watcher has to be running before the tap, and it cannot resolve until the
  // tap has led to a navigation.
  const shown = page.evaluate(FIELDS_SHOWN) as Promise<number>;
  await page.locator('.place-order:visible').tap({ timeout: 60_000 });
  const total = await shown;
  page.off('response', onResponse);
  // The slower trip stands for both: 180 ms and 240 ms give 240.
  return { total, network: Math.max(...(await Promise.all(trips))) };
}

export async function stripeBench({ browser, appUrl, backendUrl }: StripeOptions): Promise<BenchRow[]> {
  const { page, close } = await newPage(browser);
  await onSummary(page, appUrl, backendUrl);
  const runs: { total: number; network: number }[] = [];
  // The first visit fetches the screen's code; the runs after it time the screen's own work.
  for (let run = 0; run <= RUNS; run++) {
    const timed = await handover(page);
    // Runs 0 to 7 make eight placements; dropping run 0 leaves the seven that the medians use.
    if (run > 0) runs.push(timed);
    await page.locator('ion-button:visible', { hasText: 'Order' }).tap();
    await page.locator('.place-order:visible').waitFor({ timeout: 60_000 });
  }
  await close();
  // The network's part is subtracted run by run, before the median: a run of 520 ms with 240 ms on
  // the network counts as 280.
  return [
    {
      name: 'Stripe screen: mode and saved-cards round trip (the slower)',
      value: median(runs.map((run) => run.network)),
      unit: 'ms',
      budget: null,
    },
    {
      name: 'placement hand-over to Stripe card fields shown, app (median of 7)',
      value: median(runs.map((run) => run.total - run.network)),
      unit: 'ms',
      budget: 400,
    },
  ];
}
