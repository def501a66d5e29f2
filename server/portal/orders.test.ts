import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../demo/accounts';
import { demoCustomer, demoIds } from '../demo/ids';
import { demoOrders } from '../demo/orders';
import { demoScenario } from '../demo/scenario';
import type { Scenario } from '../scenario';
import { mobileHeaders, TestServer } from '../test-server';
import { Catalogue } from './catalogue';
import { createMessages } from './order-book';
import { OrderValidator, validationMessages } from './order-validation';
import type { SubmitOrder, SubmitOrderDetail } from './submit-order';
import { flatWhite, testOrders } from './submit-order.fixture';

let server: TestServer;
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());

const { queenStreet, lambtonQuay, airport, cubaStreet } = demoIds.cafeStores;

const post = (url: string, payload: unknown) => server.app.inject({ method: 'POST', url, payload: payload as object });
const validate = async (order: unknown) =>
  (await post('/portal/order/validate', order)).json() as Record<string, unknown>;
const create = (order: unknown) => post('/portal/order/create', { order });

const demoHistory = new Set(demoOrders().map((row) => row.id));

/** The customer's orders made by the test, without the demo history. */
async function storedOrders(token: string = demoCustomer.token): Promise<Record<string, unknown>[]> {
  const response = await server.app.inject({ url: '/mobile/tables/Order', headers: mobileHeaders(token) });
  return (response.json() as Record<string, unknown>[]).filter((row) => !demoHistory.has(row.id as string));
}

const { takeaway, laterOrderTime } = testOrders(() => server.app);

/** A delivery of two large flat whites (10.20) from Queen Street: $5 fee, 2 % processing fee. */
async function delivery(fields: Partial<SubmitOrder> = {}): Promise<SubmitOrder> {
  return takeaway({
    pickupType: 'Delivery',
    pickupTime: await laterOrderTime(queenStreet, 'delivery'),
    orderDetails: [flatWhite({ size: 'Large', qty: 2 })],
    DeliveryFee: 5,
    ProcessingFee: 0.3,
    total: '15.50',
    DeliveryAddressId: 'address-demo-home',
    ...fields,
  });
}

/** An order to a room at Lambton Quay, the store on invoice without fees. */
async function roomOrder(fields: Partial<SubmitOrder> = {}): Promise<SubmitOrder> {
  return takeaway({
    pickupType: 'Order to room',
    pickupTime: '9:05',
    RoomNumber: '201',
    locationId: lambtonQuay,
    ProcessingFee: undefined,
    total: '4.50',
    ...fields,
  });
}

async function loadOverDemo(scenario: Omit<Scenario, 'extends'>): Promise<void> {
  const response = await post('/__dev/scenario', { extends: 'demo', ...scenario });
  expect(response.statusCode).toBe(200);
}

