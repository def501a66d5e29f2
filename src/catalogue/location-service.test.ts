/*
 * Runs `LocationService` and the pure list helpers beside it. The service tests send real requests
 * to a demo backend and then check three things: what the call returns, what is left in web
 * storage and alerts, and what the backend's request log recorded. A fault set on the backend
 * replaces the answer to the next request for a path, so it has to be set before the call it is
 * meant for. The sorting, grouping and status tests need no backend and work on records built in
 * place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Scenario } from '../../server/scenario';
import { MemoryWebStorage } from '../storage/web-storage';
import type { CompanyRecord } from '../model/company-record';
import { useDemoPortal } from './demo-portal.fixture';
import { arrangeStores, LocationService, statusText } from './location-service';
import type { OrderTimesAnswer } from '../model/order-times-answer';
import { isServiceFailure } from '../model/service-failure';
import type { LocationRecord } from '../model/location-types';

const COMPANY = '5E5E5E5E-0000-4000-8000-000000000001';
const HARBOUR = '5E5E5E5E-0000-4000-8000-0000000000A1';
const MARKET = '5E5E5E5E-0000-4000-8000-0000000000A2';
const HOURS_TEXT = 'Monday: 7:00 am - 3:00 pm\nTuesday: Closed';
/**
 * Each code holds characters with a meaning of their own in a query string: unescaped, `&` would
 * end the value and `+` would be read as a space.
 */
const AWKWARD_CODES = ['SUMMER 10', 'TEA&CAKE', 'ONE+ONE', '"QUOTED"', "IT'S=FREE?"];

/**
 * Only the market has order times and only the harbour has an hours text, so the tests below ask
 * the store that has the data. The market's `isOnline` is the number 0 and the harbour's is
 * `true`, since both forms occur in store records.
 */
const scenario: Scenario = {
  companies: [{ id: COMPANY, name: 'Test Café', isMultiLocation: true }],
  stores: [
    { companyId: COMPANY, location: { id: HARBOUR, Name: 'Harbour', isOnline: true }, openingHoursText: HOURS_TEXT },
    {
      companyId: COMPANY,
      location: { id: MARKET, Name: 'Market', isOnline: 0, Group: 'City' },
      orderTimes: {
        takeaway: { availableOrderTimes: ['9:00', '9:15'], open: true, message: '' },
        delivery: { availableOrderTimes: [], open: false, message: 'No delivery today' },
      },
    },
  ],
  promos: AWKWARD_CODES.map((code, index) => ({
    code,
    companyId: COMPANY,
    Id: `promo-${index}`,
    Name: `Promo ${index}`,
    Type: 'Percentage' as const,
    Discount: 10,
  })),
};

/**
 * The object is empty until the fixture's `beforeAll` fills it, so `demo.portal` may be read
 * inside a test or a helper called from one, but not while the file is being loaded.
 */
const demo = useDemoPortal(() => scenario);

/**
 * A new service over empty storage, with alert texts collected in `alerts`. The configured id
 * stays `COMPANY` whatever `company` is passed, which is what lets a test see the fallback to it.
 */
function setUp(company: CompanyRecord = { id: COMPANY }) {
  const web = new MemoryWebStorage();
  const alerts: string[] = [];
  const service = new LocationService(demo.portal, web, { get: () => ({ ...company }) }, { company_id: COMPANY }, (t) =>
    alerts.push(t),
  );
  return { web, alerts, service };
}

beforeEach(async () => {
  await demo.clearFaults();
  await demo.clearRequests();
});

