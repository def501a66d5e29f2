/*
 * Takes a Windcave order through the hosted payment page inside the app's frame: paid, declined
 * and retried, with a card kept, reused and removed, and with result messages the app must ignore.
 * Each test builds the same start through openPayment, which changes the demo store, stores the
 * customer, launches the app and puts a ready order on the payment screen. Results are read in
 * three places: the confirmation dialog, the 'creditCard' record in local storage, and the
 * backend's log of requests for a payment page.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { demoCustomer, demoIds } from '../server/demo/ids';
import { demoScenario } from '../server/demo/scenario';
import { expectAccessible } from './axe';
import { chooseStore, storeSelection } from './catalogue-helpers';
import { expect, test, type Backend } from './fixtures';

const { queenStreet } = demoIds.cafeStores;
const APPROVED_CARD = '4111 1111 1111 1111';
/**
 * Evaluated afresh at each use, so it points at whichever modal is on top at that moment.
 */
const dialog = (page: Page) => page.locator('ion-modal').last();
const paymentFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="Windcave secure payment"]');

/** The demo with Queen Street, open round the clock, paying through Windcave. */
async function windcaveWorld(backend: Backend): Promise<void> {
  const demo = demoScenario();
  // The change is made on the scenario object and then posted whole. It has to reach the backend
  // before the app launches, so that the app reads the store with this provider.
  demo.stores!.find((entry) => entry.location.id === queenStreet)!.location.PaymentProvider = 'Windcave';
  await backend.dev('scenario', demo);
}

async function signIn(page: Page): Promise<void> {
  const record = JSON.stringify(demoCustomer);
  await page.addInitScript((text) => {
    // Init scripts run again at each page load. Leaving early when a user is stored keeps the
    // record the app itself may have changed since.
    if (localStorage.getItem('user')) return;
    localStorage.setItem('user', text);
    localStorage.setItem('azureUser', text);
  }, record);
}

interface AppServices {
  order: { get(): object };
  nav: { go(state: string): Promise<void> };
}

/** A flat white at Queen Street for takeaway, and the customer handed to the payment screen as placement does. */
async function orderAndPay(page: Page, backend: Backend): Promise<void> {
  // The test process asks the backend directly for the times on offer, so the order gets a pickup
  // time the store accepts now instead of a fixed one that would go stale.
  const times = (await (
    await fetch(`${backend.url}/portal/store/getallavailableordertimes?LocationId=${queenStreet}`, { method: 'POST' })
  ).json()) as { takeaway: { availableOrderTimes: string[] } };
  await storeSelection(page).waitFor();
  await chooseStore(page, 'Auckland', 'Queen Street');
  await page.locator('ion-content.order-menu .product-row', { hasText: 'Flat White' }).click();
  await page.locator('button.continue:visible').click();
  await expect(page.getByRole('button', { name: /VIEW ORDER/ })).toBeVisible();
  // Returns a handle instead of a value: the services hold functions, which cannot be copied out
  // of the page. The next evaluate passes the handle back in.
  const services = await page.evaluateHandle(async () => {
    const root = document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: object } } };
    const provides = root.__vue_app__._context.provides as Record<symbol, unknown>;
    // Vue keeps what the app provides under symbols. The key cannot be imported into the page, so
    // it is found by its description, and the lookup breaks if that description changes.
    const launch = provides[Object.getOwnPropertySymbols(provides).find((key) => key.description === 'services')!] as {
      customer(): Promise<object>;
    };
    // The order is among the customer's services.
    return { ...launch, ...(await launch.customer()) } as unknown as AppServices;
  });
  // Index 3 is the fourth time on offer. The exclamation mark only quiets the type checker: with
  // fewer than four times the value would be undefined.
  const seeded = { orderType: 'Takeaway', pickupTime: times.takeaway.availableOrderTimes[3]!, pickupName: 'Aroha' };
  await services.evaluate(
    (s, fields) => {
      const { order, nav } = s;
      // Writes into the object that order.get() returns, so the payment screen finds the fields on
      // the current order. This must happen before the navigation on the next line.
      Object.assign(order.get(), fields);
      // Not awaited, so the call returns at once and the tests do their own waiting for what the
      // payment screen shows.
      void nav.go('tab.order-payment');
    },
    { ...seeded, companyId: demoIds.cafe },
  );
}

