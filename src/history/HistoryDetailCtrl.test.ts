import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../model/user-record';
import type { TableQuery } from '../backend/mobile-service';
import type { LocationRecord } from '../model/location-types';
import type { Product } from '../model/menu-types';
import type { ServiceFailure } from '../model/service-failure';
import type { StoredOrder } from '../model/stored-order';
import { latte } from '../model/sample-menu.fixture';
import { Order } from '../order/order';
import { OrderDetailFactory } from '../order/order-detail';
import { offlineSubmission, testMenu } from '../order/test-menu.fixture';
import { WebKeys } from '../storage/keys';
import { asShown } from '../ui/visit.fixture';
import {
  HistoryDetailCtrl,
  ORDER_NOT_FOUND,
  ORDER_UNAVAILABLE,
  RECEIPT_UNAVAILABLE,
  RECEIPT_UNCONFIRMED,
  STORE_GONE,
  type HistoryDetailClient,
} from './HistoryDetailCtrl';
import { MENU_UNAVAILABLE } from './past-order-reorder';
import { OPTION_GONE, PRODUCT_GONE, REORDER_CHANGED } from './reorder';

const COMPANY = 'C0FFEE00-0000-4000-8000-000000000001';
/**
 * The id is in upper case while the past order holds `store-a1`, so finding this store depends on
 * ids being compared without regard to case.
 */
const queenStreet: LocationRecord = {
  id: 'STORE-A1',
  Name: 'Queen Street',
  GstNumber: '123-456-789',
  DeliveryTimeEnabled: true,
};
const customer: UserRecord = {
  userId: 'sid:aroha',
  token: 't',
  name: 'Aroha',
  email: 'aroha@example.com',
  mobile: '021',
};
/**
 * Stored lines keep their options as JSON text, hence the `JSON.stringify` below. The cost of 0.2
 * differs from today's 0.50 on purpose: pricing a reorder from the stored option would give 2 ×
 * 3.70 = 7.40 instead of the expected 8.
 */
const size = (value: string) => ({ Name: 'size', DisplayName: 'Size', OptionType: 0, value, cost: 0.2 });

/** Two large lattes then at $3.70 each; today a latte is $3.50 and large adds $0.50. */
const past: StoredOrder = {
  id: 'order-1',
  orderNo: 42,
  UserId: customer.userId,
  companyId: COMPANY,
  locationId: 'store-a1',
  status: 'Paid',
  PaymentResponseText: 'Approved',
  PaymentReceived: true,
  pickupName: 'Aroha',
  pickupType: 'Delivery',
  orderType: 'Delivery',
  pickupTime: '12:30',
  total: 12.4,
  DeliveryFee: 5,
  gstAmount: 1.62,
  __createdAt: '2026-12-04T02:07:09Z',
  orderDetails: [
    {
      qty: 2,
      productName: 'Latte',
      price: 7.4,
      productId: 'latte',
      productOptionsJson: JSON.stringify([size('Large')]),
    },
  ],
};

/**
 * A setting left out gives the successful case, so each test names only what departs from it.
 */
interface Options {
  /**
   * Left out means `past`, null means the table returns no row, and an Error is thrown by the
   * read.
   */
  order?: StoredOrder | null | Error;
  /**
   * Null stands for no kept list at all, which differs from leaving the setting out (a list
   * holding Queen Street).
   */
  cachedStores?: LocationRecord[] | null;
  freshStores?: LocationRecord[] | ServiceFailure;
  products?: Product[];
  menuFailure?: boolean;
  companyRows?: { id: string; name?: string }[] | Error;
  /**
   * Thrown as it is by the send. A `status` of 0 is how the controller recognises that no answer
   * came back.
   */
  send?: Error | { message: string; request: { status: number; responseText: string } };
  locale?: string;
}

