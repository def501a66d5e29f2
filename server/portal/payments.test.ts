/*
 * Exercises the portal's payment routes and the Stripe sandbox through HTTP requests against a
 * test server made anew for each test. A typical test loads a scenario in which Queen Street takes
 * Stripe, builds an order, asks for a payment intent, confirms it with the client secret from that
 * answer, and then looks at the order row or the saved cards. The helpers share the current server
 * through one variable, so they work only while a test is running.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer, demoIds } from '../demo/ids';
import { demoScenario } from '../demo/scenario';
import { stripeErrors, type SandboxCard, type SandboxConfirmation } from '../sandbox/stripe';
import type { Scenario } from '../scenario';
import { TestServer } from '../test-server';
import { createMessages } from './order-book';
import { orderRows } from './order-row.fixture';
import { PAYMENT_RECEIVED, paymentMessages } from './payments';
import type { SubmitOrder } from './submit-order';
import { testOrders } from './submit-order.fixture';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
// The result of close is handed back so that Vitest can wait for it before the next test starts.
afterEach(() => server.close());

const { queenStreet, ponsonby } = demoIds.cafeStores;
/**
 * The fixtures get a function, not the app, because this line runs when the module loads, before
 * beforeEach has made a server.
 */
const { takeaway } = testOrders(() => server.app);
const { orderRow, settledRow } = orderRows(() => server.app);

const inject = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
  server.app.inject({ method, url, ...(payload !== undefined && { payload: payload as object }) });

/** The demo with Queen Street, open round the clock, taking Stripe; more scenario laid over it when given. */
async function stripeWorld(more: Partial<Scenario> = {}): Promise<void> {
  const demo = demoScenario();
  const store = demo.stores!.find((entry) => entry.location.id === queenStreet)!;
  store.location.PaymentProvider = 'Stripe';
  const response = await inject('POST', '/__dev/scenario', { ...demo, ...more });
  // Checked here so that a refused scenario fails at its cause, not later as a puzzling payment
  // result.
  expect(response.statusCode).toBe(200);
}

/**
 * Returns the raw response because several tests expect a refusal. The testMode argument only
 * fills the query; the store's own mode is set through the scenario or the dev switch.
 */
const intent = (order: SubmitOrder, payId?: string, testMode = false) =>
  inject('POST', `/portal/payments/stripeintent?testmode=${testMode}`, { order, ...(payId && { payId }) });

/**
 * For tests that need an open intent: it insists on a 200. It doesn't suit an order already paid,
 * whose answer carries no client secret.
 */
async function secretOf(order: SubmitOrder): Promise<string> {
  const response = await intent(order);
  expect(response.statusCode).toBe(200);
  return (response.json() as { client_secret: string }).client_secret;
}

/**
 * The outcome is stated outright next to last4, so a test picks the result by name. The wrapper
 * object marks a newly entered card; a saved card is passed as its id alone.
 */
const card = (outcome: SandboxCard['outcome'], last4 = '4242'): { card: SandboxCard } => ({
  card: { brand: 'visa', last4, exp_month: 4, exp_year: 2031, outcome },
});

/**
 * The status code isn't checked, since tests compare the body, which holds either paymentIntent or
 * error.
 */
const confirm = async (confirmation: SandboxConfirmation) =>
  (await inject('POST', '/sandbox/stripe/confirm', confirmation)).json() as Record<string, unknown>;

/**
 * Customer ids contain a colon, as in 'sid:other', hence the encoding.
 */
const savedCards = async (userId: string = demoCustomer.userId) =>
  (
    (await inject('GET', `/portal/payments/savedcards?userId=${encodeURIComponent(userId)}`)).json() as {
      paymentMethods: { data: { id: string; card: { brand: string; last4: string } }[] };
    }
  ).paymentMethods.data;