/** A signed-in customer's first Windcave order, handed to the payment screen. */
async function openPayment(page: Page, launch: (profile: 'cafe') => Promise<void>, backend: Backend): Promise<void> {
  // The order of these four calls matters: the store and the customer must be in place before the
  // page loads, and the order can only be made in the running app.
  await windcaveWorld(backend);
  await signIn(page);
  await launch('cafe');
  await orderAndPay(page, backend);
}

async function answerSaveCard(page: Page, button: 'No Thanks' | 'OK'): Promise<void> {
  const question = page.getByRole('alertdialog', { name: 'Save card with Windcave?' });
  await expect(question).toBeVisible();
  // Nothing is being waited for while the customer decides.
  await expect(page.getByText('Waiting for Windcave.....')).toHaveCount(0);
  await question.getByRole('button', { name: button }).click();
}

async function payInFrame(page: Page, cardNumber: string): Promise<void> {
  const frame = paymentFrame(page);
  await expect(frame.getByLabel('Card number')).toBeVisible();
  // The overlay stays over the frame for a second after the page arrives; a tap lands on the overlay till then.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // An empty number is valid input here: it leaves the field blank, which is how a saved card is
  // used.
  await frame.getByLabel('Card number').fill(cardNumber);
  await frame.getByRole('button', { name: /^Pay / }).click();
}