describe('store list prefetched at start-up', () => {
  // The service reads this clock instead of the real one. It stands still at 1,000 until `advance`
  // is called, so the age of an early answer is exact however long the request really takes.
  function withClock() {
    let now = 1_000;
    const web = new MemoryWebStorage();
    const service = new LocationService(
      demo.portal,
      web,
      { get: () => ({ id: COMPANY }) },
      { company_id: COMPANY },
      () => undefined,
      () => now,
    );
    return { service, advance: (ms: number) => (now += ms) };
  }

  // `get` is called while the early request is still on its way; an answer that has not settled
  // counts as fresh. Taking it also clears it, so the second `get` sends a request of its own and
  // the log grows from one to two.
  it('hands the early answer to the first caller only, without a second request', async () => {
    const { service } = withClock();
    service.prefetch();
    const seen: string[][] = [];
    const first = await service.get((list) => seen.push(list.map((s) => s.Name)));
    expect((first as LocationRecord[]).map((s) => s.Name)).toEqual(['Harbour', 'Market']);
    expect(seen).toEqual([['Harbour', 'Market']]);
    expect(await demo.requests('/portal/store')).toHaveLength(1);
    await service.get();
    expect(await demo.requests('/portal/store')).toHaveLength(2);
  });

  it('asks again when the early answer is no longer fresh', async () => {
    const { service, advance } = withClock();
    service.prefetch();
    // Real time for the early answer to arrive and be stamped at 1,000. An unsettled answer would
    // count as fresh whatever the clock says. After the advance its age is 60,000 ms, beyond the
    // 5,000 ms limit, so `get` asks again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    advance(60_000);
    await service.get();
    expect(await demo.requests('/portal/store')).toHaveLength(2);
  });
});

describe('store list', () => {
  it('fetches the company’s stores, keeps them and hands them to the success step first', async () => {
    const { web, service, alerts } = setUp();
    expect(service.getCached()).toBeNull();
    const seen: LocationRecord[][] = [];

    const stores = await service.get((list) => seen.push(list));

    expect(isServiceFailure(stores)).toBe(false);
    expect((stores as LocationRecord[]).map((s) => s.Name)).toEqual(['Harbour', 'Market']);
    expect(seen).toEqual([stores]);
    // Storage must hold the same list the caller received, because `getCached` reads it back from
    // there on a later visit.
    expect(JSON.parse(web.get('locations') ?? 'null')).toEqual(stores);
    expect(service.getCached()).toEqual(stores);
    expect(alerts).toEqual([]);
    const [request] = await demo.requests('/portal/store');
    expect(request.query).toEqual({ companyId: COMPANY });
  });

  it('falls back to the configured company when the stored record has no id', async () => {
    // The empty record makes `company.id` undefined, so the request can only get its `companyId`
    // from the configuration.
    const { service } = setUp({} as CompanyRecord);
    await service.get();
    const [request] = await demo.requests('/portal/store');
    expect(request.query).toEqual({ companyId: COMPANY });
  });

  it.each([
    [
      'the server refuses',
      { status: 500, body: { Message: 'Store list unavailable' } },
      'request',
      'Store list unavailable',
    ],
    [
      'the connection drops',
      { drop: true as const },
      'request',
      'Could not reach the server. Please check your connection.',
    ],
    [
      'the answer is not JSON',
      { malformed: true as const },
      'answer',
      'The server sent an answer that could not be read.',
    ],
    [
      'the answer is not a list',
      { status: 200, body: { stores: [] } },
      'answer',
      'The server sent an answer that could not be read.',
    ],
  ])('when %s: alert, failure answer, kept list untouched, no success step', async (_case, fault, error, message) => {
    const { web, service, alerts } = setUp();
    // A list kept from before, to show that a failure does not overwrite it. The entry needs an
    // id, since `getCached` filters out stores without one.
    web.set('locations', '[{"id":"kept","Name":"Kept"}]');
    await demo.fault({ path: '/portal/store', count: 1, ...fault });
    let successRan = false;

    const result = await service.get(() => (successRan = true));

    expect(result).toEqual({ error, message });
    expect(alerts).toEqual([message]);
    // The success step runs only for a list, so a caller that passes one need not check for a
    // failure inside it.
    expect(successRan).toBe(false);
    expect(service.getCached()).toEqual([{ id: 'kept', Name: 'Kept' }]);
  });

  // The answer is a list, so it is accepted as a whole and filtered entry by entry: `null` and
  // `'x'` are not objects, and the third has no id. One bad entry does not cost the customer the
  // others.
  it('leaves out entries that are not stores with an id', async () => {
    const { service } = setUp();
    await demo.fault({
      path: '/portal/store',
      status: 200,
      count: 1,
      body: [null, 'x', { Name: 'No id' }, { id: 'a', Name: 'A' }],
    });
    expect(await service.get()).toEqual([{ id: 'a', Name: 'A' }]);
  });
});

