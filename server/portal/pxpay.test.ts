/*
 * Drives card payment through the hosted page from start to end, against a server called in
 * process. Most tests follow one path: build an order, ask for a page address, submit the page's
 * form, follow the redirect to the result page, then read the "Order" row once the outcome has
 * reached it. The helpers share the `server` variable, which is replaced before each test, so they
 * read it when called. A page must be prepared before it can be submitted, and a row must be
 * waited for, as the gateway's answer reaches it after the browser has moved on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../demo/accounts';
import { demoCustomer, demoIds } from '../demo/ids';
import { demoScenario } from '../demo/scenario';
import { APPROVED_TEST_CARD } from '../sandbox/windcave';
import { mobileHeaders, TestServer } from '../test-server';
import { orderRows } from './order-row.fixture';
import { PAYMENT_RECEIVED } from './payments';
import { hostedPage } from './pxpay-pages';
import { pxpayMessages } from './pxpay';
import type { SubmitOrder } from './submit-order';
import { flatWhite, testOrders } from './submit-order.fixture';

let server: TestServer;
// The scenario load is awaited and its status checked, so a refused scenario fails here and not as
// a puzzling payment error later.
beforeEach(async () => {
  server = new TestServer();
  await windcaveWorld();
});
afterEach(() => server.close());

const { queenStreet } = demoIds.cafeStores;
/**
 * The helpers get a function and not the app itself: `server` is still unassigned when this line
 * runs, so reading `server.app` here would throw while the tests load.
 */
const { takeaway } = testOrders(() => server.app);
const { orderRow, settledRow } = orderRows(() => server.app);
/**
 * Sent as the request's origin and expected back, letter for letter, in the result page's frame
 * header and message target.
 */
const APP = 'http://localhost:8100';

/** The demo with Queen Street, open round the clock, paying through Windcave. */
async function windcaveWorld(provider = 'Windcave'): Promise<void> {
  const demo = demoScenario();
  // The cast only satisfies the field's type. The refusal cases also pass 'Stripe' and 'Use
  // Company Settings' through here, and the second sends the route on to the company's own
  // provider.
  demo.stores!.find((entry) => entry.location.id === queenStreet)!.location.PaymentProvider = provider as 'Windcave';
  const response = await server.app.inject({ method: 'POST', url: '/__dev/scenario', payload: demo });
  expect(response.statusCode).toBe(200);
}

/**
 * Copies the ids and the total from the order, because the route refuses a request that disagrees
 * with its order. `fields` is spread last so a test can change one value of the request while the
 * order stays as it was: an amount of '1.00' is 100 cents against the order's 459.
 */
function pageRequest(order: SubmitOrder, fields: Record<string, unknown> = {}) {
  return {
    amount: order.total,
    billingId: null,
    saveCard: false,
    companyId: order.companyId,
    locationId: order.locationId,
    order,
    orderId: order.id,
    ...fields,
  };
}

/**
 * The default origin applies only to `undefined`. An empty string skips it and, being falsy, adds
 * no header at all, which is how a request without a sender is made.
 */
const prepare = (body: unknown, origin: string | undefined = APP) =>
  server.app.inject({
    method: 'POST',
    url: '/portal/pxpay/generatepaymenturl',
    headers: { 'access-control-allow-origin': '*', ...(origin && { origin }) },
    payload: body as object,
  });

/**
 * Only for orders that should get a page. A paid order also answers 200, but with a plain JSON
 * string, so reading `Request.URI` from it would throw.
 */
async function pageAddress(order: SubmitOrder, fields: Record<string, unknown> = {}): Promise<string> {
  const response = await prepare(pageRequest(order, fields));
  expect(response.statusCode).toBe(200);
  return (response.json() as { Request: { URI: string } }).Request.URI;
}

const pathOf = (address: string) => new URL(address).pathname;

/** Submits the hosted page's form as the browser does. */
const submit = (address: string, cardNumber: string) =>
  server.app.inject({
    method: 'POST',
    url: pathOf(address),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ CardNumber: cardNumber, CardExpiry: '04/31', CardHolderName: 'Aroha' }).toString(),
  });

