/*
 * Drives ctrl.placeOrder() in a simulated order summary and checks what OrderPlacement makes of
 * it. ready() brings an order to the point where placing it would succeed; a test then changes
 * something through its callback, its options or the scripted backend answers. The outcome is read
 * from what the world records: alerts, posted requests, dialogs, navigation and the loading
 * overlay. The groups follow the path of a placement, from the checks and the sign-in to
 * validation, creation and the payment route.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyRecord } from '../model/company-record';
import type { PaymentProviderCode } from '../model/location-types';
import type { CurrentOrder } from '../order/current-order';
import {
  ACCOUNT_REQUIRED,
  ADDRESS_UNAVAILABLE,
  NO_PAYMENT_ROUTE,
  ORDER_NAME_MISSING,
  ORDER_NOT_PLACED,
  ORDER_UNCONFIRMED,
  PlacementChecks,
} from './order-placement';
import { pointsDeduction } from './points-payment';
import {
  home,
  kim,
  ORDER_ID,
  summaryWorld,
  typeEntry,
  type SummaryWorld,
  type WorldOptions,
} from './summary-world.fixture';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains that no caller awaits
 * have run on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A takeaway order of one flat white ($4.80) at a store that invoices, entered and ready to place. */
async function ready(options: WorldOptions = {}, change: (world: SummaryWorld) => void = () => undefined) {
  // The store is merged after the other options rather than replaced by them, so a test can set
  // only the payment provider and still have the four order types.
  const world = summaryWorld({
    ...options,
    store: {
      AvailableOrderTypes: ['Takeaway', 'Order to table', 'Order to room', 'Delivery'].map((type) => typeEntry(type)),
      PaymentProvider: 'None',
      ...options.store,
    },
  });
  world.add('flat-white');
  await world.ctrl.enter();
  world.ctrl.times.chooseType('Takeaway');
  change(world);
  return world;
}

const current = (world: SummaryWorld): CurrentOrder => world.order.get();

describe('the checks before anything is sent', () => {
  // Each row spoils a complete order and names the one alert expected. The whole list is compared,
  // so a second alert would fail the test too, and the empty posted list shows that the placement
  // stopped before validation.
  it.each<[string, (world: SummaryWorld) => void, string]>([
    ['no time chosen', (w) => (current(w).pickupTime = 'Select time'), PlacementChecks.time],
    ['the time marker', (w) => (current(w).pickupTime = 'ASAP'), PlacementChecks.time],
    ['no store at a multi-store company', (w) => delete current(w).location, PlacementChecks.location],
    ['a table order without a number', (w) => w.ctrl.times.chooseType('Order to table'), PlacementChecks.table],
    [
      'a room order without a number where rooms are numbered',
      (w) => {
        // failedCheck asks for a room number only where this flag is set; without it a room order
        // goes through, as a later test shows.
        current(w).location!.RoomOrderingAvailable = true;
        w.ctrl.times.chooseType('Order to room');
      },
      PlacementChecks.room,
    ],
    ['a delivery without an address', (w) => w.ctrl.times.chooseType('Delivery'), PlacementChecks.address],
    [
      'the type prompt',
      (w) => Object.assign(current(w), { orderType: 'Please select', pickupTime: '9:00' }),
      PlacementChecks.type,
    ],
    // The time is checked before the type.
    [
      'the prompt with no time',
      (w) => Object.assign(current(w), { orderType: 'Please select', pickupTime: 'ASAP' }),
      PlacementChecks.time,
    ],
    [
      'the first failing check only',
      (w) => {
        // Two checks fail here, for the missing store and the missing table number. The store is
        // checked earlier, so its alert is the only one.
        w.ctrl.times.chooseType('Order to table');
        delete current(w).location;
      },
      PlacementChecks.location,
    ],
  ])('%s', async (_case, change, alert) => {
    const world = await ready({}, change);
    await world.ctrl.placeOrder();
    expect(world.alerts).toEqual([alert]);
    expect(world.posted).toEqual([]);
    expect(world.overlay.shown).toBe(0);
  });

  it('sends a room order without a number where the store does not number rooms', async () => {
    const world = await ready({}, (w) => w.ctrl.times.chooseType('Order to room'));
    await world.ctrl.placeOrder();
    expect(world.validated()).toHaveLength(1);
  });

  it('asks for the order name and still sends the order', async () => {
    const world = await ready({}, (w) => (current(w).pickupName = ''));
    await world.ctrl.placeOrder();
    expect(world.alerts).toEqual([ORDER_NAME_MISSING]);
    expect(world.validated()).toHaveLength(1);
  });

  it.each([
    ['Order to table', { TableNumber: '12', RoomNumber: null }],
    ['Order to room', { TableNumber: null, RoomNumber: '301' }],
    ['Takeaway', { TableNumber: null, RoomNumber: null }],
  ])('sends only the number of the chosen type: %s', async (type, numbers) => {
    const world = await ready({}, (w) => {
      w.ctrl.times.chooseType(type);
      // Both numbers are on the order whatever its type. place() clears those that do not belong
      // before it checks or sends anything: a table order keeps '12' and loses '301', a takeaway
      // order loses both.
      Object.assign(current(w), { TableNumber: '12', RoomNumber: '301' });
    });
    await world.ctrl.placeOrder();
    expect(world.validated()[0]).toMatchObject({ ...numbers, pickupType: type });
  });
});

