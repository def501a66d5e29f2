/*
 * Drives the order summary and the placing of an order in a browser, and checks the outcome both
 * on the screen and in what the backend logged or stored. Most tests put a flat white in the order
 * through the helpers, tap PLACE ORDER, and then read the validate and create requests back from
 * the log. The order id ties these together: it must be the same in validation, creation and the
 * stored row, also after a retry. Scenarios and faults are set up before the step that meets them,
 * and the log is read once the screen shows that step has ended.
 */
import type { Page } from '@playwright/test';
import { demoCustomer, demoIds } from '../server/demo/ids';
import { demoScenario } from '../server/demo/scenario';
import { expectAccessible } from './axe';
import { orderFlatWhite, summary } from './checkout-helpers';
import { cafeCustomer, expect, storeUser, test, type Backend } from './fixtures';

const footer = (page: Page) => page.locator('ion-footer.summary-footer');

/**
 * The text is checked before OK is tapped, so a different alert fails the test instead of being
 * dismissed. The last wait keeps the next step from acting while the alert is still on its way
 * out.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Comes before `launch` wherever it is used here, so the app starts with the customer already
 * stored.
 */
const signedIn = (page: Page) => storeUser(page, cafeCustomer);

/**
 * One logged request. The body's values are unknown, so nested ones such as `body.order` are cast
 * where they are read.
 */
interface Logged {
  method: string;
  status: number;
  body: Record<string, unknown>;
}

/**
 * The path is encoded because it travels as a query value. Tests that destructure `[validated]`
 * take the first entry; had nothing been logged it would be undefined, and reading its `body`
 * would fail the test.
 */