describe('payment mode', () => {
  const mode = async (locationId: string) =>
    (await inject('GET', `/portal/payments/getmode?locationId=${locationId}`)).json() as { testMode: boolean };

  it('is live unless the scenario or the dev switch puts the store in test mode', async () => {
    await stripeWorld({ stripe: { testModeStores: [ponsonby] } });
    expect(await mode(queenStreet)).toEqual({ testMode: false });
    expect(await mode(ponsonby)).toEqual({ testMode: true });

    // Both stores are flipped, which proves that the switch overrides the scenario in either
    // direction: Ponsonby was put in test mode by the scenario and still ends up live.
    await inject('POST', '/__dev/payment-mode', { locationId: queenStreet, testMode: true });
    await inject('POST', '/__dev/payment-mode', { locationId: ponsonby, testMode: false });
    expect(await mode(queenStreet)).toEqual({ testMode: true });
    expect(await mode(ponsonby)).toEqual({ testMode: false });
  });

  it('answers 404 for an unknown store', async () => {
    const response = await inject('GET', '/portal/payments/getmode?locationId=nowhere');
    expect(response.statusCode).toBe(404);
  });

  it('a changed mode gives the order a new intent in that mode', async () => {
    await stripeWorld();
    const order = await takeaway();
    // Both requests send testmode=false, so the true in the second answer can only come from the
    // store's switched mode.
    const live = (await intent(order)).json() as { testMode: boolean; client_secret: string };
    await inject('POST', '/__dev/payment-mode', { locationId: queenStreet, testMode: true });
    const test = (await intent(order)).json() as { testMode: boolean; client_secret: string };
    expect([live.testMode, test.testMode]).toEqual([false, true]);
    expect(test.client_secret).not.toBe(live.client_secret);
  });
});

describe('saved cards', () => {
  it("lists the customer's cards as Stripe's payment methods, in the order saved", async () => {
    // No scenario is posted first, so these are the cards a new server starts with.
    const cards = await savedCards();
    expect(cards.map((entry) => [entry.id, entry.card])).toEqual([
      ['pm_demo_visa', { brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2029 }],
      ['pm_demo_mastercard', { brand: 'mastercard', last4: '4444', exp_month: 12, exp_year: 2030 }],
    ]);
    expect(await savedCards('sid:somebody-else')).toEqual([]);
  });

  it('removes one card and keeps the others; an unknown card answers 404', async () => {
    const removed = await inject('POST', '/portal/payments/deletecard?paymentMethodId=pm_demo_visa');
    expect(removed.statusCode).toBe(200);
    expect((await savedCards()).map((entry) => entry.id)).toEqual(['pm_demo_mastercard']);
    // Repeating the same call shows that the card is really gone: its id is now as unknown as one
    // that never existed.
    const again = await inject('POST', '/portal/payments/deletecard?paymentMethodId=pm_demo_visa');
    expect(again.statusCode).toBe(404);
  });
});