/** Pays on the hosted page and follows it to the portal's result page. */
async function payAndFollow(address: string, cardNumber: string) {
  // Paid and declined both redirect with 303, so this status says nothing of the outcome. The
  // injected request does not follow redirects, hence the second call to the location it names.
  const paid = await submit(address, cardNumber);
  expect(paid.statusCode).toBe(303);
  return server.app.inject({ url: paid.headers.location as string });
}

/** The billing id under which the gateway keeps a card the customer paid with and asked to keep. */
async function cardKeptFor(userId: string): Promise<string> {
  // The id can be read only from the settled row, and with this customer's own token, as the order
  // is not the demo customer's.
  const order = await takeaway({ userId });
  await payAndFollow(await pageAddress(order, { saveCard: true }), APPROVED_TEST_CARD);
  const row = await settledRow(order.id, server.app.demo.accounts.issueToken(userId));
  expect(row.BillingId).toMatch(/^\d{16}$/);
  return row.BillingId as string;
}

describe('preparing the hosted page', () => {
  it('makes the "Order" row as creation does, and one page per order id under Windcave\'s path', async () => {
    const order = await takeaway();
    const address = await pageAddress(order);
    // 24 random bytes written as hex give the 48 characters of the token.
    expect(pathOf(address)).toMatch(/^\/pxmi3\/[0-9a-f]{48}$/);
    const page = (await server.app.inject({ url: pathOf(address) })).body;
    expect(page).toContain('Amount to pay: <strong>NZ$4.59</strong>');
    expect(page).toContain('Pay NZ$4.59');
    expect(await orderRow(order.id)).toMatchObject({ status: 'Unpaid', PaymentResponseText: null, total: 4.59 });
    // Nothing in the request differs, so the stored open page is handed back with its token, and
    // the address stays the same.
    expect(await pageAddress(order)).toBe(address);
    // Asked for another way to pay, the order gets a new page and the old one closes.
    const saving = await pageAddress(order, { saveCard: true });
    expect(saving).not.toBe(address);
    // Sessions are stored by order id, so the new page overwrote the old one and the first token
    // is found no more.
    expect((await server.app.inject({ url: pathOf(address) })).statusCode).toBe(410);
  });

  // Each case breaks one thing in a request that would otherwise pass. The message is compared as
  // well as the status, since they all answer 400 and only the text tells which check refused.
  it.each([
    ['a store that pays through Stripe', 'Stripe', {}, undefined, 400, pxpayMessages.notWindcave],
    ["a store that uses the company's Stripe", 'Use Company Settings', {}, undefined, 400, pxpayMessages.notWindcave],
    ['a sender that is not the app', 'Windcave', {}, 'https://evil.example', 400, pxpayMessages.unknownOrigin],
    ['no sender at all', 'Windcave', {}, '', 400, pxpayMessages.unknownOrigin],
    ['another order id', 'Windcave', { orderId: 'other' }, undefined, 400, pxpayMessages.mismatch('orderId')],
    [
      'an amount that is not the total',
      'Windcave',
      { amount: '1.00' },
      undefined,
      400,
      pxpayMessages.mismatch('amount'),
    ],
    [
      'no save-card answer',
      'Windcave',
      { saveCard: 'yes' },
      undefined,
      400,
      pxpayMessages.field('saveCard', 'true or false'),
    ],
  ])('refuses %s, storing nothing', async (_case, provider, fields, origin, status, message) => {
    await windcaveWorld(provider);
    const order = await takeaway();
    const response = await prepare(pageRequest(order, fields), origin);
    expect([response.statusCode, (response.json() as { Message: string }).Message]).toEqual([status, message]);
    // These checks run before the transaction that makes the row, so a refusal must leave no trace
    // of the order.
    expect(await orderRow(order.id)).toBeUndefined();
  });

  it('refuses an order that validation refuses, as creation does', async () => {
    // Minute 7 lies between the 5-minute slots 3:05 and 3:10, so this time is refused at whatever
    // hour the test runs.
    const order = await takeaway({ pickupTime: '3:07' });
    const response = await prepare(pageRequest(order));
    expect(response.statusCode).toBe(400);
    expect(await orderRow(order.id)).toBeUndefined();
  });
});

