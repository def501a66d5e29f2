/*
 * Checks what the portal receives for an order: the fields and their order, the difference between
 * absent and null, and the pickup time as a point in time. The first group converts an order
 * directly under a fixed clock. The second goes through the order's own validate and create
 * against a local HTTP server and inspects the recorded requests. Both start from the same order
 * of two coffees at 4.80 each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PortalClient } from '../backend/portal';
import { startFixture } from '../backend/http-server.fixture';
import type { DeviceClock } from '../ui/device-clock';
import { Order, type OrderSubmission } from './order';
import { OrderDetailFactory } from './order-detail';
import { buildSubmitOrder } from './submit-order';
import { sizeBar } from '../model/sample-menu.fixture';
import { offlineSubmission, testMenu } from './test-menu.fixture';

const menu = testMenu([
  { id: 'flat-white', Name: 'Flat White', BasePrice: 4.8, StockCode: 'FW', productoptions: [sizeBar] },
]);
const lines = new OrderDetailFactory(menu);

/**
 * Fixes both the moment and the zone, so results do not depend on the machine running the tests.
 */
const clockAt = (iso: string, timeZone: string): DeviceClock => ({ now: () => Date.parse(iso), timeZone });
const utcClock = clockAt('2026-12-20T00:00:00Z', 'UTC');

/**
 * The line is added last because that call computes the totals, using the location and order type
 * set before it. No fee applies here, so two at 4.80 come to 9.60.
 */
function orderWith(submission: OrderSubmission = offlineSubmission) {
  const order = new Order(menu, lines, () => undefined, submission);
  const current = order.get();
  current.location = { id: 'store-1', Name: 'Queen Street' };
  current.id = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
  current.companyId = 'company-1';
  current.pickupName = 'Kim';
  current.orderType = 'Takeaway';
  current.pickupTime = '12:30';
  order.addOrderProduct(lines.create({ productId: 'flat-white', productName: 'Flat White', qty: 2 }));
  return order;
}

/**
 * The round trip through JSON drops undefined properties just as a request body does, so a field
 * that was never set can be told from one sent as null.
 */
const onWire = (order: Order, clock = utcClock) =>
  JSON.parse(JSON.stringify(buildSubmitOrder(order.get(), 'sid:kim', clock))) as Record<string, unknown>;

describe('submit order', () => {
  it('writes the fields in the documented order, with the lines reduced to order details', () => {
    const order = orderWith();
    const wire = onWire(order);
    // Comparing the key list as an array makes the order of the fields part of the check.
    expect(Object.keys(wire)).toEqual([
      'id',
      'pickupName',
      'pickupTime',
      'pickupType',
      'total',
      'status',
      'companyId',
      'orderDetails',
      'TableNumber',
      'userId',
      'actualPickupTime',
      'locationId',
    ]);
    // The order total travels as text with two decimals, while a line's price below stays a
    // number.
    expect(wire).toMatchObject({ total: '9.60', status: 'Unpaid', locationId: 'store-1', userId: 'sid:kim' });
    // The full comparison also proves that no other property of a line reaches the portal. The
    // chosen options go twice: as readable text, and as a JSON string inside the JSON.
    expect(wire.orderDetails).toEqual([
      {
        productId: 'flat-white',
        productName: 'Flat White',
        productOptions: 'Size: Regular',
        productOptionsJson: JSON.stringify(order.get().productDetails[0].options),
        price: 9.6,
        qty: 2,
      },
    ]);
  });

  it.each([
    [
      'a field nobody set is left out',
      () => undefined,
      { absent: ['DeliveryFee', 'Discount', 'PromoCode', 'RoomNumber'] },
    ],
    [
      'a field set to null is sent as null',
      (order: Order) => {
        // Removing a promotion writes null into its fields even when none was applied, which turns
        // Discount and PromoCode from absent into null.
        order.removePromo();
        Object.assign(order.get(), { TableNumber: null, RoomNumber: null, DeliveryAddressId: null });
      },
      { nulls: ['Discount', 'PromoCode', 'TableNumber', 'RoomNumber', 'DeliveryAddressId'] },
    ],
    [
      'a charged delivery sends its fee',
      (order: Order) => {
        // The fee needs all three steps: a location that charges it, the Delivery type, and a
        // recalculation, which gives 9.60 + 5 = 14.60.
        Object.assign(order.get().location!, { DeliveryFee: 5 });
        order.get().orderType = 'Delivery';
        order.calculateOrderTotal();
      },
      { values: { DeliveryFee: 5, total: '14.60', pickupType: 'Delivery' } },
    ],
    [
      'a time marker has no point in time',
      (order: Order) => (order.get().pickupTime = 'ASAP'),
      { values: { actualPickupTime: null, pickupTime: 'ASAP' } },
    ],
    [
      'points paid are reported as a positive discount',
      (order: Order) => Object.assign(order.get(), { discountValue: 3, total: '6.60' }),
      { values: { Discount: 3, total: '6.60' } },
    ],
  ])('%s', (_case, change, expected: { absent?: string[]; nulls?: string[]; values?: object }) => {
    const order = orderWith();
    // Nothing recalculates after the change. The points case depends on this: the calculation
    // never reads discountValue, so it would turn the hand-set 6.60 back into 9.60.
    change(order);
    const wire = onWire(order);
    for (const key of expected.absent ?? []) expect(wire).not.toHaveProperty(key);
    for (const key of expected.nulls ?? []) expect(wire[key]).toBeNull();
    expect(wire).toMatchObject(expected.values ?? {});
  });

  // The typed time is read on the device's current date in its zone, then converted to UTC. In
  // December Auckland is 13 hours ahead, so 12:30 on the 20th is 23:30 UTC on the 19th. Los
  // Angeles is 8 hours behind then, so 17:15 becomes 01:15 on the 21st, but only 7 behind in July.
  it.each([
    [
      'a zone ahead of UTC, the day before in UTC',
      '2026-12-20T08:00:00Z',
      'Pacific/Auckland',
      '12:30',
      '2026-12-19T23:30:00.000Z',
    ],
    [
      'a zone ahead of UTC, the same UTC day',
      '2026-12-20T08:00:00Z',
      'Pacific/Auckland',
      '14:00',
      '2026-12-20T01:00:00.000Z',
    ],
    [
      'a zone behind UTC, the next day in UTC',
      '2026-12-20T20:00:00Z',
      'America/Los_Angeles',
      '17:15',
      '2026-12-21T01:15:00.000Z',
    ],
    [
      'a zone behind UTC, in summer time',
      '2026-07-01T18:00:00Z',
      'America/Los_Angeles',
      '9:05',
      '2026-07-01T16:05:00.000Z',
    ],
    // 23:30 UTC on the 19th is already the 20th in Auckland: "today" is the device's date, not UTC's.
    [
      'the device date, not the UTC date',
      '2026-12-19T23:30:00Z',
      'Pacific/Auckland',
      '12:30',
      '2026-12-19T23:30:00.000Z',
    ],
    ['an earlier time today is not moved on', '2026-12-20T22:00:00Z', 'UTC', '9:00', '2026-12-20T09:00:00.000Z'],
  ])('actual pickup time in %s', (_case, now, zone, time, expected) => {
    const order = orderWith();
    order.get().pickupTime = time;
    expect(onWire(order, clockAt(now, zone)).actualPickupTime).toBe(expected);
  });
});