async function sent(backend: Backend, path: string): Promise<Logged[]> {
  return (await backend.dev(`requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as Logged[];
}

/** The demo customer's flat white to take away from the store that invoices. */
async function takeawayAtLambtonQuay(page: Page, launch: (profile: 'cafe') => Promise<void>): Promise<void> {
  // Leaves the page on the order summary with Takeaway chosen, ready for `placeOrder`. The type
  // comes last because its field is on the summary, which is reached with the drink in the order.
  await signedIn(page);
  await launch('cafe');
  await orderFlatWhite(page, 'Wellington', 'Lambton Quay');
  await summary(page).getByLabel('Order Type:').selectOption('Takeaway');
}

/** The customer's "Order" row, read from the mobile service as the app reads it. */
async function storedOrder(backend: Backend, id: string): Promise<Record<string, unknown> | undefined> {
  // The filter expression is encoded as a whole: for an id of abc, `id eq 'abc'` is sent as
  // `id%20eq%20'abc'`. The customer's token goes along in the header.
  const answer = await fetch(`${backend.url}/mobile/tables/Order?$filter=${encodeURIComponent(`id eq '${id}'`)}`, {
    headers: { 'X-ZUMO-APPLICATION': 'DemoAppKey0123456789abcdefABCDEF', 'X-ZUMO-AUTH': demoCustomer.token },
  });
  const rows = (await answer.json()) as Record<string, unknown>[];
  // Undefined when no row has the id, which then fails the caller's `toMatchObject`.
  return rows[0];
}

/** The demo with Queen Street taking cards through Stripe itself, so that its orders have a payment route. */
function withStripeAtQueenStreet() {
  // Changes the one store inside the scenario object and hands the whole object back. It takes
  // effect when a test sends it with `backend.dev('scenario', ...)`, which has to happen before
  // the app is launched.
  const demo = demoScenario();
  for (const store of demo.stores ?? []) {
    if (store.location.id === demoIds.cafeStores.queenStreet) store.location.PaymentProvider = 'Stripe';
  }
  return demo;
}

const placeOrder = (page: Page) => page.getByRole('button', { name: 'PLACE ORDER' }).click();
/**
 * The count is retried until it is 0 or the time runs out, so this waits for the indicator to go
 * as well as checking it.
 */
const overlayDown = (page: Page) => expect(page.locator('.busy-indicator')).toHaveCount(0);

test.describe('order summary', () => {
  test('lists the order with its fees, offers the store types and times, and is usable by everyone', async ({
    page,
    launch,
    backend,
  }) => {
    // Holds back one answer for three seconds, long enough for the loading message to be seen and
    // scanned. It is set before the launch so that the app's first request for the times meets it.
    await backend.fault({ path: '/portal/store/getallavailableordertimes', delayMs: 3000, count: 1 });
    await launch('cafe');
    await orderFlatWhite(page, 'Auckland', 'Queen Street');
    const screen = summary(page);
    await expect(screen.locator('.summary-line__text')).toHaveText(['1 x Flat White']);
    await expect(screen.locator('.summary-line__price')).toHaveText(['$4.50']);
    // The total is the sum of the rows above it: 4.50 + 0.09 = 4.59. Given a list, `toHaveText`
    // also requires exactly this many rows, so an extra fee would fail here.
    await expect(footer(page).locator('.price-footer__row')).toHaveText([
      'Subtotal:$4.50',
      'Processing Fee:$0.09',
      'Total:$4.59',
    ]);

    // While the order times are on their way the summary says so, and so does the button they keep off.
    const place = page.getByRole('button', { name: 'PLACE ORDER' });
    await expect(screen.getByRole('status').filter({ hasText: 'Loading the order times...' })).toBeVisible();
    await expect(place).toHaveAccessibleDescription('Loading the order times...');
    await expectAccessible(page);

    const type = screen.getByLabel('Order Type:');
    await expect(type.locator('option')).toHaveText(['Please select', 'Takeaway', 'Order to table', 'Delivery']);
    await expect(screen.getByText('Loading the order times...')).toHaveCount(0);
    // The times have arrived, yet the button stays off. Its description has moved on from the
    // loading message to the next thing the order lacks, a type.
    await expect(place).toBeDisabled();
    await expect(place).toHaveAccessibleDescription('Please choose an order type.');

    await type.selectOption('Takeaway');
    // "Please select" is gone once a type is chosen, so the customer cannot go back to having
    // none.
    await expect(type.locator('option')).toHaveText(['Takeaway', 'Order to table', 'Delivery']);
    await expect(screen.getByLabel('Order Time:')).toBeVisible();
    await expect(place).toBeEnabled();
    await expect(place).toHaveAccessibleDescription('');

    await type.selectOption('Order to table');
    // An order to the table asks for a table number in place of a time.
    await expect(screen.getByLabel('Order Time:')).toHaveCount(0);
    await expect(screen.getByLabel('Table Number')).toHaveAttribute('placeholder', 'Please enter your table number');

    // A second scan, because the table number field was not on the screen for the first.
    await expectAccessible(page);

    // Sliding the line brings its "Remove Item" into view.
    await screen.getByRole('button', { name: 'Remove Item' }).click();
    // That was the only line, so the order is now empty and cannot be placed, even with a type
    // chosen.
    await expect(screen.locator('.summary-line')).toHaveCount(0);
    await expect(place).toBeDisabled();
  });
});

test.describe('placing an order', () => {
  test('a takeaway order at the invoice store is created on invoice and confirmed, and the order is empty afterwards', async ({
    page,
    launch,
    backend,
  }) => {
    await takeawayAtLambtonQuay(page, launch);
    await expect(summary(page).locator('.summary-row', { hasText: 'Name:' })).toContainText(demoCustomer.name);
    await placeOrder(page);

    // Dialogs can lie on top of each other, and `last()` takes the topmost. The locator is looked
    // up afresh at each use.
    const confirmation = page.locator('ion-modal').last();
    await expect(confirmation.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    const [validated] = await sent(backend, '/portal/order/validate');
    const [created] = await sent(backend, '/portal/order/create');
    expect(validated.body).toMatchObject({
      pickupType: 'Takeaway',
      pickupName: demoCustomer.name,
      userId: demoCustomer.userId,
    });
    // Creation carries the id that was validated. The app sends the order as Unpaid; the row
    // checked next shows that the backend itself turned it into Invoiced and paid.
    expect(created.body.order).toMatchObject({ id: validated.body.id, paymentType: 'Invoice', status: 'Unpaid' });
    expect(await storedOrder(backend, String(validated.body.id))).toMatchObject({
      status: 'Invoiced',
      PaymentReceived: true,
    });
    // The busy indicator has to be gone before the dialog's button is tapped.
    await overlayDown(page);

    // The order is done with: the next one starts at the store selection.
    await confirmation.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-content.store-selection')).toBeVisible();
  });

  test('a promotion goes by its name on the row, the confirmation, the past order and the receipt', async ({
    page,
    launch,
    backend,
  }) => {
    await takeawayAtLambtonQuay(page, launch);
    await summary(page).getByLabel('Promo code').fill('SAVE10');
    await summary(page).getByRole('button', { name: 'APPLY' }).click();
    await closeAlert(page, '10% off promo code has been applied');
    await expect(summary(page).getByText('10% off applied!')).toBeVisible();
    await placeOrder(page);

    const confirmation = page.locator('ion-modal').last();
    await expect(confirmation.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    const [validated] = await sent(backend, '/portal/order/validate');
    // The request names the promotion by its id, while the stored row below holds the name shown
    // to customers.
    expect(validated.body.PromoCode).toBe('promo-save10');
    expect(await storedOrder(backend, String(validated.body.id))).toMatchObject({ PromoCode: '10% off' });
    const totals = confirmation.locator('.totals');
    // 10% of the $4.50 subtotal is $0.45. The id must not appear in its place.
    await expect(totals).toContainText('10% off:-$0.45');
    await expect(totals).not.toContainText('promo-save10');
    await overlayDown(page);
    await confirmation.getByRole('button', { name: 'Done' }).click();

    await page.locator('.tab-bar [data-tab="history"]').click();
    await page.locator('.history__list .history-row').first().click();
    const detail = page.locator('.history-detail .totals');
    await expect(detail).toContainText('Subtotal:$4.50');
    await expect(detail).toContainText('10% off:-$0.45');
    await page.getByRole('button', { name: 'Email Receipt' }).click();
    // The receipt is mailed some time after the tap, so the outbox is polled. Exactly one message
    // is expected: a second one would fail too.
    await expect.poll(async () => ((await backend.dev('outbox', undefined, 'GET')) as unknown[]).length).toBe(1);
    const [receipt] = (await backend.dev('outbox', undefined, 'GET')) as { text: string }[];
    expect(receipt.text).toContain('Subtotal: $4.50<br>10% off: -$0.45<br>');
  });

  test('an invoice order the backend took while its answer was lost is confirmed, not reported as failed', async ({
    page,
    launch,
    backend,
  }) => {
    await takeawayAtLambtonQuay(page, launch);
    // Every answer is lost (the browser itself sends a dropped POST again once).
    await backend.fault({ path: '/portal/order/create', after: true, drop: true });
    await placeOrder(page);
    const confirmation = page.locator('ion-modal').last();
    await expect(confirmation.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The request may have been sent more than once, but each time for the same order. A set of
    // size 1 also proves that at least one was sent, as an empty log would give 0.
    const ids = (await sent(backend, '/portal/order/create')).map((entry) => (entry.body.order as { id: string }).id);
    expect(new Set(ids).size).toBe(1);
  });

  test('a delivery order with a new address searched, saved and chosen goes on to payment', async ({
    page,
    launch,
    backend,
  }) => {
    await backend.dev('scenario', withStripeAtQueenStreet());
    await signedIn(page);
    await launch('cafe');
    await orderFlatWhite(page, 'Auckland', 'Queen Street');
    await summary(page).getByLabel('Order Type:').selectOption('Delivery');
    await expect(summary(page).getByLabel('Delivery Time:')).toBeVisible();
    await summary(page).getByRole('button', { name: 'Add Address' }).click();

    await page.locator('ion-modal').last().getByRole('button', { name: 'Add New' }).click();
    // `search` and `saved` are the same locator under two names. Each finds whichever dialog is
    // topmost when it is used, so the steps must keep to the order in which the dialogs open.
    const search = page.locator('ion-modal').last();
    await search.getByRole('searchbox', { name: 'Address' }).fill('100 Karangahape');
    await search.getByRole('button', { name: /^100 Karangahape Road/ }).click();
    await search.getByRole('button', { name: 'Save Address' }).click();
    const saved = page.locator('ion-modal').last();
    await saved.getByRole('button', { name: /^100 Karangahape Road/ }).click();
    await saved.getByRole('button', { name: 'Continue' }).click();
    // The card's accessible name holds the address and the word Change, so a screen reader user
    // hears both what is chosen and what a tap does.
    await expect(summary(page).locator('.address-card')).toHaveAccessibleName(
      '100 Karangahape Road Auckland, Newton, 1010 Change',
    );
    await expectAccessible(page);
    await expect(footer(page).locator('.price-footer__row', { hasText: 'Delivery Fee:' })).toHaveText(
      'Delivery Fee:$5.00',
    );

    await placeOrder(page);
    await expect(page).toHaveURL(/\/tab\/orderpayment/);
    const [validated] = await sent(backend, '/portal/order/validate');
    // The log for this path can hold reads of the address list as well, so only the inserts are
    // kept. Exactly one is expected.
    const inserted = (await sent(backend, '/mobile/tables/Address')).filter((entry) => entry.method === 'POST');
    expect(inserted.map((entry) => entry.body)).toEqual([
      expect.objectContaining({ AddressLine1: '100 Karangahape Road', UserId: demoCustomer.userId }),
    ]);
    // The address id is taken from the body of the insert, so the app set it when sending, and the
    // order must point at that same address. The fee shown as $5.00 is sent as the number 5.
    expect(validated.body).toMatchObject({
      pickupType: 'Delivery',
      DeliveryFee: 5,
      DeliveryAddressId: inserted[0].body.id,
    });
    await overlayDown(page);
  });

  test('"Account required", then sign-in, then the placement goes on under the account name', async ({
    page,
    launch,
    backend,
  }) => {
    // No customer is stored in this test, so the placement has to stop and ask for an account.
    await backend.dev('scenario', withStripeAtQueenStreet());
    await launch('cafe');
    await orderFlatWhite(page, 'Auckland', 'Queen Street');
    await summary(page).getByLabel('Order Type:').selectOption('Takeaway');
    await placeOrder(page);

    const popup = page.locator('ion-alert');
    await expect(popup).toContainText('Account required');
    await expect(popup).toContainText('Please log in or register a new account to continue your order.');
    await popup.getByRole('button', { name: 'Log in' }).click();
    const dialog = page.locator('ion-modal').last();
    await dialog.locator('input[name="email"]').fill(demoCustomer.email);
    await dialog.locator('input[name="password"]').fill(demoCustomer.password);
    // Names match on any part and in any case by default; `exact` keeps this to the button called
    // just "Log in".
    await dialog.getByRole('button', { name: 'Log in', exact: true }).click();

    // A store taking cards through Stripe: the placement ends on its payment screen.
    await expect(page).toHaveURL(/\/tab\/orderpayment/);
    const [validated] = await sent(backend, '/portal/order/validate');
    // PLACE ORDER was tapped once, before the sign-in, so the request must have picked up the name
    // and user id from the new session.
    expect(validated.body).toMatchObject({ pickupName: demoCustomer.name, userId: demoCustomer.userId });
    await overlayDown(page);
  });

  test('with the network gone, PLACE ORDER and the History tab still say what failed', async ({ page, launch }) => {
    await takeawayAtLambtonQuay(page, launch);
    // Cut only now, as the app and the summary need the network to get this far.
    await page.context().setOffline(true);

    await placeOrder(page);
    const failure = page.getByRole('alertdialog');
    await expect(failure).toBeVisible();
    await expectAccessible(page);
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(failure).toHaveCount(0);
    await overlayDown(page);

    await page.locator('.tab-bar [data-tab="history"]').click();
    const notOpened = page.getByRole('alertdialog', {
      name: 'This screen could not be opened. Please check your connection and try again.',
    });
    await expect(notOpened).toBeVisible();
    await notOpened.getByRole('button', { name: 'OK' }).click();
    // The failed screen leaves the app standing: its tabs are still there to use.
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('a rejected table number empties the field and shows the message', async ({ page, launch, backend }) => {
    await signedIn(page);
    await launch('cafe');
    await orderFlatWhite(page, 'Auckland', 'Queen Street');
    await summary(page).getByLabel('Order Type:').selectOption('Order to table');
    const table = summary(page).getByLabel('Table Number');
    await table.fill('12');
    // Makes the backend refuse the validation with this error type and message, so it must be set
    // before the order is placed.
    await backend.dev('validation-rejection', {
      errorType: 'InvalidTableNumber',
      message: 'There is no table 12 here.',
    });
    await placeOrder(page);

    await closeAlert(page, 'There is no table 12 here.');
    // The refused 12 is cleared, so the customer has to enter a number again.
    await expect(table).toHaveValue('');
    await overlayDown(page);
    // The refusal at validation ends the placement: no creation may have been sent.
    expect(await sent(backend, '/portal/order/create')).toEqual([]);
  });

  test('a failed validation request leaves the order for a second tap, which goes through with the same id', async ({
    page,
    launch,
    backend,
  }) => {
    await takeawayAtLambtonQuay(page, launch);
    // With a count of 1 the first validation gets the 503 and the second tap's request is answered
    // normally.
    await backend.fault({
      path: '/portal/order/validate',
      count: 1,
      status: 503,
      body: { Message: 'Validation is resting.' },
    });
    await placeOrder(page);
    await closeAlert(page, 'Validation is resting.');
    await overlayDown(page);

    await placeOrder(page);
    // Nothing on the screen is awaited after the second tap, so the log is polled until the
    // creation appears.
    await expect.poll(async () => (await sent(backend, '/portal/order/create')).length).toBe(1);
    // The two requests carry the id in different places: creation under `body.order.id`,
    // validation straight under `body.id`. The fallback reads either, so two validations and one
    // creation must give one id between them.
    const ids = [
      ...(await sent(backend, '/portal/order/validate')),
      ...(await sent(backend, '/portal/order/create')),
    ].map((entry) => (entry.body.order as Record<string, unknown> | undefined)?.id ?? entry.body.id);
    expect(new Set(ids).size).toBe(1);
  });
});
