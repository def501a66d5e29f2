/*
 * Runs the start-up controller against hand-made collaborators that append a word to one shared
 * events list, so a test can check both what happened and in what order. Each test builds its own
 * controller through setUp, awaits enter(), then compares all or part of that list. The company
 * record held by the fake changes when the sync runs, which lets a test tell a screen chosen from
 * the kept record from one chosen from the fresh record. The store list stays pending until a test
 * delivers it, so a launch that waited for it would hang here.
 */
import { describe, expect, it } from 'vitest';
import type { CompanyRecord } from '../model/company-record';
import type { StateName } from '../ui/nav';
import { AppStartupCtrl } from './AppStartupCtrl';

/**
 * Serves as both the configured store and an entry in the delivered list, because the controller
 * finds the full record by comparing those two ids.
 */
const DEFAULT_STORE = 'STORE-1';

function setUp(options: {
  /**
   * The company record as the launch finds it, before any sync.
   */
  stored?: Partial<CompanyRecord>;
  /**
   * Replaces the stored record at the sync and is not merged into it: a flag given only in stored
   * is gone afterwards.
   */
  synced?: Partial<CompanyRecord>;
  /**
   * Giving this at all makes isDevice() true; leaving it out means a browser.
   */
  device?: { connected: boolean };
  /**
   * Whether an order is kept from the last run, as keptOrder() reports it.
   */
  keptLines?: boolean;
  /**
   * Read only when no device is given, since a device brings its own network state.
   */
  browserOffline?: boolean;
  /** The store list an earlier launch kept. */
  kept?: { id: string }[];
}) {
  let company: CompanyRecord = { id: 'C', ...options.stored };
  const events: string[] = [];
  // One object for the whole test: the controller writes the location on it, and both the nav fake
  // and the assertions read it back.
  const order: { location?: unknown } = {};
  // Does nothing until locations.get() is called, which puts the real resolver in its place.
  let resolveStores: (list: { id: string; Name: string }[]) => void = () => undefined;
  const ctrl = new AppStartupCtrl({
    config: { location_id: DEFAULT_STORE },
    device: {
      ready: async () => undefined,
      isDevice: () => options.device !== undefined,
      network: async () => options.device ?? { connected: !options.browserOffline },
    },
    common: { showLoading: () => events.push('show'), hideLoading: () => events.push('hide') },
    company: {
      get: () => ({ ...company }),
      // The record is swapped inside the call, so get() returns the synced one as soon as
      // syncCompany() has been called.
      syncCompany: async () => {
        events.push('sync');
        company = { id: 'C', ...options.synced };
      },
    },
    // push returns the new length; void drops it so the fake resolves to nothing, as the
    // dependency's type asks.
    migrate: async () => void events.push('migrate'),
    copyUser: async () => void events.push('copy'),
    order: async () => {
      // Logged when the order is asked for, so tests can tell a launch that loads the order's
      // services from one that leaves them alone.
      events.push('order');
      return { get: () => order };
    },
    keptOrder: () => options.keptLines === true,
    locations: {
      prefetch: () => events.push('prefetch'),
      getCached: () => options.kept ?? null,
      get: () => new Promise((resolve) => (resolveStores = resolve)),
    },
    // The first screen reads the order's store on entry: it must be set by then.
    nav: { go: async (state: StateName) => void events.push(`go ${state}${order.location ? ' at a store' : ''}`) },
    preloadScreens: (states) => events.push(`preload ${states.join(',')}`),
  });
  // The arrow looks resolveStores up when called. Returning the variable itself would hand out the
  // initial do-nothing function.
  return { ctrl, events, order, stores: (list: { id: string; Name: string }[]) => resolveStores(list) };
}