describe('validation and creation requests', () => {
  // One server serves the whole group, so its list of seen requests grows from test to test and
  // each test reads the last entry.
  let fixture: Awaited<ReturnType<typeof startFixture>>;
  beforeAll(async () => (fixture = await startFixture()));
  afterAll(() => fixture.close());

  // Built on demand because the server's address is known only once beforeAll has run, not while
  // the tests are being declared.
  const submission = (): OrderSubmission => ({
    user: { get: async () => ({ userId: 'sid:kim' }) },
    portal: new PortalClient(`${fixture.base}/portal`, fetch),
    clock: utcClock,
    newId: offlineSubmission.newId,
  });

  it('posts the submit order itself to validation, with the order header, and hands back the result', async () => {
    // A refusal arrives as a normal answer, so validate returns it unchanged and not as a service
    // failure.
    fixture.answer(() => ({ body: '{"valid":false,"errorType":"InvalidTableNumber","message":"No such table"}' }));
    const order = orderWith(submission());
    const result = await order.validate();
    const request = fixture.seen.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/portal/order/validate');
    expect(request.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(request.body)).toMatchObject({ id: order.get().id, userId: 'sid:kim', total: '9.60' });
    expect(result).toEqual({ valid: false, errorType: 'InvalidTableNumber', message: 'No such table' });
  });

  it('posts a creation as an object holding the order', async () => {
    fixture.answer(() => ({ body: '' }));
    const order = orderWith(submission());
    // The payment type is added to a copy of the snapshot, so the live order does not carry it.
    const submit = { ...(await order.getSubmitOrder()), paymentType: 'Invoice' as const };
    // An empty body counts as success, which create reports as null.
    expect(await order.create(submit)).toBeNull();
    const request = fixture.seen.at(-1)!;
    expect(request.url).toBe('/portal/order/create');
    expect(request.headers['access-control-allow-origin']).toBe('*');
    // Creation wraps the order in an object, whereas validation posts it bare. The expected side
    // goes through JSON too, so undefined fields vanish from both.
    expect(JSON.parse(request.body)).toEqual({ order: JSON.parse(JSON.stringify(submit)) });
  });

  it('reports a failed request with the server message and keeps the order as it was', async () => {
    fixture.answer(() => ({ status: 500, body: '{"Message":"Validation is down"}' }));
    const order = orderWith(submission());
    // Taken as text because get returns the live record: comparing that with itself would pass
    // whatever had changed.
    const before = JSON.stringify(order.get());
    // The same 500 answer serves both requests. Each failure comes back as a value with the
    // server's message, so nothing needs catching.
    expect(await order.validate()).toEqual({ error: 'request', message: 'Validation is down' });
    expect(await order.create(await order.getSubmitOrder())).toEqual({
      error: 'request',
      message: 'Validation is down',
    });
    expect(JSON.stringify(order.get())).toBe(before);
  });
});
