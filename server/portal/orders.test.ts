/*
 * Runs orders through the portal's validate and create routes on a test server with the demo data,
 * checking the answers and the rows left behind. Builders at the top make an order that is correct
 * as it stands, and each case changes the few fields its rule is about. Where the demo store
 * depends on the clock or lacks a setting, a scenario is loaded over the demo data first, before
 * the order is built. The creation tests then read the customer's orders back through the mobile
 * tables, some of them after a short wait for the payment outcome.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../demo/accounts';
import { demoCustomer, demoIds } from '../demo/ids';
import { demoOrders } from '../demo/orders';
import { demoScenario } from '../demo/scenario';
import type { LocationRecord, Scenario } from '../scenario';
import { mobileHeaders, TestServer } from '../test-server';
import { Catalogue } from './catalogue';
import { createMessages } from './order-book';
import { orderTimeMessages } from './order-times';
import { OrderValidator, validationMessages } from './order-validation';
import { promoMessages } from './promos';
import type { SubmitOrder, SubmitOrderDetail } from './submit-order';
import { flatWhite, testOrders } from './submit-order.fixture';

let server: TestServer;
// A new server for each test keeps orders, spent rewards and loaded scenarios from reaching the
// next one. The order numbers expected below depend on this too.
beforeEach(() => {
  server = new TestServer();
});
afterEach(() => server.close());

const { queenStreet, lambtonQuay, airport, cubaStreet } = demoIds.cafeStores;

const post = (url: string, payload: unknown) => server.app.inject({ method: 'POST', url, payload: payload as object });
/**
 * Returns the body alone, without looking at the status code; tests that care about the status
 * call `post` themselves.
 */
const validate = async (order: unknown) =>
  (await post('/portal/order/validate', order)).json() as Record<string, unknown>;
const create = (order: unknown) => post('/portal/order/create', { order });

/**
 * Ids of the orders the demo data already holds, so that `storedOrders` can leave them out and a
 * test sees just its own.
 */
const demoHistory = new Set(demoOrders().map((row) => row.id));

/** The customer's orders made by the test, without the demo history. */
async function storedOrders(token: string = demoCustomer.token): Promise<Record<string, unknown>[]> {
  // Reads through the route the app uses, with the customer's token, so the tests see a row in the
  // form the app gets.
  const response = await server.app.inject({ url: '/mobile/tables/Order', headers: mobileHeaders(token) });
  return (response.json() as Record<string, unknown>[]).filter((row) => !demoHistory.has(row.id as string));
}

/**
 * The builders get a function rather than the app itself, because `server` is assigned anew before
 * each test and is still undefined when this line runs.
 */
const { takeaway, laterOrderTime } = testOrders(() => server.app);

/** A delivery of two large flat whites (10.20) from Queen Street: $5 fee, 2 % processing fee. */
async function delivery(fields: Partial<SubmitOrder> = {}): Promise<SubmitOrder> {
  // The fee is worked out on lines plus delivery: 10.20 + 5 = 15.20, of which 2 % is 0.304,
  // rounded to 0.30, giving 15.50. `fields` is spread last so a case can override any value; it
  // must then supply matching amounts itself if the order is to stay valid.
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
  // A room order takes any well-formed clock time, so '9:05' works at whatever hour the tests run.
  // Lambton Quay charges no processing fee, which leaves the total at the 4.50 of the one flat
  // white.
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
  // Extending the demo keeps everything the scenario doesn't mention. The status is checked here
  // so that a scenario the server refuses fails at this point, not later as a puzzling validation
  // result.
  const response = await post('/__dev/scenario', { extends: 'demo', ...scenario });
  expect(response.statusCode).toBe(200);
}

/**
 * The empty message matters: with it, a refusal by `checkOpen` falls back to the general
 * store-closed text, which the cases below expect.
 */
const open = { availableOrderTimes: ['12:30'], open: true, message: '' };

/** Queen Street offering 12:30 for takeaway and delivery whatever the clock says, its record changed as given. */
async function queenStreetWith(location: Partial<LocationRecord>): Promise<void> {
  // Works on a copy of the demo store, so fields that are not named in `location` keep their demo
  // values, among them the menu and the fees.
  const queen = demoScenario().stores!.find((store) => store.location.id === queenStreet)!;
  const orderTimes = { takeaway: open, delivery: open };
  await loadOverDemo({ stores: [{ ...queen, orderTimes, location: { ...queen.location, ...location } }] });
}

