/*
 * Checks how an order's status moves once its payment is recorded, through the HTTP routes and
 * with the clock held. Each test gets a new server; an order is placed, its payment outcome
 * awaited, and the date then set to chosen seconds after payment before the row is read again.
 * Because the status is worked out when rows are read, setting the date is enough to move an
 * order. The last group checks the status table directly, without requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoIds } from '../demo/ids';
import { demoScenario } from '../demo/scenario';
import type { OrderTypeName } from '../scenario';
import { TestServer } from '../test-server';
import { orderRows } from './order-row.fixture';
import { finalOrderStatuses, orderStatuses, statusesAfterPayment } from './order-status';
import type { SubmitOrder } from './submit-order';
import { testOrders } from './submit-order.fixture';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());
afterEach(() => vi.useRealTimers());

/**
 * The helpers take a function, not the app itself, because the server variable is assigned anew
 * before each test.
 */
const { takeaway } = testOrders(() => server.app);
const { orderRow, settledRow } = orderRows(() => server.app);
const create = (order: SubmitOrder) =>
  server.app.inject({ method: 'POST', url: '/portal/order/create', payload: { order } });
const setStatus = (body: unknown) =>
  server.app.inject({ method: 'POST', url: '/__dev/order-status', payload: body as object });

/**
 * With a total of 0 the tests expect this order to become "Paid" without sending any payment.
 */
const freeTakeaway = () => takeaway({ PromoCode: 'promo-fiveoff', Discount: -5, total: 0, ProcessingFee: -0.01 });
/**
 * Invoice orders are refused unless the store's PaymentProvider is "None", so the location matters
 * here. The total is sent as text and becomes a number when the row is stored.
 */
const roomOnInvoice = () =>
  takeaway({
    pickupType: 'Order to room',
    pickupTime: '9:05',
    RoomNumber: '201',
    locationId: demoIds.cafeStores.lambtonQuay,
    ProcessingFee: undefined,
    total: '4.50',
    paymentType: 'Invoice',
  });

/** Places the order with the clock held, waits for its payment and gives the status read at each second. */
async function placedAndSettled(order: SubmitOrder) {
  // Only Date is faked: the delayed settlement and the polling in settledRow run on real timers
  // and would hang if those were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  const paidAt = Date.now();
  await create(order);
  // The payment must be recorded before the clock moves, since its time is taken from Date.now()
  // at settlement. With the date held, that equals paidAt above.
  await settledRow(order.id);
  return async (seconds: number) => {
    // Seconds count from the payment, not from the previous reading, so readings at 10 and 30 mean
    // exactly those moments.
    vi.setSystemTime(paidAt + seconds * 1000);
    return (await orderRow(order.id))!.status;
  };
}

/**
 * Called before the order is placed, so that the order is made in the world that carries the
 * changed timeline.
 */
async function withQueenStreetTimeline(statusTimelineSeconds: number[]) {
  const scenario = demoScenario();
  scenario.stores!.find((store) => store.location.id === demoIds.cafeStores.queenStreet)!.statusTimelineSeconds =
    statusTimelineSeconds;
  await server.app.inject({ method: 'POST', url: '/__dev/scenario', payload: scenario });
}

describe('a paid order', () => {
  it.each([
    ['a free takeaway', freeTakeaway, 'Paid', 'Collected'],
    ['a room order on invoice', roomOnInvoice, 'Invoiced', 'Delivered'],
  ])('%s moves along the default timeline and stops at its final status', async (_case, order, settled, last) => {
    const statusAt = await placedAndSettled(await order());
    const seen = [];
    // The default steps fall at 10, 30, 60 and 120 seconds and each bound is inclusive: 9 is still
    // the settled status, 10 is "Queued", 59 is "Preparing" and 60 is "Ready". The reading a day
    // later shows that the final status stays.
    for (const seconds of [9, 10, 30, 59, 60, 120, 86_400]) seen.push(await statusAt(seconds));
    expect(seen).toEqual([settled, 'Queued', 'Preparing', 'Preparing', 'Ready', last, last]);
  });

  it.each([
    ["the store's own timeline", [1, 2], ['Queued', 'Preparing', 'Preparing']],
    ['an empty timeline: held as paid', [], ['Paid', 'Paid', 'Paid']],
  ])('follows %s', async (_case, timeline, expected) => {
    await withQueenStreetTimeline(timeline);
    const statusAt = await placedAndSettled(await freeTakeaway());
    const seen = [];
    // A timeline of [1, 2] reaches just two of the four steps, so the order rests at "Preparing"
    // even a day later. An empty one reaches none and leaves "Paid".
    for (const seconds of [1, 2, 86_400]) seen.push(await statusAt(seconds));
    expect(seen).toEqual(expected);
  });

  it('never moves while unpaid', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const order = await takeaway();
    await create(order);
    // A full day passes, but a timeline starts only when a payment is received, so there is
    // nothing to move this order.
    vi.setSystemTime(Date.now() + 86_400_000);
    expect((await orderRow(order.id))!.status).toBe('Unpaid');
  });
});

describe('POST /__dev/order-status', () => {
  it('sets any status by hand, and the timeline no longer moves the order', async () => {
    const order = await freeTakeaway();
    const statusAt = await placedAndSettled(order);
    expect((await setStatus({ orderId: order.id, status: 'Ready' })).json()).toMatchObject({
      id: order.id,
      status: 'Ready',
    });
    // At 30 seconds the timeline would give "Preparing"; setting a status by hand removed the
    // order's progress record, so "Ready" stands.
    expect(await statusAt(30)).toBe('Ready');
    // The route takes the order's id under "id" as well as "orderId", and the status need not be
    // one from the table.
    await setStatus({ id: order.id, status: 'Out of oat milk' });
    expect(await statusAt(86_400)).toBe('Out of oat milk');
  });

  it.each([
    ['an unknown order', { orderId: 'nope', status: 'Ready' }, 404],
    ['no status', { orderId: 'order-demo-takeaway' }, 400],
    ['an empty status', { orderId: 'order-demo-takeaway', status: ' ' }, 400],
    ['no order id', { status: 'Ready' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await setStatus(body)).statusCode).toBe(status);
  });
});

describe('the status table', () => {
  it.each<OrderTypeName>(['Takeaway', 'Order to table', 'Order to room', 'Delivery'])(
    'takes a paid %s order through known statuses to a final one',
    (type) => {
      const steps = statusesAfterPayment(type);
      const known = orderStatuses.map((entry) => entry.status as string);
      expect(steps.every((status) => known.includes(status))).toBe(true);
      // Exactly the fourth status is final, whichever order type is given.
      expect(steps.map((status) => finalOrderStatuses.includes(status))).toEqual([false, false, false, true]);
    },
  );
});