describe('store sort and group order', () => {
  // The name doubles as the id. A `Group` left out stays undefined, which puts the store among the
  // ungrouped ones.
  const store = (Name: string, isOnline: LocationRecord['isOnline'], Group?: string | null): LocationRecord => ({
    id: Name,
    Name,
    isOnline,
    Group,
  });
  const names = (stores: LocationRecord[]) => stores.map((s) => s.Name);

  // Status is compared first and the lower-cased name second. In the third row C (`'1'`) and D (1)
  // are open and A (null) and B (0) are closed, giving C, D, A, B. In the last row the missing
  // name is compared as an empty text, which comes before "a".
  it.each([
    ['open before closed, whatever the names', [store('Alpha', false), store('Zeta', true)], ['Zeta', 'Alpha']],
    [
      'by name without regard to case',
      [store('beta', true), store('Alpha', true), store('Gamma', true)],
      ['Alpha', 'beta', 'Gamma'],
    ],
    [
      'isOnline 1 and "1" count as open',
      [store('B', 0), store('C', '1'), store('A', null), store('D', 1)],
      ['C', 'D', 'A', 'B'],
    ],
    [
      'equal names keep the order received',
      [
        { ...store('cafe', true), id: 'first' },
        { ...store('CAFE', true), id: 'second' },
      ],
      ['cafe', 'CAFE'],
    ],
    [
      'a store without a name sorts first among its status',
      [store('A', true), { id: 'x', isOnline: true } as LocationRecord],
      [undefined, 'A'],
    ],
  ])('ungrouped: %s', (_case, stores, expected) => {
    const arranged = arrangeStores(stores);
    expect(arranged.grouped).toBe(false);
    expect(names(arranged.ungrouped)).toEqual(expected);
  });

  // The whole list is sorted once and then split, so each group keeps the open-first order.
  // Sorted, it reads Another b, Ash, Open one, Yew, Zed, then the closed Closed one and Null
  // group. Group A takes Open one and Closed one from it, and Yew and Null group remain for the
  // ungrouped part.
  it('lists groups by name without regard to case, with stores of an empty or null group below them', () => {
    const arranged = arrangeStores([
      store('Zed', true, 'b'),
      store('Yew', true, ''),
      store('Closed one', false, 'A'),
      store('Ash', true, 'c'),
      store('Open one', true, 'A'),
      store('Null group', false, null),
      store('Another b', true, 'b'),
    ]);
    expect(arranged.grouped).toBe(true);
    expect(arranged.groups.map((g) => [g.name, names(g.stores)])).toEqual([
      ['A', ['Open one', 'Closed one']],
      ['b', ['Another b', 'Zed']],
      ['c', ['Ash']],
    ]);
    expect(names(arranged.ungrouped)).toEqual(['Yew', 'Null group']);
  });

  // The override is used only for a closed store, and a null override falls back to "Closed".
  // `OnlyPreorder` is looked at only once the store is known to be open.
  it.each([
    ['closed with an override', { isOnline: false, closedStatusOverride: 'Back at 2pm' }, 'Back at 2pm'],
    ['closed without one', { isOnline: false, closedStatusOverride: null }, 'Closed'],
    ['open, orders for later only', { isOnline: 1, OnlyPreorder: '1' }, 'Preorder'],
    ['open', { isOnline: true, OnlyPreorder: 0 }, 'Open'],
  ])('status text: %s', (_case, fields, expected) => {
    expect(statusText({ id: 's', Name: 'S', ...fields })).toBe(expected);
  });
});