describe('signing in on the way', () => {
  it('asks for an account; after sign-in the placement runs again under the account name', async () => {
    const world = await ready({ user: null, signsIn: { ...kim, name: 'Kim Lee' } });
    await world.ctrl.placeOrder();
    await flush();
    expect(world.alerts[0]).toBe(ACCOUNT_REQUIRED);
    expect(world.dialogs[0]).toBe('login');
    expect(world.ctrl.user?.name).toBe('Kim Lee');
    expect(world.validated()).toEqual([expect.objectContaining({ pickupName: 'Kim Lee', userId: 'sid:kim' })]);
  });

  // In the first case the customer agrees to log in, so the dialog opens but yields no account; in
  // the second the popup is declined and signIn is not called at all.
  it.each([
    ['closing the sign-in', { signsIn: null }, ['login']],
    ['closing the popup', { popupTapped: false }, []],
  ])('does nothing more after %s', async (_case, options, dialogs) => {
    const world = await ready({ user: null, ...options });
    await world.ctrl.placeOrder();
    await flush();
    expect(world.dialogs).toEqual(dialogs);
    expect(world.posted).toEqual([]);
  });

  it('opens the partner sign-in for a partner loyalty company', async () => {
    const world = await ready({ user: null, company: { TevalisLoyaltyEnabled: '1' } });
    await world.ctrl.placeOrder();
    await flush();
    expect(world.dialogs).toEqual(['tevalis-register']);
  });
});

describe('delivery address at placement', () => {
  it('carries the chosen address into the user record and the order, after the synchronisation', async () => {
    const world = await ready({}, (w) => {
      w.ctrl.times.chooseType('Delivery');
      w.addresses.chosen = home;
    });
    await world.ctrl.placeOrder();
    // The address id goes into the user record and the order before the synchronisation, and the
    // chosen address is read again after it, since synchronising may take it away.
    expect(world.saved).toEqual([expect.objectContaining({ currentAddress: home.id })]);
    expect(world.addresses.synchronised).toBe(1);
    expect(world.validated()[0]).toMatchObject({ DeliveryAddressId: home.id });
  });

  it('stops with an alert when the synchronisation drops the address', async () => {
    const world = await ready({}, (w) => {
      w.ctrl.times.chooseType('Delivery');
      w.addresses.chosen = home;
      w.addresses.syncDrops = true;
    });
    await world.ctrl.placeOrder();
    expect(world.alerts).toEqual([ADDRESS_UNAVAILABLE]);
    expect(world.overlay.up).toBe(false);
    expect(world.posted).toEqual([]);
    // send() had already put the address id on the order, so it has to be taken off again once the
    // address is gone.
    expect(current(world).DeliveryAddressId).toBeNull();
  });
});