describe('order validation', () => {
  it.each([
    ['a takeaway', () => takeaway()],
    [
      'a large flat white with an extra shot, twice',
      () =>
        takeaway({
          orderDetails: [flatWhite({ size: 'Large', extraShot: true, qty: 2 })],
          total: '11.42',
          ProcessingFee: 0.22,
        }),
    ],
    ['a table order', () => takeaway({ pickupType: 'Order to table', pickupTime: '13:40', TableNumber: '12' })],
    ["a delivery to the customer's address", () => delivery()],
    ['a room order', () => roomOrder()],
    [
      '10 % off: 4.50 less 0.45, fee 0.08',
      () => takeaway({ PromoCode: 'promo-save10', Discount: -0.45, total: '4.13', ProcessingFee: 0.08 }),
    ],
    [
      '$5 off a $4.50 order: nothing to pay',
      () => takeaway({ PromoCode: 'promo-fiveoff', Discount: -5, total: 0, ProcessingFee: -0.01 }),
    ],
  ])('accepts %s', async (_case, order) => {
    expect(await validate(await order())).toEqual({ valid: true, message: validationMessages.accepted });
  });

  it('accepts the free item line of an "Item" promotion', async () => {
    const cookie: SubmitOrderDetail = {
      productId: 'prod-choc-cookie',
      productName: 'Chocolate Chip Cookie',
      productOptionsJson: '[]',
      price: 0,
      qty: 1,
      Discount: 3.5,
      PromoCode: 'Free cookie',
    };
    const order = await takeaway({ PromoCode: 'promo-freecookie', orderDetails: [flatWhite(), cookie] });
    expect(await validate(order)).toMatchObject({ valid: true });
  });

  it.each([
    ['StoreClosed', 'an offline store', () => takeaway({ locationId: airport })],
    [
      'StoreClosed',
      'a type the store does not offer',
      () => roomOrder({ pickupType: 'Delivery', DeliveryAddressId: 'address-demo-home' }),
    ],
    ['InvalidOrderTime', 'a time off the slot grid', () => takeaway({ pickupTime: '3:07' })],
    ['InvalidOrderTime', 'no time chosen', () => takeaway({ pickupTime: 'ASAP' })],
    [
      'InvalidTableNumber',
      'a table the store does not have',
      () => takeaway({ pickupType: 'Order to table', pickupTime: '9:05', TableNumber: '99' }),
    ],
    [
      'InvalidTableNumber',
      'no table',
      () => takeaway({ pickupType: 'Order to table', pickupTime: '9:05', TableNumber: null }),
    ],
    ['InvalidRoomNumber', 'a room the store does not have', () => roomOrder({ RoomNumber: '999' })],
    ['InvalidAddress', 'an address beyond the radius', () => delivery({ DeliveryAddressId: 'address-demo-beach' })],
    ['InvalidAddress', 'an unknown address', () => delivery({ DeliveryAddressId: 'no-such-address' })],
    ['InvalidAddress', 'no address', () => delivery({ DeliveryAddressId: null })],
    [
      'InvalidRedemption',
      'an unknown reward',
      () =>
        takeaway({
          orderDetails: [{ ...flatWhite(), redemption: true, redemptionId: 'reward-nope', price: 0 }],
          total: '0.00',
          ProcessingFee: 0,
        }),
    ],
    [
      'InvalidRedemption',
      'one reward twice',
      () => {
        const free = { ...flatWhite(), redemption: true, redemptionId: 'reward-demo-1', price: 0 };
        return takeaway({ orderDetails: [free, free], total: '0.00', ProcessingFee: 0 });
      },
    ],
    [
      'InvalidData',
      'a line priced below the menu',
      () => takeaway({ orderDetails: [{ ...flatWhite(), price: 1 }], total: '1.02', ProcessingFee: 0.02 }),
    ],
    [
      'InvalidData',
      'an option value the menu does not have',
      () => {
        const line = flatWhite({ size: 'Large' });
        return takeaway({
          orderDetails: [{ ...line, productOptionsJson: line.productOptionsJson!.replace('"Large"', '"Huge"') }],
        });
      },
    ],
    [
      'InvalidData',
      'a product not on the menu',
      () => takeaway({ orderDetails: [{ ...flatWhite(), productId: 'prod-gold-bar' }] }),
    ],
    ['InvalidData', 'an altered total', () => takeaway({ total: '0.59' })],
    ['InvalidData', 'a processing fee left out', () => takeaway({ ProcessingFee: undefined, total: '4.50' })],
    ['InvalidData', 'a discount without a promotion', () => takeaway({ Discount: -4, total: '0.51' })],
    ['InvalidData', 'points at a company without points', () => takeaway({ Discount: 4.09, total: '0.50' })],
    ['InvalidData', "another company's order", () => takeaway({ companyId: demoIds.singleStore })],
    ['InvalidData', 'an unknown customer', () => takeaway({ userId: 'sid:nobody' })],
    ['InvalidPromo', 'an expired code', () => takeaway({ PromoCode: 'promo-winter5', Discount: -5, total: 0 })],
    [
      'InvalidPromo',
      'a code of another store',
      () => roomOrder({ PromoCode: 'promo-queenst15', Discount: -0.68, total: '3.82' }),
    ],
    ['InvalidPromo', 'a subtotal below the threshold', () => takeaway({ PromoCode: 'promo-big20', Discount: null })],
  ])('answers %s for %s', async (errorType, _case, order) => {
    const result = await validate(await order());
    expect(result).toEqual({ valid: false, errorType, message: expect.stringMatching(/\w{3}/) });
  });

  it("refuses a second customer's address with the message of an unknown one", async () => {
    const mere = demoAccounts.cafeFacebook.userId;
    const result = await validate(await delivery({ userId: mere }));
    expect(result).toEqual({ valid: false, errorType: 'InvalidAddress', message: validationMessages.unknownAddress });
  });

  it('refuses a reward already redeemed', async () => {
    const scenario = demoScenario();
    await loadOverDemo({ rows: { Reward: scenario.rows!.Reward!.map((reward) => ({ ...reward, status: 1 })) } });
    const free = { ...flatWhite(), redemption: true, redemptionId: 'reward-demo-1', price: 0 };
    expect(await validate(await takeaway({ orderDetails: [free], total: '0.00', ProcessingFee: 0 }))).toMatchObject({
      errorType: 'InvalidRedemption',
    });
  });

  const open = { availableOrderTimes: ['12:30'], open: true, message: '' };

  it('accepts a delivery at exactly the radius and refuses it a metre beyond', async () => {
    const distance = await server.app.inject({
      url: `/sandbox/maps/distance?origin=-41.2924,174.7753&destination=${encodeURIComponent('120 Riddiford Street, Newtown, Wellington, New Zealand')}`,
    });
    const metres = (distance.json() as { rows: { elements: { distance: { value: number } }[] }[] }).rows[0]!
      .elements[0]!.distance.value;
    const orderTimes = { takeaway: open, delivery: open };
    const cuba = demoScenario().stores!.find((store) => store.location.id === cubaStreet)!;
    const newtown = {
      id: 'address-newtown',
      AddressLine1: '4/120 Riddiford Street',
      City: 'Wellington',
      UserId: demoCustomer.userId,
    };
    const order = () =>
      takeaway({
        locationId: cubaStreet,
        pickupType: 'Delivery',
        pickupTime: '12:30',
        DeliveryAddressId: newtown.id,
        DeliveryFee: 7.5,
        ProcessingFee: undefined,
        total: '12.00',
      });
    for (const [radius, valid] of [
      [metres, true],
      [metres - 1, false],
    ] as const) {
      await loadOverDemo({
        stores: [{ ...cuba, orderTimes, location: { ...cuba.location, DeliveryRadius: radius } }],
        rows: { Address: [newtown] },
      });
      expect(await validate(await order())).toMatchObject({ valid });
    }
  });

  it('still takes a time that left the list within the last two minutes', async () => {
    const validator = new OrderValidator(server.app.demo, new Catalogue(server.app.demo.store));
    const order = await takeaway({ pickupTime: '12:05' });
    // Queen Street offers times 5 minutes ahead on a 5-minute grid: 12:05 leaves the list just after 12:00.
    const at = (minutes: number, seconds: number) =>
      validator.validate(order, new Date(2026, 11, 24, 12, minutes, seconds));
    expect(at(1, 30)).toMatchObject({ valid: true });
    expect(at(2, 30)).toMatchObject({ valid: false, errorType: 'InvalidOrderTime' });
  });

  it.each([
    [3, '1.59', true],
    [4, '0.59', true],
    [4.09, '0.50', false],
    [3.5, '1.59', false],
  ])('with 4 points, takes %d in points off 4.59 leaving %s: %s', async (points, total, valid) => {
    const cafe = demoScenario().companies!.find((company) => company.id === demoIds.cafe)!;
    await loadOverDemo({
      companies: [{ ...cafe, AILoyaltyEnabled: true }],
      partnerMembers: [
        {
          programme: 'aisystems',
          companyId: demoIds.cafe,
          email: demoCustomer.email,
          firstName: 'Aroha',
          lastName: 'Demo',
          loyaltyNumber: '7000001',
          memberId: 'ai-member-1',
          points: 4,
          userId: demoCustomer.userId,
        },
      ],
    });
    expect(await validate(await takeaway({ Discount: points, total }))).toMatchObject({ valid });
  });

  it('answers a rejection forced through the dev API once', async () => {
    const forced = { errorType: 'InvalidTableNumber', message: 'Table 7 is reserved.' };
    expect((await post('/__dev/validation-rejection', forced)).statusCode).toBe(200);
    const order = await takeaway();
    expect(await validate(order)).toEqual({ valid: false, ...forced });
    expect(await validate(order)).toMatchObject({ valid: true });
  });

  it.each([
    ['not an object', async () => [1, 2]],
    ['without lines', async () => ({ ...(await takeaway()), orderDetails: undefined })],
    ['a total that is a list', async () => ({ ...(await takeaway()), total: [] })],
    ['without a store', async () => ({ ...(await takeaway()), locationId: undefined })],
  ])('answers a body that is %s with 400 and a Message', async (_case, body) => {
    const response = await post('/portal/order/validate', await body());
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: expect.any(String) });
  });

  it('answers a line of the wrong shape with 400 naming it', async () => {
    const order = await takeaway({ orderDetails: [{ ...flatWhite(), qty: 0 }] });
    const response = await post('/portal/order/validate', order);
    expect(response.json()).toEqual({ Message: "The line 1's 'qty' must be a whole number from 1." });
  });
});