describe('payment intent', () => {
  it('makes the "Order" row as creation does when it is missing, and one intent per order id', async () => {
    await stripeWorld();
    const order = await takeaway();
    const first = (await intent(order)).json() as Record<string, unknown>;
    expect(first).toMatchObject({ testMode: false, client_secret: expect.stringMatching(/^pi_.+_secret_.+/) });
    expect(await orderRow(order.id)).toMatchObject({
      status: 'Unpaid',
      PaymentReceived: false,
      PaymentResponseText: null,
      orderNo: expect.any(Number),
    });
    // Asking again for an unchanged order gives back the same secret, so a page reload doesn't
    // open a second payment.
    expect(((await intent(order)).json() as Record<string, unknown>).client_secret).toBe(first.client_secret);
  });

  it('takes over a row the placement made already', async () => {
    await stripeWorld();
    const order = await takeaway();
    const created = await inject('POST', '/portal/order/create', { order });
    expect((await intent(order)).statusCode).toBe(200);
    // An equal orderNo shows that the intent kept the row from creation and didn't make a new one.
    expect((await orderRow(order.id))?.orderNo).toBe((created.json() as { orderNo: number }).orderNo);
  });

  // The table holds functions that make orders, not orders, because it is built while tests are
  // being collected, when no server exists yet. Ponsonby fits the second case because stripeWorld
  // switches only Queen Street to Stripe. An undefined message means that only the status is
  // checked.
  it.each([
    ['an order validation refuses', async () => takeaway({ total: '3.00' }), 400, undefined],
    [
      'a store that does not take Stripe',
      async () => takeaway({ locationId: ponsonby }),
      400,
      paymentMessages.notStripe,
    ],
  ])('refuses %s and stores nothing', async (_case, makeOrder, status, message) => {
    await stripeWorld();
    const order = await makeOrder();
    const response = await intent(order);
    expect(response.statusCode).toBe(status);
    if (message) expect(response.json()).toEqual({ Message: message });
    expect(await orderRow(order.id)).toBeUndefined();
  });

  it('an order changed after its payment began is validated again; its row and amount follow it', async () => {
    await stripeWorld();
    const order = await takeaway();
    const secret = await secretOf(order);
    // Read before the order changes, so the later check can tell an updated row from a replaced
    // one.
    const { orderNo } = (await orderRow(order.id))!;
    // The lines are doubled, so the total must follow to pass validation: 2 × 4.59 = 9.18, of
    // which 0.18 is the fee. The order carries the total as text, the row holds the number 9.18,
    // and the intent charges 918 cents.
    const twice = {
      ...order,
      orderDetails: [...order.orderDetails, ...order.orderDetails],
      total: '9.18',
      ProcessingFee: 0.18,
    };
    // The secret stays the same although the amount changed, so a payment form already open with
    // it can still pay and is charged the new amount.
    expect(await secretOf(twice)).toBe(secret);
    expect(await orderRow(order.id)).toMatchObject({ orderNo, total: 9.18 });
    const paid = await confirm({ client_secret: secret, payment_method: card('success') });
    expect(paid).toMatchObject({ paymentIntent: { amount: 918 } });
  });

  it('a changed order that no longer passes validation is refused, its row kept as it was', async () => {
    await stripeWorld();
    const order = await takeaway();
    await secretOf(order);
    // The lines still come to 4.59, so a total of 1.00 is refused. The row must keep 4.59, which
    // means validation has to come before any write.
    expect((await intent({ ...order, total: '1.00' })).statusCode).toBe(400);
    expect(await orderRow(order.id)).toMatchObject({ total: 4.59 });
  });

  it("refuses another customer's order id", async () => {
    await stripeWorld();
    const order = await takeaway();
    await secretOf(order);
    // Same order id, different userId: a known id isn't enough to get at the payment, and the
    // answer is the conflict message that order creation uses.
    const response = await intent({ ...order, userId: 'sid:ferry0000004000800000000000b001' });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ Message: createMessages.taken });
  });
});