describe('paying with points', () => {
  // The columns are balance, total and deduction. The deduction is capped at the total, so 20 pays
  // 10. A balance of 9.8 would leave 0.20 to pay; 9.5 is used instead, so that 0.50 remains.
  // Paying in full, as with 10, needs no such remainder.
  it.each([
    [3, 10, 3],
    [9.8, 10, 9.5],
    [20, 10, 10],
    [0, 10, 0],
    [10, 10, 10],
  ])('points %s on a total of %s pay %s', (balance, total, deduction) => {
    expect(pointsDeduction(total, balance)).toBeCloseTo(deduction, 10);
  });

  // Two flat whites make $9.60. With 9.4 points $0.20 would remain, so 9.1 are used and $0.50 goes
  // to the payment screen. With 20 the total becomes zero, and the order is created at once
  // without a payment route being looked up.
  it.each([
    [3, '6.60', 3, 'tab.order-payment-stripe'],
    [9.4, '0.50', 9.1, 'tab.order-payment-stripe'],
    [20, '0.00', 9.6, 'confirmation'],
  ])('points %s on $9.60 leave %s to pay', async (points, total, discount, next) => {
    const world = await ready(
      { company: { AILoyaltyEnabled: true }, points, store: { PaymentProvider: 'Stripe' } },
      ({ add }) => add('flat-white'),
    );
    await flush();
    world.ctrl.payWithPoints = true;
    await world.ctrl.placeOrder();
    expect(world.validated()[0]).toMatchObject({ total, Discount: discount });
    if (next === 'confirmation') {
      expect(world.created()).toEqual([{ order: expect.objectContaining({ total: '0.00', id: ORDER_ID }) }]);
      expect(world.dialogs).toEqual(['confirmation']);
      expect(world.overlay.up).toBe(false);
    } else {
      expect(world.went.at(-1)?.[0]).toBe(next);
    }
  });

  // The first try leaves $1.80 on the order. Each further try undoes the points payment and
  // recalculates $4.80 before it takes 3 off again; starting from what was left would deduct the
  // points twice. With the option off, the recalculated total stands.
  it('deducts again from the calculated total on a retry, and not at all once switched off', async () => {
    const world = await ready(
      {
        company: { AILoyaltyEnabled: true },
        points: 3,
        validations: [
          { valid: false, errorType: 'InvalidTableNumber', message: 'Table 99 does not exist' },
          { valid: false },
        ],
      },
      (w) => {
        w.ctrl.times.chooseType('Order to table');
        current(w).TableNumber = '99';
      },
    );
    await flush();
    world.ctrl.payWithPoints = true;
    await world.ctrl.placeOrder();
    // The first rejection cleared the table number, so the order needs one before it can be sent
    // again. The second names no error type and clears nothing, so the third try needs no new
    // number.
    current(world).TableNumber = '9';
    await world.ctrl.placeOrder();
    world.ctrl.payWithPoints = false;
    await world.ctrl.placeOrder();
    expect(world.validated().map(({ total, Discount }) => [total, Discount])).toEqual([
      ['1.80', 3],
      ['1.80', 3],
      ['4.80', null],
    ]);
  });
});

