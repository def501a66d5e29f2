/*
 * Checks the order history screen's controller against fakes: what it asks for, the rows it
 * builds, and how it handles sign-in, failure and leaving. `screen` builds a controller whose
 * fakes log overlay and dialog calls in `events` and order reads in `queries` and `signals`. A
 * test then calls `enter`, which loads the list, and reads `rows`, `failed` and the logs. The
 * customer record and the order answer can change after construction, which the sign-in and retry
 * tests rely on. Dates are read in Auckland time, so expected texts are 13 hours ahead of the UTC
 * stamps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TevalisVisit } from '../model/tevalis-visit';
import type { UserRecord } from '../model/user-record';
import type { TableQuery } from '../backend/mobile-service';
import type { CompanyRecord } from '../model/company-record';
import type { LocationRecord } from '../model/location-types';
import type { StoredOrder } from '../model/stored-order';
import { asShown } from '../ui/visit.fixture';
import { HistoryCtrl } from './HistoryCtrl';
import { HISTORY_LENGTH } from './history-query';
import type { HistoryRow } from './history-row';

const COMPANY = 'C0FFEE00-0000-4000-8000-000000000001';
const STORE = 'C0FFEE00-0000-4000-8000-0000000000A1';
const customer: UserRecord = { userId: 'sid:aroha', token: 't', name: 'Aroha', loyaltyNumber: '4000123456' };

/**
 * Ages count back from 12:00 UTC on 4 December 2026 (month 11 is December). One hour ago is 11:00
 * UTC, midnight on the 5th in Auckland; 30 hours ago is 06:00 UTC on the 3rd, 7:00 pm there. The
 * store id is lower-cased on purpose: the cached store has it in capitals, and its name must still
 * be found.
 */
const stored = (id: string, hoursAgo: number, total: number): StoredOrder => ({
  id,
  orderNo: 1,
  locationId: STORE.toLowerCase(),
  status: 'Preparing',
  orderDetails: [
    { qty: 2, productName: 'Flat White', price: 9 },
    { qty: 1, productName: 'Cheese Scone', price: 4.5 },
  ],
  PaymentResponseText: 'Approved',
  PaymentReceived: true,
  total,
  __createdAt: new Date(Date.UTC(2026, 11, 4, 12) - hoursAgo * 3_600_000).toISOString(),
});

