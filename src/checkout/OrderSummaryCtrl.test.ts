/*
 * Exercises the order summary from entry to price footer, with every test building its own world
 * of order, store, times answer and customer. Most go through `entered`, which adds a coffee, lets
 * the test prepare the order and then enters the screen. The results are read from the controller
 * and from the shared order, since the chosen type, time and fees are written there. Slow answers
 * are modelled with promises the test settles itself, which fixes the order of events.
 */
import { describe, expect, it } from 'vitest';
import type { OrderTimesAnswer } from '../model/order-times-answer';
import type { ServiceFailure } from '../model/service-failure';
import type { LocationRecord } from '../model/location-types';
import {
  deferred,
  kim,
  ORDER_ID,
  part,
  summaryWorld,
  timesAnswer,
  typeEntry,
  type WorldOptions,
} from './summary-world.fixture';
import { ORDER_EMPTY } from './OrderSummaryCtrl';
import { CHOOSE_TYPE, TIMES_LOADING, TIMES_UNAVAILABLE } from './order-time-choice';

/**
 * A timer callback runs after the promise callbacks already queued, so work that `enter` started
 * without waiting for it can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function entered(
  options: WorldOptions = {},
  prepare: (world: ReturnType<typeof summaryWorld>) => void = () => undefined,
) {
  const world = summaryWorld(options);
  // One line is needed from the start, because an empty order takes precedence over every other
  // reason for not ordering.
  world.add('flat-white');
  // Runs before `enter`, so what it sets on the order looks like a choice made on an earlier
  // visit.
  prepare(world);
  await world.ctrl.enter();
  return world;
}

const types = (...names: string[]) => ({ AvailableOrderTypes: names.map((name) => typeEntry(name)) });

describe('order types and times on entry', () => {
  it.each<
    [
      string,
      Partial<LocationRecord>,
      { types: string[]; type: string | null; time: string; open: boolean; shown: string[] },
    ]
  >([
    [
      'one type, chosen for the customer',
      types('Takeaway'),
      { types: ['Takeaway'], type: 'Takeaway', time: '9:00', open: true, shown: ['9:00', '9:15', '9:30'] },
    ],
    [
      'several types, the prompt first and chosen',
      types('Takeaway', 'Delivery'),
      { types: ['Please select', 'Takeaway', 'Delivery'], type: 'Please select', time: 'ASAP', open: false, shown: [] },
    ],
    [
      'a type for later counts, a closed one does not',
      {
        AvailableOrderTypes: [
          typeEntry('Takeaway', false, true),
          typeEntry('Delivery', false),
          typeEntry('Order to table', 1),
        ],
      },
      {
        types: ['Please select', 'Takeaway', 'Order to table'],
        type: 'Please select',
        time: 'ASAP',
        open: false,
        shown: [],
      },
    ],
    [
      'no type offered now',
      { AvailableOrderTypes: [typeEntry('Takeaway', false)] },
      { types: [], type: null, time: 'ASAP', open: false, shown: [] },
    ],
    [
      'a store that makes the customer choose a time',
      { ...types('Takeaway'), ForceSelectOrderTime: true },
      {
        types: ['Takeaway'],
        type: 'Takeaway',
        time: 'Select time',
        open: true,
        shown: ['Select time', '9:00', '9:15', '9:30'],
      },
    ],
    [
      'an order to a table, at the device time',
      types('Order to table'),
      { types: ['Order to table'], type: 'Order to table', time: '9:05', open: true, shown: [] },
    ],
    [
      'delivery without a choice of time',
      { ...types('Delivery'), DeliveryTimeEnabled: 1 },
      { types: ['Delivery'], type: 'Delivery', time: '9:05', open: true, shown: [] },
    ],
    [
      'delivery with times',
      { ...types('Delivery'), DeliveryTimeEnabled: true },
      { types: ['Delivery'], type: 'Delivery', time: '10:00', open: true, shown: ['10:00', '10:15'] },
    ],
  ])('%s', async (_case, store, expected) => {
    // The flags are not read alike. An order type offered with 1 counts as open, whereas
    // DeliveryTimeEnabled gives a list of times for true and leaves the device's 9:05 for 1.
    const { ctrl, order } = await entered({ store });
    const current = order.get();
    expect(ctrl.times.orderTypes).toEqual(expected.types);
    expect(current.orderType).toBe(expected.type);
    expect(current.pickupTime).toBe(expected.time);
    // Also false while the prompt is still chosen, as no type has been looked at yet.
    expect(ctrl.times.storeOpen).toBe(expected.open);
    expect(ctrl.canPlaceOrder).toBe(expected.open);
    expect(ctrl.times.shownTimes).toEqual(expected.shown);
    // Closed means that no type is offered at all, which is a narrower case than `storeOpen` being
    // false.
    expect(ctrl.times.storeClosed).toBe(expected.types.length === 0);
  });

  it.each([
    ['takeaway', 'Takeaway', '9:20', {}, ['9:00', '9:15', '9:20', '9:30']],
    [
      'takeaway, behind "Select time"',
      'Takeaway',
      '8:45',
      { ForceSelectOrderTime: true },
      ['Select time', '8:45', '9:00', '9:15', '9:30'],
    ],
    ['takeaway, the latest', 'Takeaway', '11:00', {}, ['9:00', '9:15', '9:30', '11:00']],
    ['delivery', 'Delivery', '10:05', { DeliveryTimeEnabled: true }, ['10:00', '10:05', '10:15']],
  ])(
    'a %s time chosen earlier and since taken comes back in time order and stays chosen',
    async (_case, type, time, store, shown) => {
      const { ctrl, order } = await entered({ store: { ...types('Takeaway', 'Delivery'), ...store } }, ({ order }) => {
        Object.assign(order.get(), { orderType: type, pickupTime: time });
      });
      // The order is by time and not by text: as strings "11:00" would come before "9:00". "Select
      // time" keeps its place at the top, with 8:45 put in after it.
      expect(ctrl.times.shownTimes).toEqual(shown);
      expect(order.get().pickupTime).toBe(time);
    },
  );

  it('starts over from the list when the type chosen earlier is no longer offered', async () => {
    const { ctrl, order } = await entered({ store: types('Takeaway') }, ({ order }) => {
      // The store offers Takeaway alone, so neither the type nor its 10:00 can be kept; 9:00 is
      // the first time of the list.
      Object.assign(order.get(), { orderType: 'Delivery', pickupTime: '10:00' });
    });
    expect(order.get()).toMatchObject({ orderType: 'Takeaway', pickupTime: '9:00' });
    expect(ctrl.canPlaceOrder).toBe(true);
  });

  it('gives the order an id once, and its company', async () => {
    const { ctrl, order } = await entered();
    expect(order.get()).toMatchObject({ id: ORDER_ID, companyId: 'company-1' });
    // Clearing drops the id with the order, so the next entry has to give another one. Reusing the
    // first would tie two orders to one id.
    order.clearOrder();
    await ctrl.enter();
    expect(order.get().id).toBe('fresh-id');
  });

  // The world's order comes with a location, so it is removed before entry to make the default
  // store necessary.
  it('gives a single-store company its default store when the order has none', async () => {
    const { order } = await entered(
      { company: { isMultiLocation: false } },
      ({ order }) => delete order.get().location,
    );
    expect(order.get().location?.id).toBe('default-store');
  });

  it('shows a closed type with the store message and takes no order', async () => {
    const { ctrl } = await entered({ times: timesAnswer(part([], false, 'Takeaway opens at 7am')) });
    expect(ctrl.times.storeOpen).toBe(false);
    expect(ctrl.times.typeMessage).toBe('Takeaway opens at 7am');
    expect(ctrl.canPlaceOrder).toBe(false);
    // The store's own message serves as the hint, in place of a general one.
    expect(ctrl.placeOrderHint).toBe('Takeaway opens at 7am');
  });
});

describe('the type change', () => {
  it('drops the prompt once a type is chosen and starts each type at its own time', async () => {
    const { ctrl, order } = await entered({
      store: { ...types('Takeaway', 'Delivery', 'Order to table'), DeliveryFee: 5 },
    });
    expect([ctrl.canPlaceOrder, ctrl.placeOrderHint]).toEqual([false, CHOOSE_TYPE]);
    ctrl.times.chooseType('Takeaway');
    // A time other than the first, so that coming back to Takeaway below shows whether it was
    // reset: 9:00 is expected, not 9:30.
    ctrl.times.chooseTime('9:30');
    expect(ctrl.times.orderTypes).toEqual(['Takeaway', 'Delivery', 'Order to table']);
    expect([ctrl.canPlaceOrder, ctrl.placeOrderHint]).toEqual([true, null]);

    ctrl.times.chooseType('Delivery');
    // Delivery has no choice of time here, so it takes the device's 9:05 and no label. The fee
    // joins the total at once: 4.80 + 5 = 9.80.
    expect(order.get()).toMatchObject({ pickupTime: '9:05', DeliveryFee: 5, total: '9.80' });
    expect(ctrl.times.timeLabel).toBeNull();
    ctrl.times.chooseType('Takeaway');
    expect(order.get().pickupTime).toBe('9:00');
    // The property must be gone altogether; one left behind as undefined would still fail this
    // check.
    expect(order.get()).not.toHaveProperty('DeliveryFee');
    expect(ctrl.times.timeLabel).toBe('Order Time:');
  });

  it('takes the delivery openness for delivery and the takeaway one for a table', async () => {
    // The first part of the answer is for takeaway and the second for delivery. An order to a
    // table has no part of its own and follows the first, so it is open while delivery is closed.
    const { ctrl } = await entered({
      store: types('Delivery', 'Order to table'),
      times: timesAnswer(part(['9:00']), part([], false, 'No drivers tonight')),
    });
    ctrl.times.chooseType('Delivery');
    expect([ctrl.times.storeOpen, ctrl.times.typeMessage]).toEqual([false, 'No drivers tonight']);
    ctrl.times.chooseType('Order to table');
    expect([ctrl.times.storeOpen, ctrl.times.typeMessage]).toEqual([true, null]);
  });
});

describe('order times that are slow or fail', () => {
  it('takes no order while the times are on their way, and an answer for an earlier entry is dropped', async () => {
    const world = summaryWorld({ store: types('Takeaway') });
    world.add('flat-white');
    const slow = deferred<OrderTimesAnswer | ServiceFailure>();
    world.times.pending = slow;
    // Not awaited, because it cannot finish until `slow` is settled; the flush takes it as far as
    // its wait for the times.
    const first = world.ctrl.enter();
    await flush();
    expect(world.ctrl.canPlaceOrder).toBe(false);
    expect([world.ctrl.times.timesLoading, world.ctrl.placeOrderHint]).toEqual([true, TIMES_LOADING]);

    // Leaving and entering again makes the first request out of date. The new answer says closed
    // and the late one says open, so the final checks tell which of them was kept.
    world.ctrl.leave();
    world.times.pending = null;
    world.times.answer = timesAnswer(part(['9:00'], false, 'Closed now'));
    await world.ctrl.enter();
    slow.resolve(timesAnswer());
    // Waits until the first entry has dealt with its late answer; checking sooner could pass
    // before it had a chance to do harm.
    await first;
    expect(world.ctrl.times.storeOpen).toBe(false);
    expect(world.ctrl.times.typeMessage).toBe('Closed now');
  });

  it('says an empty order is why it takes none, whatever the times', async () => {
    // Built without `entered`, which would add a line. The times are in order here, so the empty
    // order is the sole reason left.
    const world = summaryWorld({ store: types('Takeaway') });
    await world.ctrl.enter();
    expect([world.ctrl.canPlaceOrder, world.ctrl.placeOrderHint]).toEqual([false, ORDER_EMPTY]);
  });

  it('says the times could not be loaded, takes no order, and asks again on request', async () => {
    // The failure arrives as a value and not as a rejected promise. Its own message goes to
    // `timesFailure`, while the hint beside the button is the general text.
    const world = await entered({ times: { error: 'request', message: 'The request timed out.' } });
    expect(world.ctrl.times.timesFailure).toBe('The request timed out.');
    expect(world.ctrl.canPlaceOrder).toBe(false);
    expect([world.ctrl.times.timesLoading, world.ctrl.placeOrderHint]).toEqual([false, TIMES_UNAVAILABLE]);

    world.times.answer = timesAnswer();
    // Asks again without a new entry, and also sets the order's time, which the failed attempt
    // could not.
    await world.ctrl.times.reload();
    expect(world.ctrl.times.timesFailure).toBeNull();
    expect(world.ctrl.canPlaceOrder).toBe(true);
    expect(world.order.get().pickupTime).toBe('9:00');
  });
});

describe('the customer and the points row', () => {
  it('names the order after the signed-in customer and loads their addresses where the store delivers', async () => {
    // The flags come as true and as 1, and both count.
    const { ctrl, order, addresses } = await entered({ store: { DeliveryAvailable: true, IsOpenForDelivery: 1 } });
    expect(ctrl.user?.name).toBe('Kim');
    expect(order.get().pickupName).toBe('Kim');
    expect(addresses.loaded).toBe(1);
  });

  it.each([
    ['a balance read', { AILoyaltyEnabled: 1 }, kim, 42, { shown: true, alerts: [] }],
    [
      'a refusal',
      { AILoyaltyEnabled: true },
      kim,
      { error: true, message: 'Points unavailable' },
      { shown: false, alerts: ['Points unavailable'] },
    ],
    ['nobody signed in', { AILoyaltyEnabled: true }, null, 42, { shown: false, alerts: [] }],
    ['no AI programme', {}, kim, 42, { shown: false, alerts: [] }],
  ])('points row with %s', async (_case, company, user, points, expected) => {
    const { ctrl, alerts } = await entered({ company, user, points });
    // The balance is not part of what `enter` waits for, so the row and any alert appear only
    // after a further turn.
    await flush();
    expect(ctrl.aiLoyalty).toBe(expected.shown);
    expect(alerts).toEqual(expected.alerts);
    // The points matter only where the row is shown; in the other cases their value is left open.
    if (expected.shown) expect(ctrl.points).toBe(42);
  });

  it('takes orders while the points balance is still on its way, and shows the row once it comes', async () => {
    const balance = deferred<number>();
    // That `entered` returns at all with the balance unsettled proves that entry does not wait for
    // it.
    const { ctrl } = await entered({ company: { AILoyaltyEnabled: true }, points: balance.promise });
    expect(ctrl.canPlaceOrder).toBe(true);
    expect(ctrl.aiLoyalty).toBe(false);
    balance.resolve(12);
    await flush();
    expect([ctrl.aiLoyalty, ctrl.points]).toEqual([true, 12]);
  });

  it('starts with pay-with-points off at every entry', async () => {
    const { ctrl } = await entered({ company: { AILoyaltyEnabled: true }, points: 5 });
    // Set on the same controller that is entered again, so the false below comes from `enter` and
    // not from a new instance.
    ctrl.payWithPoints = true;
    await ctrl.enter();
    expect(ctrl.payWithPoints).toBe(false);
  });
});

describe('lines and the price footer', () => {
  it('lists each line with its badge, quantity, name, price and options', async () => {
    const { ctrl, add, order } = await entered();
    add('scone', 2);
    // A redeemed line gets the "Free" badge but still lists its $4.80. The scone's $10.00 is the
    // price of the whole line, for a quantity of 2.
    order.get().productDetails[0].redemption = true;
    expect(ctrl.lines.map(({ badge, text, price }) => [badge, text, price])).toEqual([
      ['Free', '1 x Flat White', '$4.80'],
      [null, '2 x Cheese Scone', '$10.00'],
    ]);
  });

  it('removes a promo line with its promotion, keeping the promotion id for the portal, and shows the field again', async () => {
    const { ctrl, order, promos } = await entered({ store: { HasActivePromoCode: true } });
    // Puts the portal's answer in place before the code is applied. A discount of 0 with an ItemId
    // means the promotion brings a product and takes nothing off the price.
    promos.push({
      Valid: true,
      Name: 'Free Scone',
      Discount: 0,
      Type: 'Item',
      Id: 'promo-scone',
      Threshold: null,
      ItemId: 'scone',
    });
    ctrl.promo.code = 'FREESCONE';
    await ctrl.applyPromo();
    expect(ctrl.lines.map((line) => line.badge)).toEqual([null, 'Promo Item']);
    expect(ctrl.showPromoField).toBe(false);

    // The promo scone was added after the coffee, so it is at position 1. Removing it must clear
    // the promotion's fields as well, or the order would keep a promotion without its item.
    ctrl.removeLine(1);
    expect(order.get()).toMatchObject({
      discountName: null,
      discount: null,
      hasDiscountItem: null,
      promoId: 'promo-scone',
    });
    expect(ctrl.lines).toHaveLength(1);
    expect(ctrl.showPromoField).toBe(true);
  });

  it('opens a line for changing by its position', async () => {
    const { ctrl, went } = await entered();
    // Position 0 is falsy, so a plain truth test on the way to the navigation would lose it.
    ctrl.openLine(0);
    expect(went).toEqual([['tab.order-detail-update', { ProductDetail: 0 }, undefined]]);
  });

  it.each<
    [
      string,
      Partial<LocationRecord>,
      (world: ReturnType<typeof summaryWorld>) => void,
      { notes: string[]; rows: string[][] },
    ]
  >([
    ['a plain order', {}, () => undefined, { notes: [], rows: [['Total:', '$4.80']] }],
    [
      'a delivery with every charge and a percentage promotion',
      {
        ...types('Delivery'),
        DeliveryFee: 5,
        FreeDeliveryOnOrdersOver: 30,
        PublicHolidaySurcharge: 15,
        ProcessingFee: 2,
        ProcessingFeeIsPercentage: true,
      },
      ({ order }) =>
        order.applyPromo({ Valid: true, Name: 'SAVE10', Discount: 10, Type: 'Percentage', Id: 'p', Threshold: null }),
      {
        notes: ['Free delivery on orders over $30'],
        rows: [
          ['Subtotal:', '$4.80'],
          ['SAVE10:', '-$0.48'],
          ['Public Holiday Surcharge:', '$1.40'],
          ['Processing Fee:', '$0.21'],
          ['Delivery Fee:', '$5.00'],
          ['Total:', '$10.93'],
        ],
      },
    ],
    [
      'a promotion short of its threshold',
      {},
      ({ order }) =>
        order.applyPromo({ Valid: true, Name: 'BIG20', Discount: 20, Type: 'Percentage', Id: 'p', Threshold: 40 }),
      { notes: ['BIG20 requires min spend of $40.00'], rows: [['Total:', '$4.80']] },
    ],
  ])('footer of %s', async (_case, store, change, expected) => {
    const world = await entered({ store });
    change(world);
    expect(world.ctrl.priceNotes).toEqual(expected.notes);
    // The charges build on one another: 4.80 less 10% is 4.32, plus 5.00 delivery is 9.32. The 15%
    // surcharge on that is 1.40, giving 10.72, and 2% processing adds 0.21 for 10.93. With no
    // charge or discount in force, the subtotal is left out and the total stands alone.
    expect(world.ctrl.priceRows.map(({ label, amount }) => [label, amount])).toEqual(expected.rows);
  });

  it('notes the minimum charge', async () => {
    const { ctrl, order } = await entered();
    order.get().productDetails[0].price = 0.3;
    // Changing a price on the line does not update the totals by itself, so they are worked out
    // again before the check.
    order.calculateOrderTotal();
    expect(ctrl.minimumCharge).toBe(true);
  });
});