/** Queen Street's takeaway entry, open now or not, taking pre-orders or not. */
const queenStreetTakeaway = (Open: boolean, PreOrderAvailable: boolean) =>
  queenStreetWith({
    AvailableOrderTypes: [{ OrderType: 'Takeaway', Message: 'Ready in 5 min', Open, PreOrderAvailable }],
  });

/** The demo customer's one reward, taken as a free flat white. */
const rewardLine = (): SubmitOrderDetail => ({
  ...flatWhite(),
  redemption: true,
  redemptionId: 'reward-demo-1',
  price: 0,
});

/** A cheese scone ($4.50) line under "$1 scone with $15 spend", discounted by `discount`. */
const sconeLine = (discount: number): SubmitOrderDetail => ({
  productId: 'prod-cheese-scone',
  productName: 'Cheese Scone',
  productOptionsJson: '[]',
  price: 4.5 - discount,
  qty: 1,
  Discount: discount,
  PromoCode: '$1 scone with $15 spend',
});

/** Three large flat whites (15.30) and the promotion's scone. */
const sconeOrder = (discount: number, total: string, ProcessingFee: number) =>
  takeaway({
    PromoCode: 'promo-scone15',
    orderDetails: [flatWhite({ size: 'Large', qty: 3 }), sconeLine(discount)],
    total,
    ProcessingFee,
  });

