/*
 * Drives the order confirmation through its outcomes on fake timers: paid, failed, overdue, signed
 * out and closed early. Each test builds its own world, a controller wired to in-memory fakes that
 * record what it did, so no state passes between tests. After enter() the first query hangs in the
 * fake table until the test answers or fails it; tick() then moves the clock and lets the promise
 * chains run before anything is expected. The payment polling and the later status reads go
 * through the same table, so its query list counts both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../account/user';
import type { UserRecord } from '../model/user-record';
import type { TableQuery } from '../backend/mobile-service';
import type { LocationRecord } from '../model/location-types';
import { clearedOrder, type CurrentOrder } from '../order/current-order';
import { CacheService } from '../storage/cache-service';
import { MemoryWebStorage } from '../storage/web-storage';
import {
  OrderConfirmationCtrl,
  OUTCOME_WAIT_MS,
  POLL_INTERVAL_MS,
  POLL_TIMEOUT_MS,
  RETRY_PAYMENT,
} from './OrderConfirmationCtrl';
import { PaymentMethods } from './payment-methods';
import type { StoredOrder } from '../model/stored-order';

const ORDER_ID = '6f1c2b9e-3d4a-4c5b-8e7f-0a1b2c3d4e5f';
const STORE_ID = 'C0FFEE00-0000-4000-8000-0000000000A2';

/** The "Order" table: every read waits until the test answers or fails it. */
class FakeOrderTable {
  readonly queries: TableQuery[] = [];
  /**
   * Reads settle oldest first. The abort signal is not looked at, so a query the controller has
   * given up on stays here and can still be answered late.
   */
  private readonly pending: { resolve(rows: StoredOrder[]): void; reject(error: unknown): void }[] = [];
  unauthorised: () => void = () => undefined;