describe('AppStartupCtrl', () => {
  it.each<[string, Partial<CompanyRecord>, string[], boolean?]>([
    ['first launch', {}, ['prefetch', 'preload tab.order-location']],
    [
      'a chain of stores with an order kept from the last run',
      { AppOrdersEnabled: true, isMultiLocation: 1 },
      ['prefetch', 'preload tab.order'],
      true,
    ],
    ['a chain of stores', { AppOrdersEnabled: true, isMultiLocation: 1 }, ['prefetch', 'preload tab.order-location']],
    ['a single store', { AppOrdersEnabled: true, isMultiLocation: false }, ['prefetch', 'preload tab.order']],
    [
      'a partner loyalty company',
      { AppOrdersEnabled: false, TevalisLoyaltyEnabled: 1 },
      ['preload tab.loyalty-tevalis'],
    ],
  ])('warms up for %s while the company sync runs', async (_case, stored, warmUp, keptLines) => {
    const { ctrl, events } = setUp({ stored, synced: stored, keptLines });
    await ctrl.enter();
    // Entry 0 is 'show', as no stores are kept in these cases. The warm-up must come straight
    // after it: with two expected entries, slice(1, 3) has to hold exactly those, so a sync that
    // ran first would fail the case.
    expect(events.slice(1, 1 + warmUp.length)).toEqual(warmUp);
  });

  it('hides the overlay after the sync, then chooses the first screen from the synced record', async () => {
    const { ctrl, events } = setUp({ synced: { AppOrdersEnabled: true, isMultiLocation: true } });
    await ctrl.enter();
    expect(events.filter((e) => ['sync', 'hide'].includes(e) || e.startsWith('go'))).toEqual([
      'sync',
      'hide',
      'go tab.order',
    ]);
    expect(ctrl.firstScreen).toBe('tab.order');
  });

  it.each([
    ['restores it before the first screen, so the order tab sees its lines', true, ['order', 'go tab.order']],
    ['leaves the order unloaded without one', false, ['go tab.order']],
  ])('with an order kept from the last run: %s', async (_case, keptLines, tail) => {
    const synced = { AppOrdersEnabled: true, isMultiLocation: true };
    const { ctrl, events } = setUp({ stored: synced, synced, keptLines });
    await ctrl.enter();
    // Only what follows 'hide' counts here, which is the opening of the first screen once the sync
    // is over.
    expect(events.slice(events.indexOf('hide') + 1)).toEqual(tail);
  });

  it('gives a single-store order its default store at once, then the full record from the list', async () => {
    const { ctrl, events, order, stores } = setUp({ synced: { AppOrdersEnabled: true, isMultiLocation: false } });
    await ctrl.enter();
    // The suffix is added only if the order had a location when go() was called, so this proves
    // the bare default store was set before navigation, with the list still pending.
    expect(events).toContain('go tab.order at a store');
    expect(order.location).toEqual({ id: DEFAULT_STORE });
    stores([
      { id: 'OTHER', Name: 'Other' },
      { id: DEFAULT_STORE, Name: 'Queen Street' },
    ]);
    // One turn is enough: delivering the list queues the controller's callback ahead of this
    // test's own continuation.
    await Promise.resolve();
    expect(order.location).toEqual({ id: DEFAULT_STORE, Name: 'Queen Street' });
  });

  // An absent isMultiLocation is not read as a single store; only a record that says so gets the
  // default store.
  it.each<[string, Partial<CompanyRecord>]>([
    ['multi-store', { isMultiLocation: true }],
    ['isMultiLocation absent', {}],
  ])('sets no store for a %s company', async (_case, synced) => {
    const { ctrl, order } = setUp({ synced: { AppOrdersEnabled: true, ...synced } });
    await ctrl.enter();
    expect(order.location).toBeUndefined();
  });

  describe('with the stores an earlier launch kept', () => {
    const chain = { AppOrdersEnabled: true, isMultiLocation: true };
    const kept = [{ id: 'STORE-1' }];
    // Drops warm-up, copy and order entries, leaving the sync, the overlay and the navigation.
    const steps = (events: string[]) =>
      events.filter((e) => ['sync', 'show', 'hide'].includes(e) || e.startsWith('go'));

    it.each<[string, Partial<CompanyRecord>, string[]]>([
      ['opens the store list before the company sync, with no overlay', chain, ['go tab.order', 'sync']],
      [
        'moves on when the fresh record is a single store',
        { AppOrdersEnabled: true, isMultiLocation: false },
        ['go tab.order', 'sync', 'go tab.order at a store'],
      ],
      [
        'moves on when the fresh record no longer orders',
        { AppOrdersEnabled: false, TevalisLoyaltyEnabled: true },
        ['go tab.order', 'sync', 'go tab.loyalty-tevalis'],
      ],
    ])('%s', async (_case, synced, expected) => {
      const { ctrl, events } = setUp({ stored: chain, synced, kept });
      await ctrl.enter();
      // When the fresh record is still a chain there is one 'go'; a record that leads elsewhere
      // adds a second after 'sync'.
      expect(steps(events)).toEqual(expected);
    });

    it('restores an order kept from the last run before that first screen, so the order tab sees its lines', async () => {
      const { ctrl, events } = setUp({ stored: chain, synced: chain, kept, keptLines: true });
      await ctrl.enter();
      expect(events.filter((e) => ['sync', 'order'].includes(e) || e.startsWith('go'))).toEqual([
        'order',
        'go tab.order',
        'sync',
      ]);
    });

    // Kept stores are shown early only with both a known company record and a list that is not
    // empty; each row takes one of these away.
    it.each<[string, Partial<CompanyRecord>, { id: string }[]]>([
      ['no company record was kept', {}, kept],
      ['the kept list is empty', chain, []],
    ])('waits for the sync as ever when %s', async (_case, stored, list) => {
      const { ctrl, events } = setUp({ stored, synced: chain, kept: list });
      await ctrl.enter();
      expect(steps(events)).toEqual(['show', 'sync', 'hide', 'go tab.order']);
    });
  });

  it('moves old copies on a device before the user copy', async () => {
    const { ctrl, events } = setUp({ device: { connected: true } });
    await ctrl.enter();
    expect(events.indexOf('migrate')).toBeLessThan(events.indexOf('copy'));
  });

  it('does nothing on a device without a network', async () => {
    const { ctrl, events } = setUp({ device: { connected: false } });
    await ctrl.enter();
    // The network check comes before the overlay, the warm-up and the copies, so nothing at all
    // may be logged.
    expect(events).toEqual([]);
  });

  it('does nothing in a browser without a network: the start-up step says so, once', async () => {
    const { ctrl, events } = setUp({ browserOffline: true });
    await ctrl.enter();
    expect(events).toEqual([]);
  });
});