describe('rejections and their repair', () => {
  it.each<[string, (world: SummaryWorld) => void, (world: SummaryWorld) => void]>([
    [
      'StoreClosed',
      () => undefined,
      (w) => {
        expect(w.order.get().productDetails).toEqual([]);
        expect(w.order.get().id).toBeUndefined();
        expect(w.went.at(-1)).toEqual(['tab.order', undefined, { root: true }]);
      },
    ],
    ['InvalidRedemption', () => undefined, (w) => expect(w.order.get().location).toBeUndefined()],
    ['InvalidData', () => undefined, (w) => expect(w.went.at(-1)?.[2]).toEqual({ root: true })],
    [
      'InvalidOrderTime',
      (w) => w.ctrl.times.chooseTime('9:30'),
      (w) => {
        // repair() first replaces '9:30' with the time marker, which the checks would refuse, and
        // then waits for the order times to load again. That brings '9:00', so the order can be
        // placed.
        expect(current(w).pickupTime).toBe('9:00');
        expect(w.ctrl.canPlaceOrder).toBe(true);
      },
    ],
    [
      'InvalidTableNumber',
      (w) => {
        w.ctrl.times.chooseType('Order to table');
        current(w).TableNumber = '99';
      },
      (w) => expect(current(w).TableNumber).toBeNull(),
    ],
    [
      'InvalidRoomNumber',
      (w) => {
        w.ctrl.times.chooseType('Order to room');
        current(w).RoomNumber = '999';
      },
      (w) => expect(current(w).RoomNumber).toBeNull(),
    ],
    [
      'InvalidAddress',
      (w) => {
        w.ctrl.times.chooseType('Delivery');
        w.addresses.chosen = home;
      },
      (w) => {
        expect(w.addresses.chosen).toBeNull();
        expect(w.ctrl.user?.currentAddress).toBeNull();
        expect(current(w).DeliveryAddressId).toBeNull();
      },
    ],
    [
      'InvalidPromo',
      (w) =>
        w.order.applyPromo({
          Valid: true,
          Name: 'FIVEOFF',
          Discount: 1,
          Type: 'Dollar',
          Id: 'promo-5',
          Threshold: null,
        }),
      (w) => {
        expect(current(w)).toMatchObject({ promoId: null, discountName: null, discountValue: null, total: '4.80' });
      },
    ],
    ['SomethingElse', () => undefined, (w) => expect(current(w).productDetails).toHaveLength(1)],
  ])('%s is repaired and its message shown', async (errorType, change, repaired) => {
    const world = await ready({ validations: [{ valid: false, errorType, message: `Refused: ${errorType}` }] }, change);
    world.alerts.length = 0;
    await world.ctrl.placeOrder();
    expect(world.overlay.up).toBe(false);
    expect(world.alerts).toEqual([`Refused: ${errorType}`]);
    expect(world.created()).toEqual([]);
    repaired(world);
  });

  it('keeps the order as it was after a failed validation request, and a second tap goes through with the same id', async () => {
    const world = await ready({
      validations: [
        new Error('Could not reach the server.'),
        new Error('Could not reach the server.'),
        { valid: true },
      ],
    });
    await world.ctrl.placeOrder();
    const before = JSON.stringify(current(world));
    await world.ctrl.placeOrder();
    // A failed validation request is a returned result, not an exception, so its message is shown
    // on its own, without the heading that the order has not been placed.
    expect(world.alerts).toEqual(['Could not reach the server.', 'Could not reach the server.']);
    expect(world.overlay.up).toBe(false);
    expect(JSON.stringify(current(world))).toBe(before);

    await world.ctrl.placeOrder();
    expect(world.validated().map((order) => order.id)).toEqual([ORDER_ID, ORDER_ID, ORDER_ID]);
    expect(world.created()).toEqual([{ order: expect.objectContaining({ id: ORDER_ID, paymentType: 'Invoice' }) }]);
  });

  it('tells the customer at once when the creation fails, and keeps the order for another try', async () => {
    const world = await ready();
    world.creation.fails = 'Could not reach the server.';
    await world.ctrl.placeOrder();
    expect(world.alerts).toEqual([`${ORDER_NOT_PLACED} Could not reach the server.`]);
    expect(world.overlay.up).toBe(false);
    expect(world.dialogs).toEqual([]);
    expect(current(world)).toMatchObject({ id: ORDER_ID, productDetails: [expect.anything()] });
  });

  // After a failed creation the backend is asked for the order id. True leads to the confirmation
  // like a success, false to an alert with the reason. 'unknown' makes that question fail as well,
  // and then the customer is sent to the order history, because calling it a failure could lead to
  // a second order.
  it.each<[string, boolean | 'unknown', string[], string[]]>([
    ['recorded after all: the confirmation opens', true, [], ['confirmation']],
    ['not recorded: it was not placed', false, [`${ORDER_NOT_PLACED} The request timed out.`], []],
    ['nothing can be learnt: said so, not called a failure', 'unknown', [ORDER_UNCONFIRMED], []],
  ])('a creation without an answer asks the backend first: %s', async (_case, recorded, alerts, dialogs) => {
    const world = await ready();
    world.creation.fails = 'The request timed out.';
    world.recorded.answer = recorded;
    await world.ctrl.placeOrder();
    expect([world.alerts, world.dialogs, world.overlay.up]).toEqual([alerts, dialogs, false]);
    expect(current(world).id).toBe(ORDER_ID);
  });

  it('places one order for two quick taps', async () => {
    const world = await ready();
    // Both calls start before either is awaited, so the second tap arrives while the first
    // placement is under way.
    await Promise.all([world.ctrl.placeOrder(), world.ctrl.placeOrder()]);
    expect(world.validated()).toHaveLength(1);
  });
});

describe('payment routes', () => {
  it.each<[string, string, Partial<CompanyRecord>, (world: SummaryWorld) => void]>([
    [
      'a payment screen keeps the overlay for it',
      'Windcave',
      {},
      (w) => {
        expect(w.went.at(-1)?.[0]).toBe('tab.order-payment');
        // Unlike the other outcomes, going to a payment screen leaves the overlay up, since hiding
        // it is that screen's job.
        expect(w.overlay.up).toBe(true);
      },
    ],
    [
      'an invoice store creates the order and opens the confirmation',
      'None',
      {},
      (w) => {
        expect(w.created()).toEqual([
          { order: expect.objectContaining({ paymentType: 'Invoice', status: 'Unpaid', total: '4.80' }) },
        ]);
        expect(w.dialogs).toEqual(['confirmation']);
        expect(w.overlay.up).toBe(false);
      },
    ],
    [
      'no route ends with an alert',
      'Use Company Settings',
      { PaymentProvider: 'PayPal' },
      (w) => {
        // The store defers to the company's provider, and that one gives no route. Validation has
        // passed by then, yet no order may be created and the customer stays on the summary.
        expect(w.alerts).toEqual([NO_PAYMENT_ROUTE]);
        expect(w.overlay.up).toBe(false);
        expect(w.went).toEqual([]);
        expect(w.created()).toEqual([]);
      },
    ],
  ])('%s', async (_case, provider, company, outcome) => {
    const world = await ready({ store: { PaymentProvider: provider as PaymentProviderCode }, company });
    await world.ctrl.placeOrder();
    outcome(world);
  });
});