describe('order creation', () => {
  it('records an accepted order as "Unpaid" with what the app reads back', async () => {
    const order = await delivery({ PromoCode: 'promo-save10', Discount: -1.02, ProcessingFee: 0.28, total: '14.46' });
    const response = await create(order);
    expect(response.statusCode).toBe(200);
    const [row] = await storedOrders();
    expect(row).toMatchObject({
      id: order.id,
      orderNo: 1001,
      UserId: demoCustomer.userId,
      companyId: demoIds.cafe,
      locationId: queenStreet,
      status: 'Unpaid',
      PaymentResponseText: null,
      PaymentReceived: false,
      paymentCardType: null,
      pickupName: demoCustomer.name,
      pickupType: 'Delivery',
      orderType: 'Delivery',
      pickupTime: order.pickupTime,
      total: 14.46,
      DeliveryFee: 5,
      ProcessingFee: 0.28,
      Discount: -1.02,
      PublicHolidaySurcharge: null,
      PromoCode: '10% off',
      gstAmount: 1.89,
      orderDetails: [expect.objectContaining({ productName: 'Flat White', qty: 2, price: 10.2 })],
    });
  });

  it('keeps one row for two creations with the same id, and numbers the next order on', async () => {
    const order = await takeaway();
    await create(order);
    const again = await create({ ...order, pickupName: 'Someone else' });
    expect(again.json()).toMatchObject({ id: order.id, pickupName: demoCustomer.name });
    await create(await takeaway());
    expect((await storedOrders()).map((row) => row.orderNo).sort()).toEqual([1001, 1002]);
  });

  it("refuses another customer's creation under a taken id", async () => {
    const order = await takeaway();
    await create(order);
    const response = await create({ ...order, userId: demoAccounts.cafeFacebook.userId });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ Message: createMessages.taken });
  });

  it.each([
    ['a wrong price', () => takeaway({ orderDetails: [{ ...flatWhite(), price: 0.01 }], total: '0.5' })],
    ['an altered total', () => takeaway({ total: '1.00' })],
    ["another customer's address", async () => delivery({ userId: demoAccounts.cafeFacebook.userId })],
    ['an invoice at a store that takes cards', () => takeaway({ paymentType: 'Invoice' })],
  ])('records nothing for %s', async (_case, order) => {
    const response = await create(await order());
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: expect.stringMatching(/\w{3}/) });
    expect(await storedOrders()).toEqual([]);
  });

  it.each([
    ['not an object', ['order']],
    ['without an order', {}],
    ['an order of the wrong shape', { order: { id: 5 } }],
  ])('answers a body that is %s with 400', async (_case, body) => {
    const response = await post('/portal/order/create', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: expect.any(String) });
  });

  it.each([
    [
      'an invoice order',
      () => roomOrder({ paymentType: 'Invoice' }),
      { status: 'Invoiced', PaymentResponseText: 'Charged to account' },
    ],
    [
      'an order with nothing to pay',
      () => takeaway({ PromoCode: 'promo-fiveoff', Discount: -5, total: 0, ProcessingFee: -0.01 }),
      { status: 'Paid', PaymentResponseText: 'No payment required' },
    ],
  ])('records the outcome of %s a moment later', async (_case, order, outcome) => {
    const placed = await order();
    await create(placed);
    expect((await storedOrders())[0]).toMatchObject({ status: 'Unpaid', PaymentResponseText: null });
    await sleep(900);
    expect((await storedOrders())[0]).toMatchObject({ id: placed.id, ...outcome, PaymentReceived: true });
  });

  it('redeems the reward of a settled order, so it cannot be used again', async () => {
    const free = { ...flatWhite(), redemption: true, redemptionId: 'reward-demo-1', price: 0 };
    const order = await roomOrder({ orderDetails: [free], total: '0.00', paymentType: 'Invoice' });
    await create(order);
    await sleep(900);
    const rewards = await server.app.inject({
      url: '/mobile/tables/Reward',
      headers: mobileHeaders(demoCustomer.token),
    });
    expect(rewards.json()).toEqual([expect.objectContaining({ id: 'reward-demo-1', status: 1 })]);
    expect(await validate(await roomOrder({ orderDetails: [free], total: '0.00' }))).toMatchObject({
      errorType: 'InvalidRedemption',
    });
  });

  it('leaves an order that waits for a card payment "Unpaid"', async () => {
    await create(await takeaway());
    await sleep(900);
    expect((await storedOrders())[0]).toMatchObject({ status: 'Unpaid', PaymentResponseText: null });
  });
});