describe('sandbox confirmation', () => {
  it('records a paid card on the row a moment later; the order is then never charged again', async () => {
    await stripeWorld();
    const order = await takeaway();
    const secret = await secretOf(order);
    expect(await confirm({ client_secret: secret, payment_method: card('success') })).toMatchObject({
      paymentIntent: { status: 'succeeded', amount: 459 },
    });
    // The confirmation answers before the row is marked paid, so the row is read through
    // settledRow and not straight away with orderRow.
    expect(await settledRow(order.id)).toMatchObject({
      PaymentReceived: true,
      status: 'Paid',
      PaymentResponseText: 'Approved',
      paymentCardType: 'Visa',
    });
    // Not asked to keep the card, the sandbox keeps only the customer's two saved ones.
    expect((await savedCards()).map((saved) => saved.card.last4)).toEqual(['4242', '4444']);
    // For a paid order the route answers with this bare value in place of an object with a client
    // secret, so the page has nothing left to confirm. The old secret is tried next, since a page
    // may still hold it.
    expect((await intent(order)).json()).toBe(PAYMENT_RECEIVED);
    expect(await confirm({ client_secret: secret, payment_method: card('success') })).toEqual({
      error: stripeErrors.alreadySucceeded,
    });
  });

  it('leaves the row untouched after a decline, and a second card pays the same order id', async () => {
    await stripeWorld();
    const order = await takeaway();
    const secret = await secretOf(order);
    expect(await confirm({ client_secret: secret, payment_method: card('decline', '0002') })).toEqual({
      error: stripeErrors.declined,
    });
    // No change is expected, so there is nothing to wait for but time. The pause must outlast the
    // delay with which a paid card reaches the row; a shorter one would let this test pass even if
    // a decline were recorded.
    await sleep(900);
    expect(await orderRow(order.id)).toMatchObject({ PaymentReceived: false, PaymentResponseText: null });

    // A decline doesn't use up the intent: the same secret comes back and takes the second card.
    expect(await secretOf(order)).toBe(secret);
    await confirm({ client_secret: secret, payment_method: card('success') });
    expect(await settledRow(order.id)).toMatchObject({ PaymentReceived: true });
  });

  // Leaving authentication out counts as failing it, so only an explicit 'completed' pays. The as
  // const keeps the literal types that the confirmation expects.
  it.each([
    ['not answered', undefined, { error: stripeErrors.authenticationFailed }],
    ['failed', 'failed' as const, { error: stripeErrors.authenticationFailed }],
    ['completed', 'completed' as const, { paymentIntent: expect.objectContaining({ status: 'succeeded' }) }],
  ])('a card that needs authentication, %s', async (_case, authentication, result) => {
    await stripeWorld();
    const secret = await secretOf(await takeaway());
    expect(
      await confirm({ client_secret: secret, payment_method: card('authentication', '3184'), authentication }),
    ).toEqual(result);
  });

  it('saves a paid new card for the customer when asked, and a saved card pays', async () => {
    await stripeWorld();
    const secret = await secretOf(await takeaway());
    await confirm({ client_secret: secret, payment_method: card('success', '1881'), setup_future_usage: 'on_session' });
    // Cards are listed in the order saved, so the new one is last.
    const saved = (await savedCards()).at(-1)!;
    expect(saved.card.last4).toBe('1881');

    const next = await takeaway();
    const paid = await confirm({ client_secret: await secretOf(next), payment_method: saved.id });
    expect(paid).toMatchObject({ paymentIntent: { status: 'succeeded' } });
    // Two demo cards plus the one just saved make 3; paying with a saved card adds no further
    // copy.
    expect((await savedCards()).length).toBe(3);
  });

  // The test card is accepted only in test mode. A card of another customer gets the same error as
  // an id that doesn't exist, so the answer doesn't reveal that the card is there.
  it.each([
    ['the test card in live mode', false, 'pm_card_visa', { error: stripeErrors.unknownPaymentMethod('pm_card_visa') }],
    ['the test card in test mode', true, 'pm_card_visa', { paymentIntent: expect.anything() }],
    ["another customer's card", false, 'pm_not_theirs', { error: stripeErrors.unknownPaymentMethod('pm_not_theirs') }],
  ])('%s', async (_case, testMode, method, result) => {
    await stripeWorld({
      stripe: {
        ...(testMode && { testModeStores: [queenStreet] }),
        cards: [
          { id: 'pm_not_theirs', userId: 'sid:other', brand: 'visa', last4: '1111', exp_month: 1, exp_year: 2030 },
        ],
      },
    });
    const order = await takeaway();
    const answer = (await intent(order, undefined, testMode)).json() as { client_secret: string };
    expect(await confirm({ client_secret: answer.client_secret, payment_method: method })).toEqual(result);
  });

  it('keeps the client secret out of the request log', async () => {
    // The log is checked with a real fetch to server.base, which needs a listening port; inject
    // does without one.
    await server.listen();
    await stripeWorld();
    const secret = await secretOf(await takeaway());
    await fetch(`${server.base}/sandbox/stripe/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_secret: secret, payment_method: card('success') }),
    });
    const log = JSON.stringify(await server.dev('GET', '/requests?path=/sandbox/stripe'));
    // Both checks are needed. Finding the redacted field proves that the request was logged at
    // all, as an empty log would also lack the secret. The unescaped quotes match only if the body
    // is logged as an object, not as a JSON text.
    expect(log).toContain('"client_secret":"[redacted]"');
    expect(log).not.toContain(secret);
  });
});