function screen(options: Options = {}) {
  const events: string[] = [];
  const alerts: string[] = [];
  // Held in an object and looked up at every read, so a test can change the answer after the
  // screen has loaded.
  const answers = { order: options.order === undefined ? past : options.order };
  // Needs an entry for each table the controller reads: a name missing here would make the `push`
  // below fail.
  const queries: Record<string, TableQuery[]> = { Order: [], Company: [] };
  const sent: unknown[] = [];
  const loaded = testMenu();
  // The factory, the order and the fake `menu` share this one `loaded` menu, so the products that
  // `getMenu` adds are there when the lines are rebuilt.
  const factory = new OrderDetailFactory(loaded);
  const order = new Order(loaded, factory, () => undefined, offlineSubmission);
  const tables: Record<string, () => unknown> = {
    Order: () => {
      const row = answers.order;
      if (row instanceof Error) throw row;
      return row ? [row] : [];
    },
    Company: () => {
      const rows = options.companyRows ?? [{ id: COMPANY, name: 'Kowhai Coffee Co.' }];
      if (rows instanceof Error) throw rows;
      return rows;
    },
  };
  const client = {
    getTable: (name: string) => ({
      read: async (query: TableQuery) => {
        // Recorded before the answer is worked out, so a read that fails is counted too.
        queries[name].push(query);
        return tables[name]();
      },
    }),
    invokeApi: vi.fn(async (name: string, call: unknown) => {
      // Recorded before the failure is thrown: a refused send still counts as one, and zero proves
      // that the API was never called.
      sent.push({ name, ...(call as object) });
      if (options.send) throw options.send;
      return { status: 200, responseText: '{}' };
    }),
  } as unknown as HistoryDetailClient;
  const web = { remove: vi.fn((key: string) => events.push(`remove ${key}`)) };
  const menu = {
    get: (id: string) => loaded.get(id),
    getMenu: vi.fn(async (locationId: string) => {
      events.push(`menu ${locationId}`);
      if (options.menuFailure) return { error: 'request', message: 'offline' } as ServiceFailure;
      // The products reach the order through the shared menu; the returned list stays empty. An
      // empty `products` therefore leaves the latte missing.
      (options.products ?? [latte]).forEach((product) => loaded.add(product));
      return [];
    }),
  };
  const nav = { go: vi.fn(async () => undefined) };
  const locations = {
    // Tested against undefined instead of using `??`, which would replace a deliberate null with
    // the default list.
    getCached: () => (options.cachedStores === undefined ? [queenStreet] : options.cachedStores),
    get: vi.fn(async () => options.freshStores ?? []),
  };
  // The controller's own `enter` needs a visit and it has no `leave`; the wrapper lets the tests
  // call `enter()` bare and end the visit with `leave()`.
  const ctrl = asShown(
    new HistoryDetailCtrl(
      {
        user: { get: async () => customer },
        company: { get: () => ({ id: COMPANY, name: 'Kowhai (portal)' }) },
        common: {
          showLoading: () => events.push('show'),
          hideLoading: () => events.push('hide'),
          alert: async (title) => void alerts.push(title),
        },
        client: () => client,
        locations,
        menu,
        lines: factory,
        order,
        web,
        nav,
        notices: null,
        logger: { error: vi.fn(), info: vi.fn(), warn: vi.fn() } as never,
        dates: { timeZone: 'Pacific/Auckland', locale: options.locale },
      },
      { OrderId: 'order-1' },
    ),
  );
  return { ctrl, events, alerts, answers, queries, sent, order, menu, nav, locations };
}