function screen(
  options: {
    /**
     * Left out, the customer is signed in; null means signed out.
     */
    record?: UserRecord | null;
    company?: Partial<CompanyRecord>;
    rows?: StoredOrder[] | Error | Promise<StoredOrder[]>;
    visits?: TevalisVisit[] | { error: true; message: string };
    signIn?: UserRecord | null;
    unauthorised?: boolean;
    locale?: string;
  } = {},
) {
  // A variable, since a sign-in dialog replaces it and the next `user.get` must see the new
  // customer.
  let record = options.record === undefined ? customer : options.record;
  // Kept in an object that is read at each request, so a test can swap a failure for rows before
  // retrying.
  const answer = { rows: options.rows ?? [] };
  const events: string[] = [];
  const queries: TableQuery[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  const user = {
    get: vi.fn(async () => record),
    getTevalisHistory: vi.fn(async () => options.visits ?? []),
  };
  const dialog = (name: string) => async () => {
    events.push(name);
    // The record changes before the dialog resolves, so a reload that follows finds the customer
    // signed in. Without `signIn` the dialog counts as dismissed.
    if (options.signIn) record = options.signIn;
    return options.signIn ?? null;
  };
  const nav = { go: vi.fn(async () => undefined), clearHistory: vi.fn() };
  const ctrl = asShown(
    new HistoryCtrl({
      user,
      company: { get: () => ({ id: COMPANY, AppOrdersEnabled: true, ...options.company }) },
      common: {
        showLoading: () => events.push('show'),
        hideLoading: () => events.push('hide'),
        showLogin: dialog('login'),
        showTevalisRegister: dialog('partner sign-in'),
      },
      orders: (onUnauthorised, signal) => ({
        read: async (query) => {
          queries.push(query ?? {});
          signals.push(signal);
          // The client reports a refused sign-in through this callback first, and only then does
          // the read fail, so the controller can tell the two kinds of failure apart.
          if (options.unauthorised) onUnauthorised();
          if (answer.rows instanceof Error) throw answer.rows;
          return answer.rows;
        },
      }),
      locations: { getCached: () => [{ id: STORE, Name: 'Queen Street' } as LocationRecord] },
      nav,
      config: { location_id: STORE },
      logger: { error: vi.fn(), info: vi.fn(), warn: vi.fn() } as never,
      dates: { timeZone: 'Pacific/Auckland', locale: options.locale },
    }),
  );
  return { ctrl, events, queries, signals, user, nav, answer };
}

// Intl puts no-break spaces where a line must not break; the tests read them as spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
const plainRow = (row: HistoryRow) => ({ ...row, placed: plain(row.placed), total: plain(row.total) });

describe('order history', () => {
  it('asks for the customer’s ten latest orders with the company past "Unpaid", and shows what each was', async () => {
    const { ctrl, queries, events, nav } = screen({ rows: [stored('o2', 1, 16.22), stored('o1', 30, 4.2)] });
    await ctrl.enter();
    expect(nav.clearHistory).toHaveBeenCalled();
    expect(queries).toEqual([
      {
        where: { UserId: 'sid:aroha', companyId: COMPANY, status: { ne: 'Unpaid' } },
        orderByDescending: '__createdAt',
        top: 10,
      },
    ]);
    const row = {
      storeName: 'Queen Street',
      summary: '2 × Flat White, Cheese Scone',
      status: 'Preparing',
    };
    expect(ctrl.rows?.map(plainRow)).toEqual([
      { ...row, key: 'o2', orderId: 'o2', placed: '5 Dec 2026, 12:00 am', total: '$16.22' },
      { ...row, key: 'o1', orderId: 'o1', placed: '3 Dec 2026, 7:00 pm', total: '$4.20' },
    ]);
    // One show and one hide: the overlay covers the load once and is gone by the time `enter`
    // resolves.
    expect(events).toEqual(['show', 'hide']);
    ctrl.open(ctrl.rows![0]);
    expect(nav.go).toHaveBeenCalledWith('tab.history-detail', { OrderId: 'o2' });
  });

  // The instant, the time zone and the currency stay the same; only the locale's way of writing
  // them changes, so outside New Zealand the dollar is marked NZ.
  it.each([
    ['en-NZ', '5 Dec 2026, 12:00 am', '$16.22'],
    ['en-US', 'Dec 5, 2026, 12:00 AM', 'NZ$16.22'],
    ['de-DE', '5. Dez. 2026, 00:00', '16,22 NZ$'],
  ])('in %s a row reads %s and %s', async (locale, placed, total) => {
    const { ctrl } = screen({ rows: [stored('o2', 1, 16.22)], locale });
    await ctrl.enter();
    expect(ctrl.rows?.map(plainRow).map((row) => [row.placed, row.total])).toEqual([[placed, total]]);
  });

  // A missing store or status becomes null rather than undefined or a raw id, and an order without
  // lines gets an empty summary.
  it('names no store it cannot find, and shows no status a row lacks', async () => {
    const { ctrl } = screen({
      rows: [{ ...stored('o1', 1, 5), locationId: 'gone', status: undefined, orderDetails: [] }],
    });
    await ctrl.enter();
    expect(ctrl.rows?.map((row) => [row.storeName, row.status, row.summary])).toEqual([[null, null, '']]);
  });

  it('shows no more than ten, and an empty list as such', async () => {
    // The fake ignores the query's `top` and returns all eleven, so the controller has to cut the
    // list to ten itself.
    const many = screen({ rows: Array.from({ length: 11 }, (_, hour) => stored(`o${hour}`, hour, 5)) });
    await many.ctrl.enter();
    expect(many.ctrl.rows).toHaveLength(HISTORY_LENGTH);
    const none = screen({ rows: [] });
    await none.ctrl.enter();
    // An empty array means loaded with nothing to show; null is what `rows` holds after a failed
    // load.
    expect(none.ctrl.rows).toEqual([]);
  });

  // Visit mode needs Tevalis on and app ordering off. The partner dialog opens whenever either
  // loyalty flag is on, in visit mode or not. Flags come as booleans or as 0 and 1, and both must
  // work.
  it.each([
    ['Tevalis without app ordering', { TevalisLoyaltyEnabled: true, AppOrdersEnabled: false }, true, 'partner sign-in'],
    ['Tevalis as 1, ordering off as 0', { TevalisLoyaltyEnabled: 1, AppOrdersEnabled: 0 }, true, 'partner sign-in'],
    ['Tevalis with app ordering', { TevalisLoyaltyEnabled: 1, AppOrdersEnabled: 1 }, false, 'partner sign-in'],
    ['AI loyalty without Tevalis', { AILoyaltyEnabled: 1, AppOrdersEnabled: true }, false, 'partner sign-in'],
    ['ordering alone', { AppOrdersEnabled: true }, false, 'login'],
  ])('%s: visit mode %s, "Login" opens the %s dialog', async (_case, company, visitMode, dialog) => {
    const { ctrl, events } = screen({ record: null, company });
    await ctrl.enter();
    expect(ctrl.visitMode).toBe(visitMode);
    expect(ctrl.signedIn).toBe(false);
    await ctrl.login();
    expect(events).toContain(dialog);
  });

  it('in visit mode lists the programme’s visits at the default store, which open nothing', async () => {
    // One total is a number and the other a string; both must come out with two decimals, 38.5 as
    // $38.50 and '64' as $64.00.
    const visits = [
      { __createdAt: '2026-12-01T01:00:00Z', total: 38.5 },
      { __createdAt: '2026-11-20T01:00:00Z', total: '64' },
    ];
    const { ctrl, user, queries, nav } = screen({
      company: { TevalisLoyaltyEnabled: true, AppOrdersEnabled: false },
      visits,
    });
    await ctrl.enter();
    expect(user.getTevalisHistory).toHaveBeenCalledWith(STORE, '4000123456');
    // Visits replace the order list rather than adding to it, so the orders table isn't read.
    expect(queries).toEqual([]);
    expect(ctrl.rows?.map(plainRow).map((row) => [row.placed, row.total, row.orderId, row.status])).toEqual([
      ['1 Dec 2026, 2:00 pm', '$38.50', null, null],
      ['20 Nov 2026, 2:00 pm', '$64.00', null, null],
    ]);
    // A visit has no order id, and without one `open` must not navigate.
    ctrl.open(ctrl.rows![0]);
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('asks nothing of a signed-out customer, and loads the list once they sign in from the screen', async () => {
    const { ctrl, queries, events } = screen({ record: null, signIn: customer, rows: [stored('o1', 1, 5)] });
    await ctrl.enter();
    expect(ctrl.entered && !ctrl.signedIn).toBe(true);
    expect(queries).toEqual([]);
    // With nobody signed in there is nothing to load, so not even the overlay may appear.
    expect(events).toEqual([]);
    await ctrl.login();
    expect(ctrl.rows).toHaveLength(1);
    expect(events).toEqual(['login', 'show', 'hide']);
  });

  // The two sources fail differently: the order read throws, while the programme returns an object
  // with `error: true`. Both must set `failed` and leave `rows` null, so that a failure can't pass
  // for an empty history.
  it.each([
    ['the order query fails', { rows: new Error('offline') }],
    [
      'the programme refuses',
      {
        company: { TevalisLoyaltyEnabled: true, AppOrdersEnabled: false },
        visits: { error: true, message: 'Tevalis is offline.' },
      },
    ],
  ] as const)('when %s: the overlay goes and the failure shows', async (_case, options) => {
    const { ctrl, events } = screen(options);
    await ctrl.enter();
    expect(ctrl.failed).toBe(true);
    expect(ctrl.rows).toBeNull();
    expect(events.at(-1)).toBe('hide');
  });

  it('leaving while the list loads cancels its read: nothing fails, the overlay goes, a late answer lists nothing', async () => {
    let answerLate: (rows: StoredOrder[]) => void = () => undefined;
    const { ctrl, events, signals } = screen({ rows: new Promise((resolve) => (answerLate = resolve)) });
    const entering = ctrl.enter();
    // `enter` does asynchronous work before it reads, so the test waits until the read has
    // started; leaving sooner would not test cancelling a read under way.
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    ctrl.leave();
    // The fake read ignores its signal and is still unanswered, so this resolves only if leaving
    // ends the wait by itself.
    await entering;
    answerLate([stored('o1', 1, 5)]);
    // A timer runs after the pending promise callbacks, so anything the late answer could set off
    // has happened before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signals[0]?.aborted).toBe(true);
    expect([ctrl.rows, ctrl.failed, events.at(-1)]).toEqual([null, false, 'hide']);
  });

  it('a retry after a failure shows the list', async () => {
    const { ctrl, answer } = screen({ rows: new Error('offline') });
    await ctrl.enter();
    expect(ctrl.failed).toBe(true);
    answer.rows = [stored('o1', 1, 5)];
    await ctrl.retry();
    // A successful retry must also clear `failed`, not just fill the rows.
    expect([ctrl.failed, ctrl.rows?.length]).toEqual([false, 1]);
  });

  it('shows no failure of its own when the service refused the sign-in, which the client has dealt with', async () => {
    // The same kind of error as in the failure test above; only the callback's being called first
    // makes the outcome differ.
    const { ctrl } = screen({ rows: new Error('401'), unauthorised: true });
    await ctrl.enter();
    expect(ctrl.failed).toBe(false);
  });
});