describe('order times, opening hours and promo codes', () => {
  it('order times: a POST with LocationId and no body, answered with both parts', async () => {
    const { service } = setUp();
    const answer = (await service.getAvailableOrderTimes(MARKET)) as OrderTimesAnswer;
    expect(answer.takeaway).toEqual({ availableOrderTimes: ['9:00', '9:15'], open: true, message: '' });
    expect(answer.delivery).toEqual({ availableOrderTimes: [], open: false, message: 'No delivery today' });
    const [request] = await demo.requests('/portal/store/getallavailableordertimes');
    expect(request.method).toBe('POST');
    expect(request.query).toEqual({ LocationId: MARKET });
    // The store id travels in the query even though this is a POST, so the backend must see no
    // body at all.
    expect(request.body).toBeUndefined();
  });

  // Inside a part each field is repaired on its own: 7 and null are dropped from the times, and
  // `open: 1` becomes false because only `true` counts here, unlike `isOnline`. A missing part
  // cannot be repaired, so the second answer, without `delivery`, fails as a whole.
  it('order times: a part that is not usable comes back closed; an answer without its parts is a failure', async () => {
    const { service } = setUp();
    await demo.fault({
      path: '/portal/store/getallavailableordertimes',
      status: 200,
      count: 1,
      body: { takeaway: { availableOrderTimes: ['9:00', 7, null], open: 1 }, delivery: {} },
    });
    expect(await service.getAvailableOrderTimes(MARKET)).toEqual({
      takeaway: { availableOrderTimes: ['9:00'], open: false, message: '' },
      delivery: { availableOrderTimes: [], open: false, message: '' },
    });
    await demo.fault({
      path: '/portal/store/getallavailableordertimes',
      status: 200,
      count: 1,
      body: { takeaway: {} },
    });
    expect(await service.getAvailableOrderTimes(MARKET)).toEqual({
      error: 'answer',
      message: 'The server sent an answer that could not be read.',
    });
  });

  it('opening hours: the text of several lines, unchanged, asked for with LocationId', async () => {
    const { service } = setUp();
    expect(await service.getOpeningHours(HARBOUR)).toBe(HOURS_TEXT);
    const [request] = await demo.requests('/portal/store/openinghours');
    expect(request.query).toEqual({ LocationId: HARBOUR });
  });

  it.each(AWKWARD_CODES)('promo code %s reaches the portal intact, as one value', async (code) => {
    const { service } = setUp();
    const promo = await service.checkPromo(code, HARBOUR);
    // The promo's name carries the code's position in the list, so a match proves that the backend
    // found this very code and not another.
    expect(promo).toMatchObject({ Valid: true, Name: `Promo ${AWKWARD_CODES.indexOf(code)}` });
    const [request] = await demo.requests('/portal/store/checkpromo');
    expect(request.query).toEqual({ locationId: HARBOUR, code });
  });

  it('an unknown promo code is the portal’s refusal, not a failure', async () => {
    const { service } = setUp();
    expect(await service.checkPromo('NOPE', HARBOUR)).toMatchObject({ Valid: false, ErrorMessage: expect.any(String) });
  });

  // Keyed by the same names as `paths`, so that one test name picks both the call and the address
  // to break.
  const calls = {
    'order times': (s: LocationService) => s.getAvailableOrderTimes(HARBOUR),
    'opening hours': (s: LocationService) => s.getOpeningHours(HARBOUR),
    'promo check': (s: LocationService) => s.checkPromo('SUMMER 10', HARBOUR),
  };
  const paths = {
    'order times': '/portal/store/getallavailableordertimes',
    'opening hours': '/portal/store/openinghours',
    'promo check': '/portal/store/checkpromo',
  };

  it.each(Object.keys(calls) as (keyof typeof calls)[])(
    '%s: a failed request completes with a failure and no alert',
    async (name) => {
      const { service, alerts } = setUp();
      await demo.fault({ path: paths[name], drop: true, count: 1 });
      expect(await calls[name](service)).toEqual({
        error: 'request',
        message: 'Could not reach the server. Please check your connection.',
      });
      // A list is wrong for all three calls: order times and promo checks need an object that is
      // not an array, and opening hours need a text or null. These calls leave telling the
      // customer to their caller, hence no alert, unlike the store list.
      await demo.fault({ path: paths[name], status: 200, body: [1, 2], count: 1 });
      expect(await calls[name](service)).toMatchObject({ error: 'answer' });
      expect(alerts).toEqual([]);
    },
  );
});