describe('order validation', () => {
  // The orders are functions because building one needs the running server, which doesn't exist
  // yet when this table is read. Two results are worth tracing. For 10 % off, 4.50 - 0.45 = 4.05,
  // of which 2 % is 0.081, so the fee is 0.08 and the total 4.13. For $5 off, the sum falls to
  // -0.50, the fee on it is -0.01, and the negative result becomes a total of 0.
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

  // The scone order adds up to 15.30 + 1.00 = 16.30, with a fee of 0.326 rounded to 0.33, so 16.63
  // in all. For the minimum spend the promotion's $1 is taken off again, leaving the 15.30 of
  // coffee to be tested against $15.
  it.each([
    ['the $1 scone of an "Item" promotion worth $1', () => sconeOrder(3.5, '16.63', 0.33)],
    [
      'a takeaway of a store closed now that takes pre-orders',
      async () => {
        // The scenario has to be in place before the order is built and validated. Its fixed times
        // make 12:30 valid at any hour, so the outcome rests on the pre-order flag alone.
        await queenStreetTakeaway(false, true);
        return takeaway({ pickupTime: '12:30' });
      },
    ],
  ])('accepts %s', async (_case, order) => {
    expect(await validate(await order())).toEqual({ valid: true, message: validationMessages.accepted });
  });

  it('accepts the free item line of an "Item" promotion', async () => {
    // The cookie costs nothing on its own line, so it leaves the subtotal and the fee of a plain
    // takeaway unchanged. The order's own `Discount` stays unset, since an "Item" promotion shows
    // up in the line and not among the charges.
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

  // Each order breaks the rule named in its row, and the exact message is compared because several
  // rules share an error type. Where an order breaks more than one rule, the expected answer is
  // that of the check that runs first. A delivery from Lambton Quay, for example, is answered with
  // the no-delivery message of the order times before its address is looked at.
  it.each<[string, string, () => Promise<SubmitOrder>, string]>([
    [
      'StoreClosed',
      'an offline store out of hours',
      () => takeaway({ locationId: airport }),
      orderTimeMessages.offline,
    ],
    [
      'StoreClosed',
      'an offline store with times on offer',
      async () => {
        // The fixed times stay open while the record says offline. This shows that `checkOpen`
        // looks at the record too and does not rely on the times being empty.
        await queenStreetWith({ isOnline: false });
        return takeaway({ pickupTime: '12:30' });
      },
      validationMessages.storeClosed('Queen Street', 'Takeaway'),
    ],
    [
      'StoreClosed',
      'a type neither open nor taking pre-orders',
      async () => {
        // Times are on offer here, so only the two flags on the order type can cause the refusal.
        await queenStreetTakeaway(false, false);
        return takeaway({ pickupTime: '12:30' });
      },
      validationMessages.storeClosed('Queen Street', 'Takeaway'),
    ],
    [
      'StoreClosed',
      'a table order where only takeaway is open',
      async () => {
        // Both types are listed with different flags, so the check must use the entry of the type
        // being ordered. Accepting the order because some type is open would fail here.
        await queenStreetWith({
          AvailableOrderTypes: [
            { OrderType: 'Takeaway', Open: true, PreOrderAvailable: true },
            { OrderType: 'Order to table', Open: false, PreOrderAvailable: false },
          ],
        });
        return takeaway({ pickupType: 'Order to table', pickupTime: '12:30', TableNumber: '12' });
      },
      validationMessages.storeClosed('Queen Street', 'Order to table'),
    ],
    [
      'StoreClosed',
      'a type the store does not offer',
      () => roomOrder({ pickupType: 'Delivery', DeliveryAddressId: 'address-demo-home' }),
      orderTimeMessages.noDelivery,
    ],
    [
      'InvalidOrderTime',
      'a time off the slot grid',
      () => takeaway({ pickupTime: '3:07' }),
      validationMessages.orderTime,
    ],
    ['InvalidOrderTime', 'no time chosen', () => takeaway({ pickupTime: 'ASAP' }), validationMessages.orderTime],
    [
      'InvalidTableNumber',
      'a table the store does not have',
      () => takeaway({ pickupType: 'Order to table', pickupTime: '9:05', TableNumber: '99' }),
      validationMessages.unknownTable('99'),
    ],
    [
      'InvalidTableNumber',
      'no table',
      () => takeaway({ pickupType: 'Order to table', pickupTime: '9:05', TableNumber: null }),
      validationMessages.noTable,
    ],
    [
      'InvalidRoomNumber',
      'a room the store does not have',
      () => roomOrder({ RoomNumber: '999' }),
      validationMessages.unknownRoom('999'),
    ],
    [
      'InvalidAddress',
      'an address beyond the radius',
      () => delivery({ DeliveryAddressId: 'address-demo-beach' }),
      validationMessages.tooFar('Queen Street'),
    ],
    [
      'InvalidAddress',
      'an unknown address',
      () => delivery({ DeliveryAddressId: 'no-such-address' }),
      validationMessages.unknownAddress,
    ],
    ['InvalidAddress', 'no address', () => delivery({ DeliveryAddressId: null }), validationMessages.noAddress],
    [
      'InvalidRedemption',
      'an unknown reward',
      () =>
        takeaway({
          orderDetails: [{ ...flatWhite(), redemption: true, redemptionId: 'reward-nope', price: 0 }],
          total: '0.00',
          ProcessingFee: 0,
        }),
      validationMessages.redeemed,
    ],
    [
      'InvalidRedemption',
      'one reward twice',
      () => takeaway({ orderDetails: [rewardLine(), rewardLine()], total: '0.00', ProcessingFee: 0 }),
      validationMessages.redeemed,
    ],
    [
      'InvalidRedemption',
      "another customer's reward",
      () =>
        takeaway({
          userId: demoAccounts.cafeFacebook.userId,
          orderDetails: [rewardLine()],
          total: '0.00',
          ProcessingFee: 0,
        }),
      validationMessages.redeemed,
    ],
    [
      'InvalidData',
      'a line priced below the menu',
      () => takeaway({ orderDetails: [{ ...flatWhite(), price: 1 }], total: '1.02', ProcessingFee: 0.02 }),
      validationMessages.priceChanged('Flat White'),
    ],
    [
      'InvalidData',
      'a line discount no promotion gives',
      () => takeaway({ orderDetails: [{ ...flatWhite(), price: 0, Discount: 4.5 }], total: '0.00', ProcessingFee: 0 }),
      validationMessages.priceChanged('Flat White'),
    ],
    [
      'InvalidData',
      'the item of an "Item" promotion free where the promotion prices it at $1',
      () => sconeOrder(4.5, '15.61', 0.31),
      validationMessages.priceChanged('Cheese Scone'),
    ],
    [
      'InvalidData',
      'the discount of an "Item" promotion on another product',
      () =>
        takeaway({
          PromoCode: 'promo-freecookie',
          orderDetails: [{ ...flatWhite(), price: 1, Discount: 3.5 }],
          total: '1.02',
          ProcessingFee: 0.02,
        }),
      validationMessages.priceChanged('Flat White'),
    ],
    [
      'InvalidData',
      'an option value the menu does not have',
      () => {
        // The quotes are part of the replaced text, so only the complete option value changes in
        // the JSON. The price stays that of a large one, yet the answer must be about the menu and
        // not about the price.
        const line = flatWhite({ size: 'Large' });
        return takeaway({
          orderDetails: [{ ...line, productOptionsJson: line.productOptionsJson!.replace('"Large"', '"Huge"') }],
        });
      },
      validationMessages.notOnMenu('Flat White'),
    ],
    [
      'InvalidData',
      'a product not on the menu',
      () => takeaway({ orderDetails: [{ ...flatWhite(), productId: 'prod-gold-bar' }] }),
      validationMessages.notOnMenu('Flat White'),
    ],
    ['InvalidData', 'an altered total', () => takeaway({ total: '0.59' }), validationMessages.totalChanged],
    [
      'InvalidData',
      'a processing fee left out',
      () => takeaway({ ProcessingFee: undefined, total: '4.50' }),
      validationMessages.totalChanged,
    ],
    // The total is right in these three: only the fee it names is not.
    [
      'InvalidData',
      'a processing fee misstated',
      () => takeaway({ ProcessingFee: 0.5 }),
      validationMessages.totalChanged,
    ],
    ['InvalidData', 'a delivery fee misstated', () => delivery({ DeliveryFee: 4 }), validationMessages.totalChanged],
    [
      'InvalidData',
      'a holiday surcharge on a day without one',
      () => takeaway({ PublicHolidaySurcharge: 0.45 }),
      validationMessages.totalChanged,
    ],
    [
      'InvalidData',
      'a discount without a promotion',
      () => takeaway({ Discount: -4, total: '0.51' }),
      validationMessages.totalChanged,
    ],
    [
      'InvalidData',
      'points at a company without points',
      () => takeaway({ Discount: 4.09, total: '0.50' }),
      validationMessages.totalChanged,
    ],
    [
      'InvalidData',
      "another company's order",
      () => takeaway({ companyId: demoIds.singleStore }),
      validationMessages.unknownStore,
    ],
    [
      'InvalidData',
      'an unknown customer',
      () => takeaway({ userId: 'sid:nobody' }),
      validationMessages.unknownCustomer,
    ],
    [
      'InvalidPromo',
      'an expired code',
      () => takeaway({ PromoCode: 'promo-winter5', Discount: -5, total: 0 }),
      promoMessages.expired,
    ],
    [
      'InvalidPromo',
      'a code of another store',
      () => roomOrder({ PromoCode: 'promo-queenst15', Discount: -0.68, total: '3.82' }),
      promoMessages.otherStore,
    ],
    [
      'InvalidPromo',
      'a subtotal below the threshold',
      () => takeaway({ PromoCode: 'promo-big20', Discount: null }),
      validationMessages.belowThreshold('20% off orders over $40', 40),
    ],
  ])('answers %s for %s', async (errorType, _case, order, message) => {
    // `toEqual` compares the whole answer, so an additional field with a value would fail the case
    // as well.
    expect(await validate(await order())).toEqual({ valid: false, errorType, message });
  });

  it("refuses a second customer's address with the message of an unknown one", async () => {
    // The delivery builder names an address of the demo customer; changing only `userId` makes it
    // somebody else's. An equal message for both cases means the answer does not reveal that the
    // address exists.
    const mere = demoAccounts.cafeFacebook.userId;
    const result = await validate(await delivery({ userId: mere }));
    expect(result).toEqual({ valid: false, errorType: 'InvalidAddress', message: validationMessages.unknownAddress });
  });

  it('refuses a reward already redeemed', async () => {
    const scenario = demoScenario();
    // Reloads the demo rewards with status 1. The id and the owner stay the same, so the status is
    // the only reason left to refuse.
    await loadOverDemo({ rows: { Reward: scenario.rows!.Reward!.map((reward) => ({ ...reward, status: 1 })) } });
    const free = { ...flatWhite(), redemption: true, redemptionId: 'reward-demo-1', price: 0 };
    expect(await validate(await takeaway({ orderDetails: [free], total: '0.00', ProcessingFee: 0 }))).toMatchObject({
      errorType: 'InvalidRedemption',
    });
  });

  it('accepts a delivery at exactly the radius and refuses it a metre beyond', async () => {
    // The limit is asked of the sandbox's distance route instead of being written down, so the
    // test keeps working if the distance calculation changes. It holds only while the origin given
    // here is the position in the Cuba Street record.
    const distance = await server.app.inject({
      url: `/sandbox/maps/distance?origin=-41.2924,174.7753&destination=${encodeURIComponent('120 Riddiford Street, Newtown, Wellington, New Zealand')}`,
    });
    // The route answers in rows of elements; with one origin and one destination there is a single
    // element, at index 0 of both.
    const metres = (distance.json() as { rows: { elements: { distance: { value: number } }[] }[] }).rows[0]!
      .elements[0]!.distance.value;
    const orderTimes = { takeaway: open, delivery: open };
    const cuba = demoScenario().stores!.find((store) => store.location.id === cubaStreet)!;
    // The first address line has a unit prefix that the destination above lacks. Both must lead to
    // the same place, or the metre-exact limit would not fit.
    const newtown = {
      id: 'address-newtown',
      AddressLine1: '4/120 Riddiford Street',
      City: 'Wellington',
      UserId: demoCustomer.userId,
    };
    // One flat white at 4.50 and the 7.50 delivery fee make 12.00; this store adds no processing
    // fee. It is a function so that a new order is built after each scenario is loaded.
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
    // The two radii differ by one metre and sit on either side of the comparison: a distance equal
    // to the radius passes, one metre more does not.
    for (const [radius, valid] of [
      [metres, true],
      [metres - 1, false],
    ] as const) {
      // Loaded again on each pass because the radius belongs to the store record. The times are
      // fixed to 12:30, which keeps the clock out of the result.
      await loadOverDemo({
        stores: [{ ...cuba, orderTimes, location: { ...cuba.location, DeliveryRadius: radius } }],
        rows: { Address: [newtown] },
      });
      expect(await validate(await order())).toMatchObject({ valid });
    }
  });

  it('still takes a time that left the list within the last two minutes', async () => {
    // Calling the validator directly lets the test choose `now`, so it needn't wait for real
    // minutes to go by. It still reads the data of the running server.
    const validator = new OrderValidator(server.app.demo, new Catalogue(server.app.demo.store));
    const order = await takeaway({ pickupTime: '12:05' });
    // Queen Street offers times 5 minutes ahead on a 5-minute grid: 12:05 leaves the list just after 12:00.
    const at = (minutes: number, seconds: number) =>
      validator.validate(order, new Date(2026, 11, 24, 12, minutes, seconds));
    // At 12:01:30 the look-back lands on 11:59:30, which counts as 12:00, and 5 minutes more still
    // gives 12:05. At 12:02:30 it lands on 12:00:30, counted as 12:01, so the earliest is 12:06,
    // rounded up to 12:10, and 12:05 is gone.
    expect(at(1, 30)).toMatchObject({ valid: true });
    expect(at(2, 30)).toMatchObject({ valid: false, errorType: 'InvalidOrderTime' });
  });

  // A card payment is 50 cents or more, so points leave nothing or at least that.
  it.each([
    [4, 3, '1.59', true],
    [4, 4, '0.59', true],
    [4, 4.09, '0.50', false],
    [4, 3.5, '1.59', false],
    [10, 4.09, '0.50', true],
    [10, 4.1, '0.49', false],
    [10, 4.58, '0.01', false],
    [10, 4.59, '0.00', true],
    [10, 5.59, '-1.00', false],
  ])('with %d points, takes %d in points off 4.59 leaving %s: %s', async (balance, points, total, valid) => {
    // With 4 points, paying 4.09 fails on the balance, though the 0.50 left would be enough. With
    // 10 points the balance is ample and the remainder decides: 0.50 and 0.00 pass, 0.49 and 0.01
    // fall between, and 5.59 is more than the order costs. The 3.5 row fails because 4.59 - 3.5 is
    // 1.09, not the stated 1.59.
    const cafe = demoScenario().companies!.find((company) => company.id === demoIds.cafe)!;
    // Both parts are needed: the setting on the company and a member row tied to the customer.
    // Without the setting, points are refused before the balance is looked up.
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
          points: balance,
          userId: demoCustomer.userId,
        },
      ],
    });
    // The promotion-free order keeps its 4.59 of charges; `Discount` holds the points as a
    // positive number and `total` what is left to pay.
    expect(await validate(await takeaway({ Discount: points, total }))).toMatchObject({ valid });
  });

  it('answers a rejection forced through the dev API once', async () => {
    const forced = { errorType: 'InvalidTableNumber', message: 'Table 7 is reserved.' };
    expect((await post('/__dev/validation-rejection', forced)).statusCode).toBe(200);
    const order = await takeaway();
    // The first call uses the forced answer up. The second sends the very same order and gets a
    // real validation, which passes, so the refusal came from the forced answer and not from the
    // order.
    expect(await validate(order)).toEqual({ valid: false, ...forced });
    expect(await validate(order)).toMatchObject({ valid: true });
  });

  it.each([
    ['not an object', async () => [1, 2]],
    ['without lines', async () => ({ ...(await takeaway()), orderDetails: undefined })],
    ['a total that is a list', async () => ({ ...(await takeaway()), total: [] })],
    ['without a store', async () => ({ ...(await takeaway()), locationId: undefined })],
  ])('answers a body that is %s with 400 and a Message', async (_case, body) => {
    // A body of the wrong shape gets status 400 and a `Message`, unlike a broken ordering rule,
    // which comes back as a result with `valid` set to false.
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
    // The discount is 10 % of the lines only, 1.02, and not of the delivery fee. The fee is then 2
    // % of 10.20 + 5 - 1.02 = 14.18, which rounds to 0.28 and makes 14.46.
    const order = await delivery({ PromoCode: 'promo-save10', Discount: -1.02, ProcessingFee: 0.28, total: '14.46' });
    const response = await create(order);
    expect(response.statusCode).toBe(200);
    const [row] = await storedOrders();
    // Some fields change on the way in: the total is sent as text and kept as a number, and
    // `PromoCode` arrives as the promotion's id but is stored as its name. Fields that do not
    // apply to a delivery are null, not left out.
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
      DeliveryAddressId: 'address-demo-home',
      TableNumber: null,
      RoomNumber: null,
      DeliveryFee: 5,
      ProcessingFee: 0.28,
      Discount: -1.02,
      PublicHolidaySurcharge: null,
      PromoCode: '10% off',
      gstAmount: 1.89,
      orderDetails: [expect.objectContaining({ productName: 'Flat White', qty: 2, price: 10.2 })],
    });
  });

  it.each([
    [
      'a table order',
      () => takeaway({ pickupType: 'Order to table', pickupTime: '13:40', TableNumber: '12' }),
      { TableNumber: '12', RoomNumber: null, DeliveryAddressId: null },
    ],
    [
      'a room order',
      () => roomOrder({ paymentType: 'Invoice' }),
      { TableNumber: null, RoomNumber: '201', DeliveryAddressId: null },
    ],
  ])('records where %s goes', async (_case, order, where) => {
    // Built once and kept, because the id sent to the server must be the one looked for in the
    // stored row.
    const placed = await order();
    expect((await create(placed)).statusCode).toBe(200);
    expect((await storedOrders())[0]).toMatchObject({ id: placed.id, pickupType: placed.pickupType, ...where });
  });

  it('keeps one row for two creations with the same id, and numbers the next order on', async () => {
    const order = await takeaway();
    await create(order);
    // A repeated request, as after a lost answer, returns the row of the first one. The changed
    // name shows that the second body is not written over it.
    const again = await create({ ...order, pickupName: 'Someone else' });
    expect(again.json()).toMatchObject({ id: order.id, pickupName: demoCustomer.name });
    await create(await takeaway());
    // Two rows after three requests, numbered without a gap, mean the repeated creation used up no
    // number. Sorting makes the check independent of the order in which the rows come back.
    expect((await storedOrders()).map((row) => row.orderNo).sort()).toEqual([1001, 1002]);
  });

  it("refuses another customer's creation under a taken id", async () => {
    const order = await takeaway();
    await create(order);
    // An id is repeatable only for the customer who created it. For someone else the answer is a
    // conflict, and it does not hand out the existing row.
    const response = await create({ ...order, userId: demoAccounts.cafeFacebook.userId });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ Message: createMessages.taken });
  });

  // Creation applies the validation rules itself, so these orders are refused although no validate
  // request came first. The last case is a rule of creation alone: the order is correct, but its
  // payment type does not suit the store.
  it.each([
    [
      'a wrong price',
      () => takeaway({ orderDetails: [{ ...flatWhite(), price: 0.01 }], total: '0.5' }),
      validationMessages.priceChanged('Flat White'),
    ],
    [
      'a line discount no promotion gives',
      () => takeaway({ orderDetails: [{ ...flatWhite(), price: 0, Discount: 4.5 }], total: '0.00', ProcessingFee: 0 }),
      validationMessages.priceChanged('Flat White'),
    ],
    ['an altered total', () => takeaway({ total: '1.00' }), validationMessages.totalChanged],
    [
      "another customer's address",
      async () => delivery({ userId: demoAccounts.cafeFacebook.userId }),
      validationMessages.unknownAddress,
    ],
    ['an invoice at a store that takes cards', () => takeaway({ paymentType: 'Invoice' }), createMessages.notInvoiced],
  ])('records nothing for %s', async (_case, order, message) => {
    const response = await create(await order());
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: message });
    // The empty list is the point of the test: a refusal must come before anything is written.
    expect(await storedOrders()).toEqual([]);
  });

  it.each([
    ['not an object', ['order']],
    ['without an order', {}],
    ['an order of the wrong shape', { order: { id: 5 } }],
  ])('answers a body that is %s with 400', async (_case, body) => {
    // Uses `post` because the `create` helper would wrap the body in an `order` field and hide the
    // very mistakes being tested.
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
    // The row must be read before the outcome is applied. This shows that an order starts out
    // unpaid even when no card payment will follow.
    expect((await storedOrders())[0]).toMatchObject({ status: 'Unpaid', PaymentResponseText: null });
    // The outcome is applied by the server in the background, so the test waits in real time. A
    // longer delay on the server would need a longer wait here.
    await sleep(900);
    expect((await storedOrders())[0]).toMatchObject({ id: placed.id, ...outcome, PaymentReceived: true });
  });

  it('redeems the reward of a settled order, so it cannot be used again', async () => {
    const free = { ...flatWhite(), redemption: true, redemptionId: 'reward-demo-1', price: 0 };
    // The reward makes the only line free, and this store adds no fee, so the total is 0.00.
    // Paying by invoice lets the order settle without a card.
    const order = await roomOrder({ orderDetails: [free], total: '0.00', paymentType: 'Invoice' });
    await create(order);
    await sleep(900);
    const rewards = await server.app.inject({
      url: '/mobile/tables/Reward',
      headers: mobileHeaders(demoCustomer.token),
    });
    // Status 1 marks the reward as spent; `checkRedemptions` accepts only status 0.
    expect(rewards.json()).toEqual([expect.objectContaining({ id: 'reward-demo-1', status: 1 })]);
    // A new order is built for the second try, so the refusal is due to the reward and not to a
    // repeated order id.
    expect(await validate(await roomOrder({ orderDetails: [free], total: '0.00' }))).toMatchObject({
      errorType: 'InvalidRedemption',
    });
  });

  it('leaves an order that waits for a card payment "Unpaid"', async () => {
    await create(await takeaway());
    // Waits as long as the tests of settled orders do. A shorter wait could pass merely because an
    // unwanted outcome had not arrived yet.
    await sleep(900);
    expect((await storedOrders())[0]).toMatchObject({ status: 'Unpaid', PaymentResponseText: null });
  });
});