async function expectPaid(page: Page): Promise<void> {
  // Allows ten seconds, as the heading appears only after the payment has been confirmed.
  await expect(dialog(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible({ timeout: 10_000 });
  await dialog(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Cuts each logged request down to the two fields the tests compare, so order numbers and amounts
 * cannot upset an exact match. The list keeps the log's order, oldest first.
 */
const pageRequests = async (backend: Backend) =>
  (
    (await backend.dev(
      `requests?path=${encodeURIComponent('/portal/pxpay/generatepaymenturl')}`,
      undefined,
      'GET',
    )) as { body: { billingId?: string | null; saveCard: boolean } }[]
  ).map((request) => ({ billingId: request.body.billingId, saveCard: request.body.saveCard }));

test.describe('hosted-page payment', () => {
  test('"No Thanks": the card is paid in the frame, confirmed, and nothing is kept for next time', async ({
    page,
    launch,
    backend,
  }) => {
    await openPayment(page, launch, backend);

    await answerSaveCard(page, 'No Thanks');
    await expect(page.getByText('Waiting for Windcave.....')).toBeVisible();
    await expect(paymentFrame(page).getByRole('heading', { name: /Windcave secure payment/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'More' })).toHaveCount(0);
    await expectAccessible(page);

    await payInFrame(page, APPROVED_CARD);
    await expectPaid(page);
    expect(await page.evaluate(() => localStorage.getItem('creditCard'))).toBeNull();
    // One page was asked for, with billingId sent as null. An absent field would not pass, because
    // toEqual tells null from undefined.
    expect(await pageRequests(backend)).toEqual([{ billingId: null, saveCard: false }]);
  });

  test('OK: the card is kept after the paid order and the next order is paid with it, no number typed', async ({
    page,
    launch,
    backend,
  }) => {
    await openPayment(page, launch, backend);
    await answerSaveCard(page, 'OK');
    await payInFrame(page, APPROVED_CARD);
    await expectPaid(page);
    const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('creditCard')))!) as { billingId: string };
    // Only a reference of sixteen digits, the masked number and the card type may be stored. An
    // extra field, such as the full card number, would fail the comparison.
    expect(kept).toEqual({ billingId: expect.stringMatching(/^\d{16}$/), number: '411111......1111', type: 'Visa' });

    // The second order is made in the same running app, without a reload, so the stored card and
    // the customer carry over.
    await orderAndPay(page, backend);
    const frame = paymentFrame(page);
    await expect(frame.getByText('Leave the card number empty to pay with your saved Visa card')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'More' })).toBeVisible();
    await payInFrame(page, '');
    await expectPaid(page);
    // The first request asks for the card to be saved. The second sends the kept reference and
    // asks for no saving, since the card is already stored.
    expect(await pageRequests(backend)).toEqual([
      { billingId: null, saveCard: true },
      { billingId: kept.billingId, saveCard: false },
    ]);
  });

  test('a declined card says why, and "Try again" pays the same order on a new page, the question not asked again', async ({
    page,
    launch,
    backend,
  }) => {
    await openPayment(page, launch, backend);
    await answerSaveCard(page, 'OK');
    await payInFrame(page, '4000 0000 0000 0002');
    const confirmation = dialog(page);
    await expect(confirmation.getByRole('heading', { name: 'Payment Failed' })).toBeVisible({ timeout: 10_000 });
    await expect(confirmation.getByText('Reason: Declined')).toBeVisible();
    await expectAccessible(page);

    await confirmation.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(paymentFrame(page).getByLabel('Card number')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await payInFrame(page, APPROVED_CARD);
    await expectPaid(page);

    const requests = await backend.requests('/portal/pxpay/generatepaymenturl');
    // Both entries are held to the first one's orderId, so the retry must reuse the order instead
    // of creating another. saveCard stays true in the second: the answer given before the decline
    // still counts.
    const sent = requests.map(({ body }) => body as { orderId: string; saveCard: boolean });
    expect(sent).toEqual([
      expect.objectContaining({ orderId: sent[0]!.orderId, saveCard: true }),
      expect.objectContaining({ orderId: sent[0]!.orderId, saveCard: true }),
    ]);
    expect(await page.evaluate(() => localStorage.getItem('creditCard'))).toContain('411111......1111');
  });

  test('"Remove Saved Card" prepares a page without the card, shows it, and takes the menu away', async ({
    page,
    launch,
    backend,
  }) => {
    await page.addInitScript(() => {
      const card = { billingId: '0000030007487668', number: '411111......1111', type: 'Visa' };
      if (!localStorage.getItem('creditCard')) localStorage.setItem('creditCard', JSON.stringify(card));
    });
    // No answer to the save question follows here, since with a card already stored it is not
    // asked and the frame comes up directly.
    await openPayment(page, launch, backend);
    await expect(paymentFrame(page).getByLabel('Card number')).toBeVisible();

    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Remove Saved Card' }).click();
    await expect(page.getByRole('button', { name: 'More' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove Saved Card' })).toHaveCount(0);
    // The first request came with opening the screen, the second follows the removal. It is polled
    // because the new page is asked for after the tap, and entry [1] below exists only then.
    await expect.poll(() => pageRequests(backend)).toHaveLength(2);
    expect((await pageRequests(backend))[1]).toEqual({ billingId: null, saveCard: false });
    expect(await page.evaluate(() => localStorage.getItem('creditCard'))).toBeNull();
    await expect(paymentFrame(page).getByLabel('Card number')).toBeVisible();
    await expect(paymentFrame(page).getByText(/saved Visa card/)).toHaveCount(0);
  });

  test('a result message from another origin or another frame changes nothing; from the page shown it only opens the wait', async ({
    page,
    launch,
    backend,
  }) => {
    // Pages that claim a paid order, served at a foreign origin and at the result page's.
    const forged = `<script>parent.postMessage({ source: 'pxpay-result', result: 'paid' }, '*');</script>`;
    const foreign = 'http://localhost:9';
    for (const origin of [foreign, backend.url]) {
      // The route answers in the browser itself, so nothing has to listen at the foreign address,
      // and the backend's origin can serve the forged page too.
      await page.route(`${origin}/forged`, (route) => route.fulfill({ contentType: 'text/html', body: forged }));
    }
    await openPayment(page, launch, backend);
    await answerSaveCard(page, 'No Thanks');
    await expect(paymentFrame(page).getByLabel('Card number')).toBeVisible();

    // Adds a separate frame to the app's page and gives back the origin its message came from. The
    // listener is in place before the address is set, so the message cannot be missed.
    const postFrom = (origin: string) =>
      page.evaluate(async (source) => {
        const frame = document.createElement('iframe');
        frame.title = 'forged';
        const posted = new Promise<string>((resolve) =>
          window.addEventListener('message', (event) => resolve(event.origin), { once: true }),
        );
        frame.src = `${source}/forged`;
        document.body.appendChild(frame);
        return posted;
      }, origin);

    // These two checks prove that the messages were delivered; without them, seeing no dialog
    // would prove nothing. The second has the right origin but comes from a frame the app did not
    // open, so the origin alone must not be enough.
    expect(await postFrom(foreign)).toBe(foreign);
    expect(await postFrom(backend.url)).toBe(backend.url);
    // Long past what opening the confirmation takes, as the control below shows.
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(paymentFrame(page).getByLabel('Card number')).toBeVisible();

    // The page shown moves on to a result page, as the hosted page does once paid.
    await page.evaluate((address) => {
      // Now the app's own frame shows the same page, so both window and origin fit and the dialog
      // opens. It says the payment is being processed although the message claims 'paid': the
      // message starts the check and does not decide the result.
      document.querySelector<HTMLIFrameElement>('iframe.order-payment__frame')!.src = address;
    }, `${backend.url}/forged`);
    await expect(dialog(page).getByText('Processing payment....')).toBeVisible();
  });
});