  read = (query: TableQuery = {}) => {
    this.queries.push(query);
    return new Promise<StoredOrder[]>((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  /** Answers the oldest unanswered read. */
  answer(rows: StoredOrder[]): void {
    // With nothing pending this does nothing, so a read must have been sent before its answer is
    // given.
    this.pending.shift()?.resolve(rows);
  }

  fail(error: unknown = { message: 'Unexpected connection failure.', request: { status: 0 } }): void {
    this.pending.shift()?.reject(error);
  }

  get unanswered(): number {
    return this.pending.length;
  }
}

/**
 * By default a paid order with a card type and no status: it confirms at once and starts no
 * tracker. Tests pass only the fields that matter to them.
 */
function storedOrder(changes: Partial<StoredOrder> = {}): StoredOrder {
  return {
    id: ORDER_ID,
    orderNo: 1042,
    PaymentResponseText: 'APPROVED',
    PaymentReceived: true,
    paymentCardType: 'Visa',
    BillingId: 'BILL-77',
    CardNum: '411111........11',
    pickupType: 'Takeaway',
    pickupTime: '10:15',
    total: 12.5,
    gstAmount: 1.63,
    ...changes,
  };
}

/**
 * Passing null leaves nobody saved. The other parts are returned so that a test can change the
 * order or the cache before enter() and look at the effects afterwards.
 */
function world(user: UserRecord | null = { userId: 'sid:1', token: 'tok', saveCard: false }) {
  const web = new MemoryWebStorage();
  const cache = CacheService.inBrowser(web);
  const silent = { log: () => undefined, error: () => undefined };
  const users = new User({ cache, web, logger: silent, isDevice: () => false, facebook: null, portal: {} as never });
  if (user) void users.save(user);
  const current = {
    record: { ...clearedOrder(), id: ORDER_ID, location: { id: STORE_ID } as LocationRecord } as CurrentOrder,
    clears: 0,
    get: () => current.record,
    // Clearing swaps in a new record instead of emptying the old one. The controller took its
    // reference when it was constructed, so its own order keeps the id and the store, and a test
    // that edits current.record in place before enter() is seen by the controller too.
    clearOrder: () => {
      current.clears++;
      current.record = clearedOrder();
    },
  };
  const table = new FakeOrderTable();
  const visited: string[] = [];
  const closed: unknown[] = [];
  const back = { handler: null as (() => void) | null };
  const notices = { listeners: new Set<() => void>() };
  const ctrl = new OrderConfirmationCtrl(
    {
      order: current,
      user: users,
      paymentMethods: new PaymentMethods(cache),
      // Called by enter() and again for each status read; the table is the same one, and the
      // latest callback is kept so that a test can play the refused sign-in.
      orders: (onUnauthorised) => {
        table.unauthorised = onUnauthorised;
        return table;
      },
      notices: {
        // Registers the listener and returns the function that removes it, so the size of the set
        // shows whether the tracker has let go.
        onForegroundNotice: (listener) => (notices.listeners.add(listener), () => notices.listeners.delete(listener)),
      },
      deliveryAddress: async (id) => (id === 'addr-1' ? '12 Queen Street, Auckland Central, 1010' : null),
      nav: { go: async (state) => void visited.push(state) },
      device: {
        // The handler goes back to null on release, which is how tests see that the dialog has
        // given up the button.
        takeOverBackButton: (handler) => {
          back.handler = handler;
          return () => (back.handler = null);
        },
      },
      logger: silent,
    },
    { closeModal: (result) => void closed.push(result ?? null), openModal: () => undefined },
  );
  return { ctrl, table, current, cache, users, visited, closed, back, notices };
}

/**
 * The async form also runs promise callbacks between timers. tick(0) fires no later timer but
 * still lets an answer just given reach the controller.
 */
const tick = (ms = POLL_INTERVAL_MS) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('waiting for the outcome', () => {
  it('asks every 250 ms while the backend answers, through empty answers and failures, until a row comes', async () => {
    const { ctrl, table } = world();
    ctrl.enter();
    // Only rows whose response text is set are asked for, so an answer holding a row means that an
    // outcome was recorded, good or bad.
    expect(table.queries[0]).toEqual({ where: { id: ORDER_ID, PaymentResponseText: { ne: null } } });
    for (const settle of [() => table.answer([]), () => table.fail(), () => table.answer([]), () => table.fail()]) {
      settle();
      await tick();
    }
    // One query on entering and one after each of the four settled ones makes five.
    expect(table.queries).toHaveLength(5);
    expect(ctrl.paymentProccessed).toBe(false);

    table.answer([storedOrder()]);
    await tick(10 * POLL_INTERVAL_MS);
    expect(ctrl.paymentProccessed).toBe(true);
    expect(table.queries).toHaveLength(5);
  });

  it('never overlaps its queries: under a stalled backend the next leaves only when the last gave up', async () => {
    const { ctrl, table } = world();
    ctrl.enter();
    await tick(POLL_TIMEOUT_MS - 1);
    expect(table.queries).toHaveLength(1);
    await tick(1);
    expect(table.queries).toHaveLength(2);
    // Nothing is answered, so queries leave at 0, 5, 10, 15, 20, 25 and 30 seconds: 1 + floor(32 /
    // 5) = 7.
    await tick(32_000 - POLL_TIMEOUT_MS);
    expect(table.queries).toHaveLength(1 + Math.floor(32_000 / POLL_TIMEOUT_MS));
  });

  it('follows a slow answer at once and a quick one after the interval', async () => {
    const { ctrl, table } = world();
    ctrl.enter();
    // The interval counts from when a query was sent. This one took 1,000 ms, longer than the 250
    // ms, so the next is already due when its answer comes.
    await tick(1_000);
    table.answer([]);
    await tick(0);
    expect(table.queries).toHaveLength(2);
    table.answer([]);
    await tick(POLL_INTERVAL_MS - 1);
    expect(table.queries).toHaveLength(2);
    await tick(1);
    expect(table.queries).toHaveLength(3);
  });

  it('keeps the back button until an outcome: it does nothing while waiting', async () => {
    const { ctrl, back, visited, closed } = world();
    ctrl.enter();
    back.handler?.();
    await tick();
    expect([visited, closed]).toEqual([[], []]);
  });
});

describe('outcomes', () => {
  it('a received payment is shown with its subtotal, clears the order, and every way back leads to the menu', async () => {
    const { ctrl, table, current, back, visited, closed } = world();
    ctrl.enter();
    // The subtotal takes the fees out and adds the discount back: 20.4 - 0.4 - 5 + 2 = 17.
    table.answer([storedOrder({ total: 20.4, ProcessingFee: 0.4, DeliveryFee: 5, Discount: -2 })]);
    await tick();
    expect(ctrl.confirmedOrder?.orderNo).toBe(1042);
    expect(ctrl.subTotal).toBe(17);
    expect(current.clears).toBe(1);
    expect(ctrl.order.id).toBe(ORDER_ID);

    back.handler?.();
    expect(visited).toEqual(['tab.order']);
    // The fake context notes a close without a result as null, to tell it from a close that asks
    // for a retry.
    expect(closed).toEqual([null]);
    expect(back.handler).toBeNull();
  });

  // The flag must be exactly true; 1 is truthy and still gives no delivery time.
  it.each([
    [true, 'Delivery time:'],
    [1, undefined],
  ])(
    'a delivery order shows its time only where the store takes times (DeliveryTimeEnabled %s)',
    async (flag, label) => {
      const { ctrl, table, current } = world();
      current.record.location = { id: STORE_ID, DeliveryTimeEnabled: flag } as LocationRecord;
      ctrl.enter();
      table.answer([storedOrder({ pickupType: 'Delivery', pickupTime: '11:00' })]);
      await tick();
      expect(ctrl.receiving?.label).toBe(label);
    },
  );

  it('heads the paid view with what the counter asks for: number, store, type and where it goes', async () => {
    const { ctrl, table, current } = world();
    current.record.location = {
      id: STORE_ID,
      Name: 'Queen Street',
      Address1: '12 Queen Street',
      City: 'Auckland',
    } as LocationRecord;
    ctrl.enter();
    table.answer([storedOrder({ pickupType: 'Delivery', DeliveryAddressId: 'addr-1' })]);
    // The address is looked up only after the payment is confirmed, so the tick must also let that
    // promise settle before the counter details are read.
    await tick();
    expect(ctrl.counter).toEqual({
      orderNumber: '1042',
      storeName: 'Queen Street',
      storeAddress: '12 Queen Street, Auckland',
      orderType: 'Delivery',
      deliverTo: '12 Queen Street, Auckland Central, 1010',
    });
  });

  it('a failed payment keeps the order and its id, and leads back to the order summary', async () => {
    const { ctrl, table, current, visited, closed } = world();
    ctrl.enter();
    table.answer([storedOrder({ PaymentReceived: false, PaymentResponseText: 'DECLINED' })]);
    await tick();
    expect([ctrl.paymentProccessed, ctrl.confirmedOrder]).toEqual([true, null]);
    // The order must survive a failure with the same id, since that is the order the customer pays
    // again.
    expect([current.clears, current.record.id]).toEqual([0, ORDER_ID]);

    ctrl.goBack();
    expect(visited).toEqual(['tab.order-summary']);
    expect(closed).toEqual([null]);
  });

  // The reason is trimmed first, so two spaces become an empty text and then null.
  it.each([
    ['the gateway’s reason', 'DECLINED', 'DECLINED'],
    ['no reason when it gives a blank one', '  ', null],
  ])(
    'a failed payment says %s, and "Try again" hands the order back to its payment screen',
    async (_c, text, reason) => {
      const { ctrl, table, current, visited, closed } = world();
      ctrl.enter();
      table.answer([storedOrder({ PaymentReceived: false, PaymentResponseText: text })]);
      await tick();
      expect(ctrl.failureReason).toBe(reason);

      ctrl.tryAgain();
      // A retry navigates nowhere: the result given to closeModal is the only signal to the screen
      // underneath.
      expect([visited, closed, current.record.id]).toEqual([[], [RETRY_PAYMENT], ORDER_ID]);
      await tick(POLL_INTERVAL_MS * 4);
      expect(table.queries).toHaveLength(1);
    },
  );

  it('offers no "Try again" while waiting or once paid', async () => {
    const { ctrl, table, closed } = world();
    ctrl.enter();
    ctrl.tryAgain();
    table.answer([storedOrder()]);
    await tick();
    ctrl.tryAgain();
    expect(closed).toEqual([]);
  });

  it('overlapping answers act once: one clearing, one card, and none touches the order that follows', async () => {
    let readUser: (record: UserRecord) => void = () => undefined;
    const { ctrl, table, current, users, cache } = world(null);
    // Holds the first user lookup open, so that the outcome is found but can't be acted on yet.
    // That is the gap in which a second answer could act twice.
    vi.spyOn(users, 'get').mockReturnValueOnce(new Promise((resolve) => (readUser = resolve)));
    const saved = vi.spyOn(users, 'save');
    ctrl.enter();
    // Queries that gave up may still answer, after the ones that followed them.
    await tick(3 * POLL_TIMEOUT_MS);
    // Queries left at 0, 5, 10 and 15 seconds; the first three have timed out but can still be
    // answered.
    expect(table.unanswered).toBe(4);

    table.answer([storedOrder({ paymentCardType: null })]);
    table.answer([storedOrder({ paymentCardType: null })]);
    await tick(0);
    // The outcome waits for the user record read on opening.
    expect([ctrl.paymentProccessed, current.clears]).toEqual([false, 0]);
    readUser({ userId: 'sid:1', saveCard: true });
    await tick(0);
    expect([ctrl.paymentProccessed, current.clears]).toEqual([true, 1]);

    // Stands for an order begun after the paid one. The two late answers below, one paid and one
    // failed, must neither clear it nor alter the outcome shown.
    const next = { ...clearedOrder(), id: 'next-order' } as CurrentOrder;
    current.record = next;
    table.answer([storedOrder({ paymentCardType: null })]);
    table.answer([storedOrder({ PaymentReceived: false })]);
    await tick();
    expect([current.clears, current.record, ctrl.confirmedOrder?.PaymentReceived]).toEqual([1, next, true]);
    expect(await cache.getItem('registeredBamboraLocations')).toEqual([STORE_ID]);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('an answer arriving after the dialog has gone changes nothing', async () => {
    const { ctrl, table, current } = world();
    ctrl.enter();
    ctrl.leave();
    table.answer([storedOrder()]);
    // Runs through the whole wait, which also shows that leaving cancelled the deadline and the
    // polling.
    await tick(OUTCOME_WAIT_MS);
    expect([ctrl.paymentProccessed, current.clears, table.queries.length]).toEqual([false, 0, 1]);
  });
});

describe('keeping the card after a received payment', () => {
  // The card already in the cache before the payment; fromRow is what the stored row's billing id,
  // number and type should turn into.
  const kept = { billingId: 'OLD', number: '1111', type: 'Amex' };
  const fromRow = { billingId: 'BILL-77', number: '411111........11', type: 'MasterCard' };

  // Columns after the name: whether the customer asked to keep the card, the row's card type, then
  // the expected saved card, registered stores and question afterwards.
  it.each([
    [
      'no card type, asked: the store is registered again, the question reset',
      true,
      null,
      kept,
      ['A', 'A', STORE_ID],
      false,
    ],
    [
      "a card type, asked: the row's card replaces the saved one, the question stays",
      true,
      'MasterCard',
      fromRow,
      ['A', 'A'],
      true,
    ],
    ['not asked: nothing is kept', false, 'MasterCard', kept, ['A', 'A'], false],
    ['not asked, no card type: nothing is kept', false, null, kept, ['A', 'A'], false],
  ])('%s', async (_case, saveCard, paymentCardType, card, registered, saveCardAfter) => {
    const { ctrl, table, cache, users } = world({ userId: 'sid:1', saveCard });
    await cache.setItem('creditCard', kept);
    // The repeated entry shows that registering a store appends to the list and leaves what is
    // there as it was.
    await cache.setItem('registeredBamboraLocations', ['A', 'A']);
    ctrl.enter();
    table.answer([storedOrder({ paymentCardType })]);
    await tick();
    expect(await cache.getItem('creditCard')).toEqual(card);
    expect(await cache.getItem('registeredBamboraLocations')).toEqual(registered);
    expect((await users.get())?.saveCard).toBe(saveCardAfter);
  });
});

describe('when no outcome comes', () => {
  it('stops asking after the wait and lets the customer leave for the order summary with the order kept', async () => {
    const { ctrl, table, current, back, visited, closed } = world();
    ctrl.enter();
    // Stops 250 ms short of the deadline; the next tick lands exactly on it.
    await tick(OUTCOME_WAIT_MS - POLL_INTERVAL_MS);
    expect(ctrl.outcomeOverdue).toBe(false);
    await tick(POLL_INTERVAL_MS);
    const asked = table.queries.length;
    expect(ctrl.outcomeOverdue).toBe(true);
    await tick(10_000);
    expect(table.queries).toHaveLength(asked);

    back.handler?.();
    expect(visited).toEqual(['tab.order-summary']);
    expect(closed).toEqual([null]);
    expect([current.clears, current.record.id]).toEqual([0, ORDER_ID]);
  });

  it('"check again" asks anew with a new wait, and an outcome still confirms the order', async () => {
    const { ctrl, table, current } = world();
    ctrl.enter();
    await tick(OUTCOME_WAIT_MS);
    const asked = table.queries.length;
    ctrl.checkAgain();
    expect(ctrl.outcomeOverdue).toBe(false);
    await tick(OUTCOME_WAIT_MS - POLL_INTERVAL_MS);
    expect(ctrl.outcomeOverdue).toBe(false);
    expect(table.queries.length).toBeGreaterThan(asked);

    // Goes to the oldest pending query, one sent during the first wait; its row counts all the
    // same.
    table.answer([storedOrder()]);
    await tick();
    expect([ctrl.paymentProccessed, ctrl.outcomeOverdue, current.clears]).toEqual([true, false, 1]);
  });

  it('an answer to a query sent before the wait ran out still counts', async () => {
    const { ctrl, table } = world();
    ctrl.enter();
    await tick(OUTCOME_WAIT_MS);
    // An outcome that comes after the deadline withdraws the overdue state, as long as the dialog
    // is still open.
    table.answer([storedOrder({ PaymentReceived: false })]);
    await tick(0);
    expect([ctrl.outcomeOverdue, ctrl.paymentProccessed]).toEqual([false, true]);
  });

  it('a refused sign-in stops the asking and closes the dialog, the order kept', async () => {
    const { ctrl, table, current, closed, back } = world();
    ctrl.enter();
    await tick();
    // Plays the service refusing the sign-in: the dialog must release the back button and close
    // without a result.
    table.unauthorised();
    const asked = table.queries.length;
    await tick(10 * POLL_INTERVAL_MS);
    expect(table.queries).toHaveLength(asked);
    expect(closed).toEqual([null]);
    expect([back.handler, current.clears]).toEqual([null, 0]);
  });
});

describe('the paid order’s progress', () => {
  // Status reads ask by id alone, which sets them apart from the payment queries in the list.
  const statusRead = { where: { id: ORDER_ID } };

  it('follows the status from the row, reading it again after 5 s and at once on a notice, until the dialog goes', async () => {
    const { ctrl, table, notices } = world();
    ctrl.enter();
    table.answer([storedOrder({ status: 'Paid' })]);
    await tick();
    expect(ctrl.tracker?.status).toBe('Paid');
    const asked = table.queries.length;

    await vi.advanceTimersByTimeAsync(5_000);
    expect(table.queries.slice(asked)).toEqual([statusRead]);
    table.answer([storedOrder({ status: 'Preparing' })]);
    await tick(0);
    expect(ctrl.tracker?.status).toBe('Preparing');

    // The listener must send its read before it returns: nothing else is pending, so the answer on
    // the next line would otherwise be lost.
    notices.listeners.forEach((listener) => listener());
    table.answer([storedOrder({ status: 'Ready' })]);
    await tick(0);
    expect(ctrl.tracker?.steps?.find((step) => step.current)?.status).toBe('Ready');

    ctrl.leave();
    const before = table.queries.length;
    // Long enough for many 5-second reads, had leaving not stopped the tracker and removed its
    // listener.
    await vi.advanceTimersByTimeAsync(120_000);
    expect([table.queries.length, notices.listeners.size]).toEqual([before, 0]);
  });

  it('shows no tracker for a row without a status, nor for a failed payment', async () => {
    const paid = world();
    paid.ctrl.enter();
    paid.table.answer([storedOrder()]);
    await tick();
    expect(paid.ctrl.tracker).toBeNull();

    const failed = world();
    failed.ctrl.enter();
    // This row does carry a status, so it is the failed payment alone that keeps the tracker away.
    failed.table.answer([storedOrder({ status: 'Unpaid', PaymentReceived: false, PaymentResponseText: 'DECLINED' })]);
    await tick();
    expect(failed.ctrl.tracker).toBeNull();
  });
});