describe('paying on the hosted page', () => {
  it('approves the test card, posts the result to the app only, and records the outcome a moment later', async () => {
    const order = await takeaway();
    // Typed in groups, as on a card. The spaces must not affect the approval or the masked number,
    // which keeps the first six and last four digits: 411111......1111.
    const result = await payAndFollow(await pageAddress(order), '4111 1111 1111 1111');
    expect(result.statusCode).toBe(200);
    // Only the app's origin may frame the result page, and the browser delivers the message only
    // to a parent window of that same origin.
    expect(result.headers['content-security-policy']).toBe(`frame-ancestors ${APP}`);
    expect(result.body).toContain(
      `window.parent.postMessage({"source":"pxpay-result","orderId":"${order.id}","result":"paid"}, "${APP}")`,
    );
    expect(await settledRow(order.id)).toMatchObject({
      status: 'Paid',
      PaymentReceived: true,
      PaymentResponseText: 'Approved',
      paymentCardType: 'Visa',
      CardNum: '411111......1111',
      BillingId: null,
    });
    // A paid order is answered before it is validated or given a page, so the body is the bare
    // text and not a `Request` object.
    const again = await prepare(pageRequest(order));
    expect(again.json()).toBe(PAYMENT_RECEIVED);
  });

  it('declines any other number, and the same order id pays on a new page', async () => {
    const order = await takeaway();
    const declined = await payAndFollow(await pageAddress(order), '5500000000000004');
    expect(declined.body).toContain('"result":"declined"');
    expect(await settledRow(order.id)).toMatchObject({
      status: 'Unpaid',
      PaymentReceived: false,
      PaymentResponseText: 'Declined',
      paymentCardType: 'MasterCard',
      CardNum: '550000......0004',
    });

    // The request is the same as before, but the declined session is no longer open, so a new page
    // is made under the same order id.
    const retry = await submit(await pageAddress(order), APPROVED_TEST_CARD);
    expect(retry.statusCode).toBe(303);
    // The decline is not this attempt's outcome: the row waits for the new one.
    expect(await orderRow(order.id)).toMatchObject({ PaymentResponseText: null });
    expect(await settledRow(order.id)).toMatchObject({ PaymentReceived: true, paymentCardType: 'Visa' });
  });

  it('keeps the card when asked, and a page prepared for its billing id pays with it when no number is typed', async () => {
    const first = await takeaway();
    await payAndFollow(await pageAddress(first, { saveCard: true }), APPROVED_TEST_CARD);
    const { BillingId } = await settledRow(first.id);
    expect(BillingId).toMatch(/^\d{16}$/);

    const next = await takeaway();
    // `saveCard` stays false here, so the billing id expected on the second row can only be the
    // one kept with the first order.
    const address = await pageAddress(next, { billingId: BillingId });
    const page = await server.app.inject({ url: pathOf(address) });
    // The line break and two spaces come from the page's own markup, so indenting that markup
    // differently breaks this expectation.
    expect(page.body).toContain('saved Visa card\n  411111......1111');
    await payAndFollow(address, '');
    expect(await settledRow(next.id)).toMatchObject({
      PaymentReceived: true,
      BillingId,
      CardNum: '411111......1111',
      paymentCardType: 'Visa',
    });
  });

  // The billing ids are given as functions because the table is built before a server runs, and
  // the second id exists only after a payment. In both cases the lookup by id and customer finds
  // nothing, so the session is stored with a null billing id.
  it.each([
    ['a billing id no one keeps', async () => '1234567890123456'],
    ["another customer's kept card", () => cardKeptFor(demoAccounts.cafeFacebook.userId)],
  ])('asks for a number on a page without a saved card, and offers none for %s', async (_case, billingId) => {
    const order = await takeaway();
    const address = await pageAddress(order, { billingId: await billingId() });
    expect((await server.app.inject({ url: pathOf(address) })).body).not.toContain('saved');
    // An empty number is accepted only where a saved card is offered. The refusal leaves the
    // session open, which is why the same address can still be paid below.
    const empty = await submit(address, '');
    expect(empty.statusCode).toBe(400);
    expect(empty.body).toContain('<p class="error" role="alert">Enter a card number.</p>');
    expect(empty.body).not.toContain('saved');
    expect((await submit(address, APPROVED_TEST_CARD)).statusCode).toBe(303);
  });

  // The session turns 'paid' before the row does, so the route has to look at both. With the row
  // alone, a request in that gap would open a second page for a paid order.
  it('takes no second payment: the paid page is closed, and an order paid a moment ago gets no new page', async () => {
    const order = await takeaway();
    const address = await pageAddress(order);
    await payAndFollow(address, APPROVED_TEST_CARD);
    // The outcome is not on the row yet, but the order is paid.
    expect((await prepare(pageRequest(order))).json()).toBe(PAYMENT_RECEIVED);
    expect((await submit(address, APPROVED_TEST_CARD)).statusCode).toBe(410);
    expect(await settledRow(order.id)).toMatchObject({ PaymentReceived: true });
  });

  it("leaves a declined order's reward to be redeemed on the next try", async () => {
    // One drink is free through the reward and one is not, so the order still has an amount to pay
    // by card.
    const reward = { ...flatWhite(), redemption: true, redemptionId: 'reward-demo-1', price: 0 };
    const order = await takeaway({ orderDetails: [reward, flatWhite()] });
    await payAndFollow(await pageAddress(order), '5500000000000004');
    expect(await settledRow(order.id)).toMatchObject({ PaymentResponseText: 'Declined' });
    const rewards = await server.app.inject({
      url: '/mobile/tables/Reward',
      headers: mobileHeaders(demoCustomer.token),
    });
    expect(rewards.json()).toEqual([expect.objectContaining({ id: 'reward-demo-1', status: 0 })]);
  });

  it('keeps no whole card number in the request log or the row', async () => {
    const order = await takeaway();
    await payAndFollow(await pageAddress(order), APPROVED_TEST_CARD);
    // The form post carries the whole number, so it would show up here if request bodies were
    // logged as they came.
    const log = await server.app.inject({ url: '/__dev/requests' });
    expect(log.body).not.toContain(APPROVED_TEST_CARD);
    expect(JSON.stringify(await settledRow(order.id))).not.toContain(APPROVED_TEST_CARD);
  });

  it('shows no result for a page still open or unknown', async () => {
    const order = await takeaway();
    const address = await pageAddress(order);
    const token = pathOf(address).split('/').pop();
    // The first token belongs to a page that exists but has no outcome yet, the second to none.
    // Both must answer alike and post no message, or the app would take an unpaid order as
    // finished.
    for (const result of [token, 'unknown']) {
      const response = await server.app.inject({ url: `/portal/pxpay/result?result=${result}` });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('postMessage');
    }
  });
});

describe('the hosted page', () => {
  // Calls the page function directly, as the tokens the sessions make are hex and could not bring
  // markup into the page.
  it('escapes every value it shows', () => {
    const session = {
      token: '"><script>alert(1)</script>',
      orderId: 'o',
      userId: 'u',
      amount: 459,
      billingId: 'b',
      saveCard: false,
      appOrigin: APP,
      status: 'open' as const,
    };
    const card = { billingId: 'b', userId: 'u', cardNumber: '<b>4111</b>', cardType: '<img src=x onerror=alert(1)>' };
    const page = hostedPage(session, card, '<i>error</i>');
    expect(page).not.toMatch(/<script>|<img|<b>|<i>/);
    // Shows that the card type is still on the page in escaped form; the check above would also
    // pass if the value were dropped.
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
