/*
 * Times a hosted card payment from the result message reaching the page to the paint that shows
 * the order as paid, and splits that time into the polling's wait and the app's own work. Every
 * run gets a new browser context, is driven to the card field in the payment frame, and then
 * watches from two sides: the page reports the message and paint times, while the driver collects
 * the order queries. Both sides use epoch milliseconds, so their times can be subtracted from each
 * other. The backend's scenario is changed before the runs and reset after them.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { demoCustomer, demoIds } from '../server/demo/ids';
import { demoScenario } from '../server/demo/scenario';
import type { TestServer } from '../server/test-server';
import { MOBILE_PROFILE, median, throttle } from './profile';
import type { BenchRow } from './results';

const CAFE = { company: demoIds.cafe, location: demoIds.cafeStores.queenStreet };
const APPROVED_CARD = '4111111111111111';
/**
 * With an odd count the median is a figure that was measured, not the mean of two.
 */
const RUNS = 3;

interface HostedPaymentOptions {
  browser: Browser;
  appUrl: string;
  backend: TestServer;
}

/** Epoch milliseconds inside the page: the message's arrival and the paint that shows the paid order. */
const WATCH_RESULT = (resultOrigin: string) => `new Promise((resolve) => {
  let messageAt = null;
  window.addEventListener('message', (event) => {
    if (event.origin === ${JSON.stringify(resultOrigin)} && messageAt === null) messageAt = performance.timeOrigin + event.timeStamp;
  });
  const check = () => {
    const paid = [...document.querySelectorAll('ion-modal h2, ion-modal h1')]
      .find((element) => element.textContent.includes('Payment Successful') && element.getBoundingClientRect().height > 0);
    if (messageAt !== null && paid) setTimeout(() => resolve({ messageAt, paintedAt: performance.timeOrigin + performance.now() }), 0);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

interface OrderQuery {
  sentAt: number;
  answeredAt: number;
  hasRow: boolean;
}

async function orderQuery(request: Request): Promise<OrderQuery | null> {
  const response = await request.response();
  // A request that failed has no response; the null is filtered out in onePayment.
  if (!response) return null;
  // An answer that isn't JSON counts as one without rows. Reading the body comes before the
  // timing, since responseEnd is known only when the request has finished.
  const rows = (await response.json().catch(() => [])) as unknown[];
  const timing = request.timing();
  // responseEnd counts from startTime, which is in epoch milliseconds: a start at 1000 and a
  // responseEnd of 600 give an answer at 1600.
  return { sentAt: timing.startTime, answeredAt: timing.startTime + timing.responseEnd, hasRow: rows.length > 0 };
}

/** A takeaway flat white at Queen Street, handed to the payment screen as the placement does. */
async function toPaymentScreen(page: Page, backendUrl: string): Promise<void> {
  // Asked from the driver, so the page's throttling doesn't slow it and the page's request events
  // don't see it.
  const answer = await fetch(`${backendUrl}/portal/store/getallavailableordertimes?LocationId=${CAFE.location}`, {
    method: 'POST',
  });
  const times = (await answer.json()) as { takeaway: { availableOrderTimes: string[] } };
  await page.getByText('Auckland', { exact: true }).tap({ timeout: 60_000 });
  await page.locator('.store-name', { hasText: 'Queen Street' }).tap();
  await page.locator('.product-row', { hasText: 'Flat White' }).tap({ timeout: 60_000 });
  await page.locator('button.continue:visible').tap({ timeout: 60_000 });
  await page.getByRole('button', { name: /VIEW ORDER/ }).waitFor({ timeout: 60_000 });
  // Takes the fourth time offered. With fewer than four this is undefined, and JSON.stringify
  // below would drop the field.
  const fields = { orderType: 'Takeaway', pickupTime: times.takeaway.availableOrderTimes[3], pickupName: 'Aroha' };
  // Fills the order through the app's own services, found by their symbol's description. The
  // navigation isn't awaited, so the caller has to wait for something on the payment screen.
  await page.evaluate(`(async () => {
    const provides = document.querySelector('#app').__vue_app__._context.provides;
    const services = provides[Object.getOwnPropertySymbols(provides).find((key) => key.description === 'services')];
    const { order } = await services.customer();
    Object.assign(order.get(), ${JSON.stringify({ ...fields, companyId: CAFE.company })});
    void services.nav.go('tab.order-payment');
  })()`);
}

async function onePayment(browser: Browser, appUrl: string, backendUrl: string) {
  const context = await browser.newContext({ viewport: MOBILE_PROFILE.viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await throttle(context, page);
  // Runs before the page's own scripts, so the app finds the customer signed in when it starts.
  await page.addInitScript((record) => {
    localStorage.setItem('user', record);
    localStorage.setItem('azureUser', record);
  }, JSON.stringify(demoCustomer));
  await page.goto(`${appUrl}/?${new URLSearchParams({ backend: backendUrl, ...CAFE })}`);
  await toPaymentScreen(page, backendUrl);
  await page.getByRole('button', { name: 'No Thanks' }).tap({ timeout: 60_000 });
  const frame = page.frameLocator('iframe[title="Windcave secure payment"]');
  await frame.getByLabel('Card number').fill(APPROVED_CARD, { timeout: 60_000 });
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });

  const queries: Promise<OrderQuery | null>[] = [];
  // Attached once the loading overlay has gone, so order queries sent before that stay out of the
  // figures.
  page.on('request', (request) => {
    if (request.url().includes('/mobile/tables/Order')) queries.push(orderQuery(request));
  });
  // Started before the payment is submitted so the message can't be missed, and not awaited yet:
  // it resolves only after the submission below.
  const watched = page.evaluate(WATCH_RESULT(new URL(backendUrl).origin)) as Promise<{
    messageAt: number;
    paintedAt: number;
  }>;
  // Submitted from the keyboard: a touch inside a frame of another site can land off its mark.
  await frame.getByLabel('Card number').press('Enter');
  const { messageAt, paintedAt } = await watched;
  const answered = (await Promise.all(queries)).filter((query): query is OrderQuery => query !== null);
  await context.close();

  const firstSent = Math.min(...answered.map((query) => query.sentAt));
  const outcomeAt = Math.min(...answered.filter((query) => query.hasRow).map((query) => query.answeredAt));
  // The polling's wait: from the first query to the answer that holds the outcome. The rest is the app's.
  const pollingWait = outcomeAt - firstSent;
  // With the message at 1000, the first query sent at 1020, the answer with the row at 2620 and
  // the paint at 2700, the wait is 1600 and the app's work is 1700 - 1600 = 100.
  return { pollingWait, appWork: paintedAt - messageAt - pollingWait };
}

export async function hostedPaymentBench({ browser, appUrl, backend }: HostedPaymentOptions): Promise<BenchRow[]> {
  const demo = demoScenario();
  // Switched in the scenario before it is posted, so the backend loads the store with this
  // provider.
  demo.stores!.find((entry) => entry.location.id === CAFE.location)!.location.PaymentProvider = 'Windcave';
  await backend.dev('POST', '/scenario', demo);
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await onePayment(browser, appUrl, backend.base));
  await backend.dev('POST', '/reset');
  return [
    {
      name: 'result message to "Payment Successful": the polling\'s wait (median)',
      value: median(runs.map((run) => run.pollingWait)),
      unit: 'ms',
      budget: null,
    },
    {
      name: 'result message to "Payment Successful": the app\'s own work beside it (median)',
      value: median(runs.map((run) => run.appWork)),
      unit: 'ms',
      budget: 100,
    },
  ];
}