// Intl puts no-break spaces where a line must not break; the tests read them as spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('past order detail', () => {
  // Auckland is 13 hours ahead of UTC in December, so 02:07:09Z reads as 15:07 on the same day,
  // with the seconds dropped.
  it.each([
    ['en-NZ', '4 Dec 2026, 3:07 pm'],
    ['en-US', 'Dec 4, 2026, 3:07 PM'],
    ['de-DE', '4. Dez. 2026, 15:07'],
  ])('in %s the order was placed %s, as the history and the receipt write it', async (locale, placed) => {
    const { ctrl } = screen({ locale });
    await ctrl.enter();
    expect(plain(ctrl.placedOn)).toBe(placed);
  });

  it('reads the customer’s own order with the company, and shows it with its store', async () => {
    const { ctrl, queries, events } = screen();
    await ctrl.enter();
    // The customer and company are part of the query itself, so an order id belonging to somebody
    // else finds no row.
    expect(queries.Order).toEqual([{ where: { id: 'order-1', UserId: customer.userId, companyId: COMPANY } }]);
    expect(events).toEqual(['show', 'hide']);
    // The screen shows the bare number, while the receipt pads it to `0000042`.
    expect(ctrl.orderNumber).toBe('42');
    expect(ctrl.storeName).toBe('Queen Street');
    expect(plain(ctrl.placedOn)).toBe('4 Dec 2026, 3:07 pm');
    expect(ctrl.receiving && { ...ctrl.receiving, value: plain(ctrl.receiving.value) }).toEqual({
      label: 'Delivery time:',
      value: '12:30 pm',
    });
    // The figures tie up as 7.40 + 5.00 = 12.40; the tax is contained in the total, not added to
    // it.
    expect(ctrl.totals.map((line) => [line.label, line.amount])).toEqual([
      ['Subtotal:', 7.4],
      ['Delivery Fee:', 5],
      ['Total:', 12.4],
      ['Includes GST of:', 1.62],
    ]);
  });

  it('follows the order’s status while shown, and stops when left; a row without one has no tracker', async () => {
    // Installed before `enter`, because the tracker starts during loading and its timers must be
    // the fake ones.
    vi.useFakeTimers();
    try {
      const { ctrl, queries, answers } = screen({ order: { ...past, status: 'Preparing' } });
      await ctrl.enter();
      expect(ctrl.tracker?.status).toBe('Preparing');
      answers.order = { ...past, status: 'Ready' };
      await vi.advanceTimersByTimeAsync(5_000);
      expect(queries.Order).toHaveLength(2);
      // Following repeats the full query of the first load, customer and company included.
      expect(queries.Order[1]).toEqual(queries.Order[0]);
      expect(ctrl.tracker?.status).toBe('Ready');
      ctrl.leave();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(queries.Order).toHaveLength(2);

      // Without a status `follow` returns before it creates a tracker.
      const bare = screen({ order: { ...past, status: undefined } });
      await bare.ctrl.enter();
      expect(bare.ctrl.tracker).toBeNull();
    } finally {
      // In `finally`, so a failed assertion cannot leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  // The two cases take different paths: a thrown read lands in the controller's `catch`, while an
  // empty result gives an undefined row and returns from inside the `try`. Both still pass through
  // `finally`, which takes the overlay down.
  it.each([
    ['cannot be read', new Error('offline'), ORDER_UNAVAILABLE],
    ['is not the customer’s or not there', null, ORDER_NOT_FOUND],
  ])('an order that %s shows why, the overlay down, and is read again on a retry', async (_case, answer, failure) => {
    const { ctrl, events, answers } = screen({ order: answer });
    await ctrl.enter();
    expect([ctrl.failure, ctrl.order, events.at(-1)]).toEqual([failure, null, 'hide']);
    answers.order = past;
    await ctrl.retry();
    expect([ctrl.failure, ctrl.order?.id]).toEqual([null, 'order-1']);
  });

  it('looks the store up in a fresh list when the kept one lacks it', async () => {
    const found = screen({ cachedStores: null, freshStores: [queenStreet] });
    await found.ctrl.enter();
    expect(found.ctrl.storeName).toBe('Queen Street');
    // An empty list that did arrive proves the store is gone, unlike a list that failed to load.
    const gone = screen({ cachedStores: [], freshStores: [] });
    await gone.ctrl.enter();
    expect(gone.ctrl.storeName).toBe('No longer listed');
  });
});

describe('reorder', () => {
  it('puts the lines at today’s prices into the current order, keeping its own id, table and promotion', async () => {
    const { ctrl, order, events, nav } = screen();
    // The id, table and promotion must survive the reorder; the pickup time of 9:00 is set to show
    // that it gives way to `ASAP`.
    Object.assign(order.get(), { id: 'current-id', TableNumber: '7', promoId: 'promo-save10', pickupTime: '9:00' });
    await ctrl.enter();
    await ctrl.reorder();
    // The whole menu of the past order's store, never a cached copy.
    expect(events.slice(-3)).toEqual([
      `remove ${WebKeys.menuCache}`,
      `remove ${WebKeys.lastMenuSync}`,
      'menu STORE-A1',
    ]);
    expect(order.get()).toMatchObject({
      id: 'current-id',
      TableNumber: '7',
      promoId: 'promo-save10',
      pickupName: 'Aroha',
      pickupTime: 'ASAP',
      orderType: 'Delivery',
      locationId: 'store-a1',
      location: queenStreet,
      subtotal: 8,
    });
    // `price` covers the whole line, not one item: 2 × (3.50 + 0.50) = 8.
    expect(order.get().productDetails.map((line) => [line.productName, line.qty, line.price])).toEqual([
      ['Latte', 2, 8],
    ]);
    expect(nav.go).toHaveBeenCalledWith('tab.order-summary', {}, { root: true });
  });

  it('tells of a price changed since the past order in one message, before the summary opens', async () => {
    const { ctrl, alerts, nav } = screen();
    let toldBeforeSummary: string[] = [];
    // Copies the alerts at the moment of navigation, since `alerts` itself goes on growing and
    // could not show which came first.
    nav.go.mockImplementation(async () => void (toldBeforeSummary = [...alerts]));
    await ctrl.enter();
    await ctrl.reorder();
    expect(toldBeforeSummary).toEqual([REORDER_CHANGED]);
    expect(alerts).toEqual([REORDER_CHANGED]);
  });

  it.each([
    ['a product no longer on the menu', { products: [] }, PRODUCT_GONE],
    ['an option no longer offered', { products: [{ ...latte, productoptions: [] }] }, OPTION_GONE],
    ['a menu that cannot be loaded', { menuFailure: true }, MENU_UNAVAILABLE],
  ])('with %s alerts and leaves the current order as it was', async (_case, options, alert) => {
    const { ctrl, order, alerts, nav } = screen(options);
    const current = order.get();
    current.pickupName = 'Before';
    await ctrl.enter();
    await ctrl.reorder();
    expect(alerts).toEqual([alert]);
    // Identity shows that the order was not replaced, and the field check below that the same
    // object was not partly filled before the reorder gave up.
    expect(order.get()).toBe(current);
    expect(current).toMatchObject({ pickupName: 'Before', productDetails: [], orderType: null });
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('of an order whose store is no longer listed says so and loads no menu', async () => {
    const { ctrl, alerts, menu } = screen({ cachedStores: [], freshStores: [] });
    await ctrl.enter();
    await ctrl.reorder();
    expect(alerts).toEqual([STORE_GONE]);
    expect(menu.getMenu).not.toHaveBeenCalled();
  });

  it('after a failed store list (which alerts itself) asks for the list again, and loads no menu without it', async () => {
    const setup = screen({ cachedStores: [], freshStores: { error: 'request', message: 'offline' } });
    await setup.ctrl.enter();
    // Blank instead of "No longer listed", because a failed list says nothing about whether the
    // store still exists.
    expect(setup.ctrl.storeName).toBe('');
    await setup.ctrl.reorder();
    expect(setup.alerts).toEqual([]);
    expect(setup.menu.getMenu).not.toHaveBeenCalled();
    // Once on entry and once from `reorder`, which looks again whenever the store is not yet known
    // to be listed.
    expect(setup.locations.get).toHaveBeenCalledTimes(2);
  });
});

describe('the e-mailed receipt', () => {
  it('sends the receipt for the company row’s name and the store’s tax number to the customer', async () => {
    const { ctrl, sent, queries, events } = screen();
    await ctrl.enter();
    await ctrl.emailReceipt();
    expect(queries.Company).toEqual([{ where: { id: COMPANY } }]);
    expect(sent).toEqual([
      {
        name: 'emailapi/sendreceipt',
        method: 'post',
        body: { toEmail: 'aroha@example.com', orderNo: '0000042', text: expect.stringContaining('Order #0000042') },
      },
    ]);
    const { text } = (sent[0] as { body: { text: string } }).body;
    // The receipt repeats the price paid then, $7.40, not today's $8. The closing `$` pins the tax
    // number as the last text.
    expect(text).toMatch(/Name: Aroha<br>.*2 x Latte \$7\.40<br>.*TAX INVOICE Kowhai Coffee Co\. GST #: 123-456-789$/);
    expect(events.slice(-2)).toEqual(['show', 'hide']);
  });

  // An empty result falls back to the configured name, whereas a company read that throws stops
  // the receipt altogether.
  it('takes the portal’s company name when the service has no company row', async () => {
    const { ctrl, sent } = screen({ companyRows: [] });
    await ctrl.enter();
    await ctrl.emailReceipt();
    expect((sent[0] as { body: { text: string } }).body.text).toContain('TAX INVOICE Kowhai (portal) GST #');
  });

  // Each row gives the title, the settings, the one alert expected and the number of sends
  // attempted.
  it.each([
    [
      'a refused send: its message and the answer’s text',
      { send: { message: 'Mail is down', request: { status: 500, responseText: '{"error":"Mail is down"}' } } },
      'Mail is down: {"error":"Mail is down"}',
      1,
    ],
    ['a company row that cannot be read: nothing sent', { companyRows: new Error('offline') }, RECEIPT_UNAVAILABLE, 0],
    [
      'a send without an answer: it may have gone, so no failure is claimed',
      { send: { message: 'Unexpected connection failure.', request: { status: 0, responseText: '' } } },
      RECEIPT_UNCONFIRMED,
      1,
    ],
  ])('after %s alerts, with the overlay down and the button usable again', async (_case, options, alert, sends) => {
    const { ctrl, alerts, events, sent } = screen(options);
    await ctrl.enter();
    await ctrl.emailReceipt();
    // `busy` must be false again, since a flag left set would make each later receipt or reorder
    // return without doing anything.
    expect([alerts, sent.length, events.at(-1), ctrl.busy]).toEqual([[alert], sends, 'hide', false]);
  });
});
